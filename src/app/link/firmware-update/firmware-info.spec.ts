/*
 * Checks when a server's answer calls for an update and which digests are accepted from it.
 */
import { firmwareDigest, isUpdateDue } from './firmware-info';

describe('isUpdateDue', () => {
  // Versions are compared for equality, not order, so 2.2.9 is due on a cooktop with 2.3.0.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['the same version', { version: '2.3.0' }, '2.3.0', false],
    ['a newer version', { version: '2.4.0' }, '2.3.0', true],
    ['an older version', { version: '2.2.9' }, '2.3.0', true],
    ['another product line', { version: 'B-1' }, '2.3.0', true],
    ['an answer without a version', { product: 'VM01' }, '2.3.0', false],
    ['an empty version', { version: '' }, '2.3.0', false],
    ['a version that is no text', { version: 240 }, '2.3.0', false],
    ['no answer (the query failed)', null, '2.3.0', false],
    ['a cooktop that reports no version', { version: '2.3.0' }, undefined, true],
  ])('%s', (_, info, fwd, due) => {
    // The cast lets malformed answers past the type check.
    expect(isUpdateDue(info as never, fwd)).toBe(due);
  });
});

describe('firmwareDigest', () => {
  it.each([
    ['A'.repeat(64), 'a'.repeat(64)],
    ['ab', null],
    [42, null],
    [undefined, null],
  ])('%s', (sha256, digest) => {
    // The digest comes back in lower case, or null unless it is 64 hexadecimal digits.
    expect(firmwareDigest({ sha256 })).toBe(digest);
  });
});
