/**
 * Time as the virtual cooktop sees it. Everything in the cooktop's model takes its clock from
 * here, so that unit tests can run it on fake timers and the dev server on real ones.
 */
export type TimerHandle = unknown;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/**
 * The host's timers, looked up at each call so that fake timers installed after this module
 * was loaded are used too.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};
