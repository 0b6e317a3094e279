import { PromiseTimeoutError } from './timeout.service';

/** A task of the queue; it stops what it is doing when the signal aborts. */
export type QueueTask<T> = (signal: AbortSignal) => Promise<T>;

/**
 * Runs asynchronous tasks one at a time, in the order they were added. A task starts only
 * when the one before it has settled; a failing task fails its own caller and the queue goes
 * on with the next.
 *
 * With `giveUpAfterMs`, a task that has not settled that long after it started is given up:
 * its signal aborts, its caller fails with a `PromiseTimeoutError`, and the next task starts.
 * Whatever the given-up task does later reaches nobody, so it can never land after the tasks
 * that follow it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly giveUpAfterMs?: number) {}

  run<T>(task: QueueTask<T>): Promise<T> {
    const result = this.tail.then(() => this.start(task));
    this.tail = result.catch(() => undefined);
    return result;
  }

  private start<T>(task: QueueTask<T>): Promise<T> {
    const controller = new AbortController();
    const limit = this.giveUpAfterMs;
    return new Promise<T>((resolve, reject) => {
      const timer =
        limit === undefined
          ? undefined
          : setTimeout(() => {
              const reason = new PromiseTimeoutError();
              controller.abort(reason);
              reject(reason);
            }, limit);
      const settled = () => clearTimeout(timer);
      let running: Promise<T>;
      try {
        running = task(controller.signal);
      } catch (err) {
        running = Promise.reject(err);
      }
      running.then(
        (value) => (settled(), resolve(value)),
        (err: unknown) => (settled(), reject(err)),
      );
    });
  }
}
