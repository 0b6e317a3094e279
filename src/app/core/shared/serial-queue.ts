/**
 * Runs asynchronous tasks one at a time, in the order they were added. A task starts only
 * when the one before it has settled; a failing task fails its own caller and the queue goes
 * on with the next.
 *
 * With `moveOnAfterMs`, a task that has not settled that long after it started no longer
 * holds the queue: the next task starts, and the late one still settles its own caller when
 * it ends. Nothing is cancelled.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly moveOnAfterMs?: number) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    let release!: () => void;
    const turnOver = new Promise<void>((resolve) => (release = resolve));
    const start = async (): Promise<T> => {
      const timer =
        this.moveOnAfterMs === undefined ? undefined : setTimeout(release, this.moveOnAfterMs);
      try {
        return await task();
      } finally {
        clearTimeout(timer);
        release();
      }
    };
    const result = this.tail.then(start);
    this.tail = turnOver;
    return result;
  }
}
