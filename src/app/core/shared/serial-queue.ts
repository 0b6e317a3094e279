/**
 * Runs asynchronous tasks one at a time, in the order they were added. A task starts only
 * when the one before it has settled; a failing task fails its own caller and the queue goes
 * on with the next.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
