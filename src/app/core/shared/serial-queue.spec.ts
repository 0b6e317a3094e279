/*
 * Exercises `SerialQueue` with promises the tests settle by hand, recording each task's name as it
 * starts to prove the order. The first test runs without a limit and on real microtasks. The
 * nested group sets a 30,000 ms limit and moves fake timers to just before and exactly onto each
 * deadline.
 */
import { SerialQueue } from './serial-queue';
import { PromiseTimeoutError } from './timeout.service';

/**
 * Hands out a promise together with its `resolve` and `reject`, so a test decides when a task
 * settles; left alone, it stands for a task that hangs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SerialQueue', () => {
  it('starts a task only after the one before it has settled, failed ones included', async () => {
    const queue = new SerialQueue();
    const started: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const a = queue.run(() => (started.push('a'), first.promise));
    const b = queue.run(() => (started.push('b'), second.promise));
    const c = queue.run(async () => (started.push('c'), 'c'));
    // The queue starts a task from a `then` callback, not inside `run`, so one microtask must pass
    // before `a` is recorded.
    await Promise.resolve();
    expect(started).toEqual(['a']);
    first.reject(new Error('a failed'));
    await expect(a).rejects.toThrow('a failed');
    expect(started).toEqual(['a', 'b']);
    second.resolve('b');
    await expect(b).resolves.toBe('b');
    await expect(c).resolves.toBe('c');
    expect(started).toEqual(['a', 'b', 'c']);
  });

  describe('with a limit on how long a task holds it', () => {
    const LIMIT = 30_000;

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The limit runs from a task's start, not from when it was queued: `a` is given up at 30,000
    // ms, `b` starts then and lasts until 60,000 ms. Counted from queueing, `b` would have no time
    // left once `a` was given up.
    it('gives a task up when it has run the limit, counted from when it started', async () => {
      const queue = new SerialQueue(LIMIT);
      const started: string[] = [];
      const signals: AbortSignal[] = [];
      const stuckA = deferred<string>();
      const stuckB = deferred<string>();
      const task = (name: string, work: Promise<string>) => (signal: AbortSignal) => {
        started.push(name);
        signals.push(signal);
        return work;
      };
      const a = queue.run(task('a', stuckA.promise));
      const b = queue.run(task('b', stuckB.promise));
      const c = queue.run(task('c', Promise.resolve('c')));
      // Catches are attached before the clock moves, so the timeouts are never unhandled
      // rejections; they also turn each error into a value to inspect at the end.
      const failures = [a, b].map((p) => p.catch((err: unknown) => err));

      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      expect(started).toEqual(['a']);
      expect(signals[0].aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toEqual(['a', 'b']);
      expect(signals[0].aborted).toBe(true);
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      expect(started).toEqual(['a', 'b']);
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toEqual(['a', 'b', 'c']);
      expect(signals.map((s) => s.aborted)).toEqual([true, true, false]);
      await expect(c).resolves.toBe('c');

      // Each task given up failed its caller, and what it does later reaches nobody.
      stuckA.resolve('late a');
      // The queue still has handlers on the given-up task's promise, so this late failure is
      // consumed, and rejecting the already settled result changes nothing.
      stuckB.reject(new Error('late b'));
      const [errA, errB] = await Promise.all(failures);
      expect(errA).toBeInstanceOf(PromiseTimeoutError);
      expect(errB).toBeInstanceOf(PromiseTimeoutError);
      // One error object serves as both the abort reason and the caller's failure.
      expect(signals[0].reason).toBe(errA);
    });

    it('goes on at once after a task that settles in time, and the old timer frees nothing', async () => {
      const queue = new SerialQueue(LIMIT);
      const started: string[] = [];
      const quickA = deferred<string>();
      const stuckB = deferred<string>();
      const a = queue.run(() => (started.push('a'), quickA.promise));
      // This discarded promise fails at 31,000 ms; the `catch` that `run` puts on each result
      // keeps that from being an unhandled rejection.
      void queue.run(() => (started.push('b'), stuckB.promise));
      void queue.run(async () => started.push('c'));

      await vi.advanceTimersByTimeAsync(1_000);
      quickA.reject(new Error('a failed'));
      await expect(a).rejects.toThrow('a failed');
      expect(started).toEqual(['a', 'b']);
      // a's limit would have run out here; b started 1 s later and still holds the queue.
      await vi.advanceTimersByTimeAsync(LIMIT - 1_000);
      expect(started).toEqual(['a', 'b']);
      // `b` started at 1,000 ms, so its own limit ends at 31,000 ms, which this last second
      // reaches.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(started).toEqual(['a', 'b', 'c']);
    });

    it('goes on after a task that throws before it returns a promise', async () => {
      const queue = new SerialQueue(LIMIT);
      // The throw happens inside the queue's `try`, which makes it a rejection, so it clears the
      // timer and fails the caller like an asynchronous failure.
      const a = queue.run<string>(() => {
        throw new Error('a threw');
      });
      const b = queue.run(async () => 'b');
      await expect(a).rejects.toThrow('a threw');
      await expect(b).resolves.toBe('b');
    });
  });
});
