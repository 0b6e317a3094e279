/*
 * Checks `screenWait` against the environment of the running build, so the expected wait follows
 * its `devSeams` and `timeScale`.
 */
import { describe, expect, it } from 'vitest';

import { environment } from '../../../environments/environment';
import { screenWait } from './screen-wait';

describe('screenWait', () => {
  it('scales a wait only in builds with the development seams', () => {
    const expected = environment.devSeams ? 30_000 * environment.timeScale : 30_000;
    expect(screenWait(30_000)).toBe(expected);
  });
});
