/** "s": the value is seconds; "m": minutes. */
export type DurationUnit = 's' | 'm';

/**
 * Writes a duration for the screens. "hhmmLong" gives "1h 30min", "1h", "45min" or "" (for
 * zero); any other format gives "1:02:05" with hours, else "0:59" (the screens pass "hhmm"
 * with seconds). A missing value gives ""; a negative or non-numeric one is written as 0.
 * An unknown unit gives "".
 */
export function durationFormat(value: unknown, unit: string, format: string): string {
  if (value === null || value === undefined || value === '') return '';
  const parts = splitDuration(asDuration(value), unit);
  if (!parts) return '';
  const { hours, minutes, seconds } = parts;
  if (format === 'hhmmLong') {
    if (hours && minutes) return `${hours}h ${minutes}min`;
    if (hours) return `${hours}h`;
    if (minutes) return `${minutes}min`;
    return '';
  }
  const ss = String(seconds).padStart(2, '0');
  return hours ? `${hours}:${String(minutes).padStart(2, '0')}:${ss}` : `${minutes}:${ss}`;
}

function asDuration(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function splitDuration(value: number, unit: string) {
  switch (unit) {
    case 's':
      return {
        hours: Math.floor(value / 3600),
        minutes: Math.floor(value / 60) % 60,
        seconds: Math.floor(value % 60),
      };
    case 'm':
      return { hours: Math.floor(value / 60), minutes: Math.floor(value % 60), seconds: 0 };
    default:
      return null;
  }
}
