/*
 * Pins the texts `metricFormat` writes, to the character: the blank after most units is part of
 * the result, and pounds have none.
 */
import { metricFormat } from './metric-format';

describe('metricFormat', () => {
  // 0.9996 kg stays in grams because the unit is chosen before rounding: 999.6 becomes "1000 g ",
  // not "1.00 kg ". 1.005 × 100 is stored just under 100.5; reading it to twelve digits restores
  // the half, hence 1.01.
  it.each([
    [0.25, 'weight', 'iu', '250 g '],
    [0.25, 'weight', 'au', '0.55 lbs'],
    [0.9996, 'weight', 'iu', '1000 g '],
    [1.5, 'weight', 'iu', '1.50 kg '],
    [1.5, 'weight', 'au', '3.31 lbs'],
    [0, 'weight', 'iu', '0 g '],
    [-0.3, 'weight', 'iu', '-300 g '],
    [0.0005, 'weight', 'iu', '1 g '],
    [-0.0004, 'weight', 'iu', '0 g '],
    [1, 'weight', 'au', '2.20 lbs'],
    [1.005, 'weight', 'iu', '1.01 kg '],
    [180, 'temperature', 'iu', '180 °C '],
    [180, 'temperature', 'au', '356 °F '],
    [40, 'temperature', 'au', '104 °F '],
    [22.5, 'temperature', 'iu', '23 °C '],
    [-22.5, 'temperature', 'iu', '-23 °C '],
    [22.5, 'temperature', 'au', '73 °F '],
    [-40, 'temperature', 'iu', '-40 °C '],
    [-40, 'temperature', 'au', '-40 °F '],
    [-0.4, 'temperature', 'iu', '0 °C '],
  ])('%j %s in %j is %j', (value, kind, unit, text) => {
    expect(metricFormat(value, kind, unit)).toBe(text);
  });

  it('takes any unit but "au" as the metric system', () => {
    expect([metricFormat(1.5, 'weight', undefined), metricFormat(90, 'temperature', 'xx')]).toEqual(
      ['1.50 kg ', '90 °C '],
    );
  });

  // The string "12" is refused too, as nothing is converted to a number.
  it.each([NaN, undefined, null, '', '12', Infinity])(
    'writes nothing for %j, in both kinds and units',
    (value) => {
      expect(
        ['temperature', 'weight'].flatMap((kind) =>
          ['iu', 'au'].map((unit) => metricFormat(value, kind, unit)),
        ),
      ).toEqual(['', '', '', '']);
    },
  );
});
