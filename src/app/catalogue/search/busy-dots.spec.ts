/*
 * Checks on fake timers when the dots go on and off, by recording each value the class reports
 * through its callback.
 */
import { BusyChange, BusyDots } from './busy-dots';

describe('busy dots of the footer button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function rig() {
    const states: boolean[] = [];
    const dots = new BusyDots((on) => states.push(on));
    return { dots, states, last: () => states[states.length - 1] };
  }

  it.each([
    ['filter', 300],
    ['cards', 300],
    ['avoid', 0],
  ] as [BusyChange, number][])(
    '%s: on before the change, off %i ms after the emission',
    (kind, ms) => {
      const { dots, last } = rig();
      dots.before();
      expect(last()).toBe(true);
      dots.emitted(kind);
      // For 'avoid' the clock is not moved at all: the dots must be off as soon as `emitted`
      // returns.
      if (ms > 0) {
        vi.advanceTimersByTime(ms - 1);
        expect(last()).toBe(true);
        vi.advanceTimersByTime(1);
      }
      expect(last()).toBe(false);
    },
  );

  it('a card and then, within 300 ms, a chip: off 300 ms after the card', () => {
    const { dots, last } = rig();
    dots.before();
    dots.emitted('cards');
    vi.advanceTimersByTime(200);
    dots.before();
    dots.emitted('filter');
    // The card's timer is due at 300 ms and the chip's at 500; the clock now reaches 300, so the
    // card's turns the dots off.
    vi.advanceTimersByTime(100);
    expect(last()).toBe(false);
  });

  it('no timer fires once the screen is gone', () => {
    const { dots, states } = rig();
    dots.before();
    dots.emitted('cards');
    dots.dispose();
    vi.advanceTimersByTime(1000);
    // The single `true` comes from `before`; a surviving timer would have added a `false`.
    expect(states).toEqual([true]);
  });
});
