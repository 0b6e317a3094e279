/** What a measurement is: a temperature in °C, or anything else (a weight in kg). */
export type MetricKind = 'temperature' | 'weight' | string;

/** kg to pounds. */
const POUNDS_PER_KG = 2.2046;

/**
 * Writes a temperature (°C) or a weight (kg) in the user's unit system: "au" gives °F and
 * pounds, anything else °C, grams below 1 kg and kilograms from 1 kg. Halves round away from
 * zero and a negative value keeps its sign, but a value that rounds to zero is written without
 * one. A value that is not a number (an empty weighing) writes nothing.
 */
export function metricFormat(value: unknown, kind: MetricKind, unit: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const imperial = unit === 'au';
  if (kind === 'temperature') {
    return imperial ? `${rounded(celsiusToFahrenheit(value), 0)} °F ` : `${rounded(value, 0)} °C `;
  }
  if (imperial) return `${rounded(POUNDS_PER_KG * value, 2)} lbs`;
  if (value < 1) return `${rounded(1000 * value, 0)} g `;
  return `${rounded(value, 2)} kg `;
}

function celsiusToFahrenheit(celsius: number): number {
  return (9 * celsius) / 5 + 32;
}

/**
 * The value with `decimals` decimals, an exact half away from zero. The scaled value is read
 * to twelve digits first, so that 0.5 stored as 0.49999999999 still counts as a half.
 */
function rounded(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  const scaled = Math.round(Number((Math.abs(value) * factor).toPrecision(12)));
  const sign = value < 0 && scaled !== 0 ? '-' : '';
  return sign + (scaled / factor).toFixed(decimals);
}
