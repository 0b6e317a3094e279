import { SerialQueue } from './serial-queue';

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

    it('starts the next task when one has run the limit, counted from when it started', async () => {
      const queue = new SerialQueue(LIMIT);
      const started: string[] = [];
      const stuckA = deferred<string>();
      const stuckB = deferred<string>();
      const a = queue.run(() => (started.push('a'), stuckA.promise));
      void queue.run(() => (started.push('b'), stuckB.promise));
      const c = queue.run(async () => (started.push('c'), 'c'));

      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      expect(started).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toEqual(['a', 'b']);
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      expect(started).toEqual(['a', 'b']);
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toEqual(['a', 'b', 'c']);
      await expect(c).resolves.toBe('c');

      // The task passed over still answers its own caller.
      stuckA.resolve('late a');
      await expect(a).resolves.toBe('late a');
    });

    it('goes on at once after a task that settles in time, and the old timer frees nothing', async () => {
      const queue = new SerialQueue(LIMIT);
      const started: string[] = [];
      const quickA = deferred<string>();
      const stuckB = deferred<string>();
      const a = queue.run(() => (started.push('a'), quickA.promise));
      void queue.run(() => (started.push('b'), stuckB.promise));
      void queue.run(async () => started.push('c'));

      await vi.advanceTimersByTimeAsync(1_000);
      quickA.reject(new Error('a failed'));
      await expect(a).rejects.toThrow('a failed');
      expect(started).toEqual(['a', 'b']);
      // a's limit would have run out here; b started 1 s later and still holds the queue.
      await vi.advanceTimersByTimeAsync(LIMIT - 1_000);
      expect(started).toEqual(['a', 'b']);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(started).toEqual(['a', 'b', 'c']);
    });

    it('goes on after a task that throws before it returns a promise', async () => {
      const queue = new SerialQueue(LIMIT);
      const a = queue.run<string>(() => {
        throw new Error('a threw');
      });
      const b = queue.run(async () => 'b');
      await expect(a).rejects.toThrow('a threw');
      await expect(b).resolves.toBe('b');
    });
  });
});
