import { Injectable } from '@angular/core';

/** The limit of a race when none (or 0) is given. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** The failure of a race whose time ran out first. */
export class PromiseTimeoutError extends Error {
  constructor() {
    super('promise timeout');
    this.name = 'PromiseTimeoutError';
  }
}

/**
 * Races an operation against a timer, so a screen stops waiting after a while. The operation
 * is never cancelled: a request that loses the race still reaches the server, and work the
 * caller chained to the operation itself still runs when its late answer comes.
 */
@Injectable({ providedIn: 'root' })
export class TimeoutService {
  /**
   * Completes like the operation, or fails with "promise timeout" when `ms` (30,000 when
   * absent or 0) pass first; the operation's own failure passes through unchanged.
   */
  timeoutPromise<T>(operation: Promise<T>, ms?: number): Promise<T> {
    const limit = ms ? ms : DEFAULT_TIMEOUT_MS;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new PromiseTimeoutError()), limit);
      operation.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (err: unknown) => {
          clearTimeout(timer);
          reject(err);
        },
      );
    });
  }
}
