/*
 * Pins the edges of the accepted names: which accented letters pass, and the length limit of 30.
 */
import { isPersonName } from './person-name';

describe('isPersonName', () => {
  it.each([
    ['letters with ç ñ é Ñ', 'ç ñ é Ñ'],
    ['an apostrophe and Á', "D'Ávila"],
    ['a blank between names', 'Ana Maria'],
    ['30 characters', 'a'.repeat(30)],
    ['÷, inside the accepted range', '÷'],
    ['×, inside the accepted range', '×'],
  ])('accepts %s', (_, name) => {
    expect(isPersonName(name)).toBe(true);
  });

  // The lower-case range ends at ú (U+00FA), so û, one code point further, is refused; 31
  // characters is one past the limit.
  it.each([
    ['a hyphen', 'Ana-Maria'],
    ['a digit', 'Ana2'],
    ['û (U+00FB)', 'û'],
    ['ü (U+00FC)', 'Müller'],
    ['Ü (U+00DC)', 'Ü'],
    ['ß (U+00DF)', 'Strauß'],
    ['31 characters', 'a'.repeat(31)],
    ['the empty name', ''],
    ['no text at all', null],
  ])('refuses %s', (_, name) => {
    expect(isPersonName(name)).toBe(false);
  });
});
