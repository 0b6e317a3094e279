import { environment } from '../../../environments/environment';

/**
 * The one place where the screens' long waits (request limits, hints, delays before moving on)
 * are scaled: end-to-end runs shorten them by the build's time scale; every other build (and the
 * unit tests) waits the real time.
 */
export function screenWait(ms: number): number {
  return environment.devSeams ? ms * environment.timeScale : ms;
}
