/*
 * Checks which downloaded images are refused and for what reason, and how download progress is
 * rounded and bounded.
 */
import { checkFirmwareImage, downloadPercent, sha256Hex } from './firmware-image';

const bytes = (text: string) => new TextEncoder().encode(text);
// SHA-256 of "abc".
const ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

describe('checkFirmwareImage', () => {
  // A digest that can't be computed is logged as a warning, which would clutter the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // Columns: name, body, content type, announced digest and expected refusal, null meaning that
  // the image may be written. The body "abd" differs from "abc" in one letter, enough for a
  // mismatch.
  it.each([
    ['an image with its digest', bytes('abc'), 'application/octet-stream', ABC, null],
    ['an image whose digest is given in upper case', bytes('abc'), null, ABC.toUpperCase(), null],
    ['an image without a digest to compare', bytes('abc'), 'application/octet-stream', null, null],
    ['an empty body', new Uint8Array(0), 'application/octet-stream', null, 'empty'],
    [
      'a JSON body',
      bytes('{"error":"x"}'),
      'application/json; charset=utf-8',
      null,
      'not an image',
    ],
    ['a problem document', bytes('{}'), 'application/problem+json', null, 'not an image'],
    ['an HTML page', bytes('<html>'), 'text/html', null, 'not an image'],
    [
      'another image than the one announced',
      bytes('abd'),
      'application/octet-stream',
      ABC,
      'digest mismatch',
    ],
  ])('%s', async (_, data, contentType, digest, refusal) => {
    await expect(checkFirmwareImage({ bytes: data, contentType }, digest)).resolves.toBe(refusal);
  });

  it('refuses an image it cannot check against a given digest', async () => {
    // Passed as the third argument, it takes the place of `sha256Hex`.
    const failing = async () => Promise.reject(new Error('no crypto'));
    await expect(
      checkFirmwareImage({ bytes: bytes('abc'), contentType: null }, ABC, failing),
    ).resolves.toBe('digest unavailable');
  });

  it('computes SHA-256 in hexadecimal', async () => {
    await expect(sha256Hex(bytes('abc'))).resolves.toBe(ABC);
  });
});

describe('downloadPercent', () => {
  // Downloads round to the nearest whole number, so 335 of 1,000 (33.5) gives 34. A missing, zero
  // or NaN total gives 0, and 2,000 of 1,000 is held at 100.
  it.each<[number, number | undefined, number]>([
    [0, 1000, 0],
    [333, 1000, 33],
    [335, 1000, 34],
    [1000, 1000, 100],
    [500, undefined, 0],
    [500, 0, 0],
    [500, Number.NaN, 0],
    [2000, 1000, 100],
  ])('%i of %s: %i', (loaded, total, percent) => {
    expect(downloadPercent(loaded, total)).toBe(percent);
  });
});
