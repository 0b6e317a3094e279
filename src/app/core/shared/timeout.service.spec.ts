/*
 * Tests the race between an operation and its time limit under fake timers: which side wins, which
 * error comes out, and what happens to a result that arrives too late.
 */
import { TestBed } from '@angular/core/testing';

import { TimeoutService } from './timeout.service';

/**
 * Settles after `ms` on the same fake clock as the limit; with `fail`, it rejects with `value`
 * instead of resolving.
 */
function later<T>(ms: number, value: T, fail = false): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => (fail ? reject(value) : resolve(value)), ms),
  );
}

describe('TimeoutService.timeoutPromise', () => {
  let timeout: TimeoutService;
  beforeEach(() => {
    vi.useFakeTimers();
    timeout = TestBed.inject(TimeoutService);
  });
  afterEach(() => vi.useRealTimers());

  // 0 is falsy, so it selects the default just as `undefined` does.
  it.each([
    ['0 ms', 0],
    ['no limit', undefined],
  ])('with %s waits 30,000 ms, not zero', async (_, ms) => {
    const outcome = vi.fn();
    timeout.timeoutPromise(new Promise(() => undefined), ms).catch(outcome);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ message: 'promise timeout' }));
  });

  it('completes with the value of an operation that ends first', async () => {
    const race = timeout.timeoutPromise(later(100, 'answer'), 1000);
    await vi.advanceTimersByTimeAsync(100);
    await expect(race).resolves.toBe('answer');
    // The operation's timer has fired and the race has cleared its own, so no timer is left
    // running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with the operation own error when it fails first', async () => {
    const own = new Error('HTTP Error');
    const race = timeout.timeoutPromise(later(10, own, true), 1000);
    // The expectation is attached before the clock moves; otherwise the race would reject with
    // nobody handling it.
    const settled = expect(race).rejects.toBe(own);
    await vi.advanceTimersByTimeAsync(10);
    await settled;
  });

  it('ignores a late result, while work chained to the operation still happens', async () => {
    const applied = vi.fn();
    const request = later(40_000, { count: 12 });
    const chained = request.then(applied);
    // The race is lost at 30,000 ms, but `request` answers at 40,000 ms and `applied` still runs,
    // since only the waiting ended.
    const race = timeout.timeoutPromise(chained, 30_000);
    const timedOut = expect(race).rejects.toThrow('promise timeout');
    await vi.advanceTimersByTimeAsync(30_000);
    await timedOut;
    expect(applied).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(applied).toHaveBeenCalledWith({ count: 12 });
  });

  it('raises no unhandled failure when the operation fails after losing', async () => {
    const race = timeout.timeoutPromise(later(2_000, new Error('late'), true), 1_000);
    const timedOut = expect(race).rejects.toThrow('promise timeout');
    await vi.advanceTimersByTimeAsync(1_000);
    await timedOut;
    // The operation fails here, at 2,000 ms. There is no assertion: an unhandled rejection would
    // itself make the test run fail.
    await vi.advanceTimersByTimeAsync(1_000);
  });
});
