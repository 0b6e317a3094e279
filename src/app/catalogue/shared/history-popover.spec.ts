/*
 * Drives `HistoryPopover` through its waiting, open and closed states with fake timers and a fake
 * popover controller. Advancing the clock with the async timer functions also lets the promise
 * steps inside the service run, so each expectation sees a settled state.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import { HISTORY_POPOVER_DELAY_MS, HistoryPopover } from './history-popover';

/**
 * Records the popovers created. `onDidDismiss` stays pending until `done` runs, either from the
 * test, as when the user closes the popover, or through `dismiss`.
 */
class FakePopovers {
  readonly made: { props: unknown; dismissed: boolean; done: () => void }[] = [];
  create(options: { componentProps: unknown }) {
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    const entry = { props: options.componentProps, dismissed: false, done };
    this.made.push(entry);
    return Promise.resolve({
      present: () => Promise.resolve(),
      onDidDismiss: () => closed,
      dismiss: () => {
        entry.dismissed = true;
        done();
        return Promise.resolve(true);
      },
      remove: () => Promise.resolve(),
    });
  }
}

describe('HistoryPopover', () => {
  let popovers: FakePopovers;
  let history: HistoryPopover;
  const tap = new Event('click');

  beforeEach(() => {
    // Installed before `present` runs, so its `setTimeout` goes to the fake clock.
    vi.useFakeTimers();
    popovers = new FakePopovers();
    TestBed.configureTestingModule({
      providers: [HistoryPopover, { provide: PopoverController, useValue: popovers }],
    });
    history = TestBed.inject(HistoryPopover);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the history 200 ms after the tap, one at a time however often it is tapped', async () => {
    history.present(tap, ['b', 'a']);
    history.present(tap, ['b', 'a']);
    await vi.advanceTimersByTimeAsync(HISTORY_POPOVER_DELAY_MS - 1);
    expect(popovers.made).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The popover is open now and `show` is still awaiting `onDidDismiss`, so the service is busy
    // and ignores this tap.
    history.present(tap, ['b', 'a']);
    await vi.advanceTimersByTimeAsync(HISTORY_POPOVER_DELAY_MS);
    expect(popovers.made.map((p) => p.props)).toEqual([{ list: ['b', 'a'] }]);
    popovers.made[0].done();
    // Moves no time but runs the waiting promise steps, so `show` reaches its `finally` and frees
    // the service. Without it the next `present` would be ignored.
    await vi.advanceTimersByTimeAsync(0);
    history.present(tap, ['b', 'a']);
    await vi.advanceTimersByTimeAsync(HISTORY_POPOVER_DELAY_MS);
    expect(popovers.made).toHaveLength(2);
  });

  it('with an empty history shows nothing', async () => {
    history.present(tap, []);
    await vi.advanceTimersByTimeAsync(1000);
    expect(popovers.made).toHaveLength(0);
  });

  it('leaving within the 200 ms drops it; leaving later closes it', async () => {
    history.present(tap, ['a']);
    history.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(popovers.made).toHaveLength(0);
    // Also proves that closing during the wait frees the service: were it still busy, no popover
    // would be made here.
    history.present(tap, ['a']);
    await vi.advanceTimersByTimeAsync(HISTORY_POPOVER_DELAY_MS);
    history.close();
    // `close` calls `dismiss` synchronously, so no clock step is needed first.
    expect(popovers.made[0].dismissed).toBe(true);
  });
});
