/*
 * Tests the event page's logic without rendering its template. The faked catalogue records each
 * request and leaves it pending until the test resolves its `answer`, so a test can look at the
 * page between the event's answer and that of its recipes.
 */
import { TestBed } from '@angular/core/testing';

import { encodeRecipeQuery } from '../../core/catalogue/recipe-query';
import { LoginService } from '../../core/user/login.service';
import { User } from '../../core/user/user';
import { flush, setupListsTestBed } from '../../../testing/catalogue-lists-testing';
import { EVENT_LIMIT_MS, EventPage } from './event.page';

/**
 * The members the tests read from the page. The cast to it goes through `unknown`, so the compiler
 * does not check these names against `EventPage`; a renamed member shows up only when the tests
 * run.
 */
interface EventView {
  loaded(): boolean;
  title(): string;
  isLogged(): boolean;
  recipes(): { _id: string }[];
  openRecipe(id: string): void;
}

/**
 * Creates the page in an injection context so that its `inject` calls work without a fixture; no
 * lifecycle hook runs by itself then, hence the explicit `ngOnInit`. A user, if given, is set
 * before the page exists.
 */
async function openEvent(user?: Partial<User>) {
  const rig = await setupListsTestBed({ eventID: 'event/natal?x' });
  if (user) TestBed.inject(LoginService).setUser(user as User);
  const page = TestBed.runInInjectionContext(() => new EventPage());
  page.ngOnInit();
  await flush();
  return { rig, page, view: page as unknown as EventView };
}

/**
 * An event whose `action` is the tag that selects its recipes: `feature('natal')` leads to a query
 * with `tags=natal`.
 */
const feature = (action: string) => ({
  _id: 'e',
  kind: 'event',
  title: 'Christmas',
  description: 'd',
  detail: 'x',
  image: 'i.jpg',
  color: '#fff',
  action,
});

describe('EventPage', () => {
  afterEach(() => vi.useRealTimers());

  it("asks the event, then only its tag's recipes", async () => {
    const { rig, view } = await openEvent();
    expect(rig.catalogue.features.map((f) => f.id)).toEqual(['event/natal?x']);
    rig.catalogue.features[0].answer.resolve(feature('natal'));
    await flush();
    const wire = encodeRecipeQuery(rig.catalogue.recipes[0].query).map(([k, v]) => `${k}=${v}`);
    expect(wire).toEqual(['pointRecipe=true', 'mode=search', 'not=', 'tags=natal']);
    // The event alone is not enough: `loaded` turns true only after the recipes have arrived as
    // well.
    expect(view.loaded()).toBe(false);
    rig.catalogue.recipes[0].answer.resolve([{ _id: 'r1' }]);
    await flush();
    expect(view.loaded()).toBe(true);
    expect(view.title()).toBe('Christmas');
  });

  it.each([
    ['receita-demonstracao', { path: ['recipe', 'r1'], args: { mode: 'demo' } }],
    ['natal', { path: ['recipe', 'r1'] }],
  ])('a card of the event tagged %s opens %j', async (action, target) => {
    const { rig, view } = await openEvent();
    rig.catalogue.features[0].answer.resolve(feature(action));
    await flush();
    view.openRecipe('r1');
    expect(rig.navigation.opened).toEqual([target]);
  });

  it('a guest gets the empty record and no buttons; a user keeps theirs', async () => {
    const { view } = await openEvent();
    expect(view.isLogged()).toBe(false);
    expect(TestBed.inject(LoginService).getUser().email ?? '').toBe('');
    // A fresh injector for the second half, so the signed-in case does not share the guest's
    // `LoginService`.
    TestBed.resetTestingModule();
    const signedIn = await openEvent({ email: 'ana@example.com' });
    expect(signedIn.view.isLogged()).toBe(true);
    expect(TestBed.inject(LoginService).getUser().email).toBe('ana@example.com');
  });

  it('an event that does not come in time never asks its recipes; the skeleton stays', async () => {
    // Must precede `ngOnInit`, or the page's time limit would run on the real clock.
    vi.useFakeTimers();
    const rig = await setupListsTestBed({ eventID: 'e' });
    const page = TestBed.runInInjectionContext(() => new EventPage());
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(EVENT_LIMIT_MS);
    // The answer comes once the limit has passed, so it must neither start the recipe request nor
    // mark the page as loaded.
    rig.catalogue.features[0].answer.resolve(feature('natal'));
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.catalogue.recipes).toHaveLength(0);
    expect((page as unknown as EventView).loaded()).toBe(false);
  });
});
