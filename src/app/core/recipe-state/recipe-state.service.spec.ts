/*
 * Drives RecipeStateService over an in-memory store and a clock that moves only when a test
 * advances it. Tests call setup first, optionally with stored text, then check the text left in
 * the store, the list of writes or the service's own record.
 */
import { TestBed } from '@angular/core/testing';

import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { RecipeStateService } from './recipe-state.service';

describe('RecipeStateService', () => {
  let store: FakeKeyValueStore;
  let service: RecipeStateService;

  // Configures the module before the inject, since TestBed refuses new providers once something
  // has been injected. Each test calls it once.
  function setup(initial: Record<string, string> = {}) {
    store = new FakeKeyValueStore(initial);
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    service = TestBed.inject(RecipeStateService);
  }

  // Gives null when nothing has been written, because the fallback text 'null' parses to it.
  const stored = () => JSON.parse(store.data.get('recipe-state') ?? 'null');

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start makes the save stamp and the 10 s interval exact.
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('starts empty and not running when nothing is stored', async () => {
    setup();
    expect(await service.init()).toEqual({
      running: false,
      recipeId: '',
      recipeTitle: '',
      portionIndex: '',
      portionValue: '',
      step: 0,
      time: 0,
    });
  });

  it('stores a started run with its members in order', async () => {
    setup();
    await service.setRecipe('r1', 'Risotto', '1', '4');
    // Comparing the raw text, not a parsed object, pins the member order. Date.now() still equals
    // the stamp because the clock has not moved.
    expect(store.data.get('recipe-state')).toBe(
      `{"running":true,"recipeId":"r1","recipeTitle":"Risotto","portionIndex":"1","portionValue":"4","step":0,"time":${Date.now()}}`,
    );
  });

  it('writes the same step at most once every 10 s, a new step at once', async () => {
    setup();
    await service.setRecipe('r1', 'Risotto', '0', '2');
    const afterStart = store.writes.length;
    vi.advanceTimersByTime(5_000);
    // Step 0 is already current and 5 s have passed since the save, so it is skipped.
    await service.setStep(0, 100);
    expect(store.writes.length).toBe(afterStart);
    await service.setStep(1, 100);
    expect(store.writes.length).toBe(afterStart + 1);
    vi.advanceTimersByTime(5_000);
    // The new step saved at 5 s restarted the interval; at 10 s only 5 s have passed, at 16 s it
    // is 11 s and the write goes out.
    await service.setStep(1, 90);
    expect(store.writes.length).toBe(afterStart + 1);
    vi.advanceTimersByTime(6_000);
    await service.setStep(1, 80);
    expect(store.writes.length).toBe(afterStart + 2);
    expect(stored().time).toBe(Date.now());
  });

  it('keeps the recipe values stored after the run ends', async () => {
    setup();
    await service.setRecipe('r1', 'Risotto', '1', '4');
    await service.setNotRunning();
    expect(stored()).toMatchObject({
      running: false,
      recipeId: 'r1',
      recipeTitle: 'Risotto',
      portionIndex: '1',
      portionValue: '4',
    });
  });

  it('lands writes in call order even when an earlier write is slower', async () => {
    setup();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    store.gate = async () => {
      if (first) {
        first = false;
        await held;
      }
    };
    // Neither call is awaited, so the second save queues behind the held first one. Each text is
    // serialized at its call, which is why the first write still says running although the shared
    // record has changed since.
    const running = service.setRecipe('r1', 'Risotto', '0', '2');
    const stopped = service.setNotRunning();
    release();
    await Promise.all([running, stopped]);
    expect(store.writes.map((w) => JSON.parse(w.value!).running)).toEqual([true, false]);
    expect(stored().running).toBe(false);
  });

  it('logs and keeps the in-memory record when the store fails', async () => {
    setup({ 'recipe-state': 'not json' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await service.init()).running).toBe(false);
    expect(error).toHaveBeenCalledWith('Error reading app state!', expect.anything());
    store.failSet = true;
    // The save catches the store's failure, so the promise resolves and later writes can still
    // follow in the chain.
    await expect(service.setRecipe('r1', 'T', '0', '1')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error saving app state!', expect.anything());
    expect(service.getState().running).toBe(true);
  });

  it.each([
    ['', 'unknown'],
    [undefined, 'unknown'],
    ['A1B2', 'A1B2'],
  ])('stores cooktop id %j as %j', (value, expected) => {
    setup();
    service.setCooktopId(value);
    service.setFWD(value);
    service.setFWP(value);
    expect([service.getCooktopId(), service.getFWD(), service.getFWP()]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });
});
