/*
 * Runs DemoRun against a recording host on a fake clock and compares the log of values and
 * advances, with their times, to exact lists. The clock stands at 0 before each test and moves
 * only when a test advances it, so a 31 s heating is checked at once. Each test builds its own
 * host and run, starts a step, advances the clock and reads the log, either whole or filtered by
 * kind of entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DemoHost, DemoRun, DemoStep } from './demo-run';

/** The screen as the demo sees it: each value set, and the advances, with their times. */
function host(onNext: () => void = () => undefined) {
  const seen: string[] = [];
  const start = Date.now();
  // Date is faked together with the timers, so 3100 ms of advanced time reads "3.1s".
  const at = () => `${(Date.now() - start) / 1000}s`;
  const h: DemoHost = {
    setStatus: (v) => seen.push(`${at()} status ${v}`),
    setTemperature: (v) => seen.push(`${at()} T ${v}`),
    setTime: (v) => seen.push(`${at()} t ${v}`),
    setWeight: (v) => seen.push(`${at()} w ${v}`),
    nextStep: () => {
      seen.push(`${at()} next`);
      onNext();
    },
  };
  // Compares the whole second word, case included, so "T" (temperature) and "t" (time) stay apart
  // and "status" entries match neither.
  return { h, seen, of: (prefix: string) => seen.filter((s) => s.split(' ')[1] === prefix) };
}

describe('DemoRun', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('a heating step climbs 3.33 % a second, reaches 100 % and moves on at 31 s', () => {
    const { h, seen, of } = host();
    const demo = new DemoRun(h);
    demo.start({ type: 'T' });
    vi.advanceTimersByTime(3000);
    expect(of('T')).toEqual(['0s T 0', '1s T 3.33', '2s T 6.66', '3s T 9.99']);
    vi.advanceTimersByTime(27_000);
    // 30 ticks of 3.33 make 99.9, which is not above 100, so the step needs one more tick. That
    // tick reaches 103.23 and is cut to 100.
    expect(of('T').at(-1)).toBe('30s T 99.9');
    expect(of('next')).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(seen.slice(-3)).toEqual(['31s T 100', '31s status 100', '31s next']);
    expect(demo.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(of('next')).toHaveLength(1);
  });

  it.each([
    [
      10,
      [
        '0s t 10',
        '1s t 9',
        '2s t 8',
        '3s t 7',
        '4s t 6',
        '5s t 5',
        '6s t 4',
        '7s t 3',
        '8s t 2',
        '9s t 1',
        '10s t 0',
      ],
      '10s next',
    ],
    [0, ['0s t 0', '1s t 0'], '1s next'],
    [1, ['0s t 1', '1s t 0'], '1s next'],
  ])('a timed step of %d s counts down and moves on at 0', (time, counted, next) => {
    const { h, of } = host();
    new DemoRun(h).start({ type: 't', time });
    vi.advanceTimersByTime(60_000);
    // With time 0 the first tick goes to -1 and is raised to 0, so the step still takes one tick
    // and ends at 1 s, just like time 1.
    expect(of('t')).toEqual(counted);
    expect(of('next')).toEqual([next]);
  });

  it('a weighing climbs 20 % every 3 s to 100 % and does not move on', () => {
    const { h, of } = host();
    const demo = new DemoRun(h);
    demo.start({ type: 'w' });
    vi.advanceTimersByTime(60_000);
    // 15,000 / 3000 gives 5 ticks. The interval is cleared before the fifth tick's values are set,
    // so 100 is still reported.
    expect(of('w')).toEqual(['0s w 0', '3s w 20', '6s w 40', '9s w 60', '12s w 80', '15s w 100']);
    expect(of('status').at(-1)).toBe('15s status 100');
    expect(of('next')).toEqual([]);
    expect(demo.running).toBe(false);
  });

  it.each(['I', 's', 'st', 'm', ''])('a step of kind %j simulates nothing', (type) => {
    const { h, seen } = host();
    new DemoRun(h).start({ type, time: 5 });
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual([]);
  });

  it('each send replaces the running simulation', () => {
    const { h, of } = host();
    const demo = new DemoRun(h);
    demo.start({ type: 'T' });
    vi.advanceTimersByTime(2000);
    demo.start({ type: 't', time: 3 });
    vi.advanceTimersByTime(60_000);
    expect(of('T')).toEqual(['0s T 0', '1s T 3.33', '2s T 6.66']);
    // The heating is dropped at 2 s, and the 3 s countdown begins there: 2 + 3 = 5.
    expect(of('next')).toEqual(['5s next']);
  });

  it('an advance that sends the next step starts its simulation, which runs on', () => {
    const steps: DemoStep[] = [{ type: 't', time: 2 }, { type: 'w' }];
    const screen: { demo?: DemoRun } = {};
    // The host's callback needs the run and the run needs the host, so the callback looks the run
    // up in `screen` when it is called.
    const { h, of } = host(() => screen.demo!.start(steps.shift()!));
    const demo = new DemoRun(h);
    screen.demo = demo;
    demo.start({ type: 't', time: 1 });
    vi.advanceTimersByTime(30_000);
    // The second countdown starts inside the first one's last tick, at 1 s, and ends at 3 s, where
    // the weighing starts in the same way. Ending a simulation must clear only its own timer, or
    // these successors would stop at once.
    expect(of('next')).toEqual(['1s next', '3s next']);
    expect(of('w')).toEqual(['3s w 0', '6s w 20', '9s w 40', '12s w 60', '15s w 80', '18s w 100']);
  });

  it.each([
    ['T', { type: 'T' }],
    ['t', { type: 't', time: 10 }],
    ['w', { type: 'w' }],
  ])('stopped (finalize, leaving the screen), a %s step changes nothing more', (_, step) => {
    const { h, seen } = host();
    const demo = new DemoRun(h);
    demo.start(step);
    vi.advanceTimersByTime(3000);
    // A copy, since `seen` itself goes on growing with any later entry.
    const before = [...seen];
    demo.stop();
    vi.advanceTimersByTime(120_000);
    expect(seen).toEqual(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('its ticks follow the scaled waits of an end-to-end run', () => {
    const { h, of } = host();
    // A tick of 1000 ms becomes 100 ms while the number of ticks stays 31, hence 3.1 s.
    new DemoRun(h, (ms) => ms / 10).start({ type: 'T' });
    vi.advanceTimersByTime(3100);
    expect(of('next')).toEqual(['3.1s next']);
  });
});
