/*
 * Pins the texts `durationFormat` writes in both formats, and what it makes of missing, negative,
 * non-numeric and unknown-unit input.
 */
import { durationFormat } from './duration-format';

describe('durationFormat', () => {
  // Parts are floored, not rounded: 59.6 stays "0:59". For 3725 the hours are 1, the minutes 62 %
  // 60 = 2 and the seconds 5, giving "1:02:05".
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [60, '1:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [59.6, '0:59'],
    [36_000, '10:00:00'],
    ['125', '2:05'],
  ])('writes %j seconds as %j with "hhmm"', (value, text) => {
    expect(durationFormat(value, 's', 'hhmm')).toBe(text);
  });

  it.each([
    [90, '1h 30min'],
    [60, '1h'],
    [45, '45min'],
    [0, ''],
    [45.9, '45min'],
    [125, '2h 5min'],
  ])('writes %j minutes as %j with "hhmmLong"', (value, text) => {
    expect(durationFormat(value, 'm', 'hhmmLong')).toBe(text);
  });

  it('writes seconds in "hhmmLong" as hours and minutes', () => {
    expect(durationFormat(5400, 's', 'hhmmLong')).toBe('1h 30min');
  });

  it.each([undefined, null, ''])('gives "" for a missing value (%j) in both formats', (value) => {
    expect([durationFormat(value, 's', 'hhmm'), durationFormat(value, 'm', 'hhmmLong')]).toEqual([
      '',
      '',
    ]);
  });

  // Such input counts as zero, which "hhmm" writes as "0:00" but "hhmmLong" as an empty text.
  it.each([-5, -3725, 'abc', NaN, Infinity, {}])('writes %j as 0', (value) => {
    expect([durationFormat(value, 's', 'hhmm'), durationFormat(value, 'm', 'hhmmLong')]).toEqual([
      '0:00',
      '',
    ]);
  });

  it('gives "" for an unknown unit', () => {
    expect(durationFormat(90, 'h', 'hhmm')).toBe('');
  });
});
