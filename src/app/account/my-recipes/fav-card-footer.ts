import { durationFormat } from '../../core/shared/duration-format';

/** The difficulty texts by `level`; any other level shows none. */
const LEVEL_KEYS: Record<number, string> = {
  1: 'recipeCard.easy',
  2: 'recipeCard.medium',
  3: 'recipeCard.hard',
};

export function levelKey(level: unknown): string | null {
  return typeof level === 'number' ? (LEVEL_KEYS[level] ?? null) : null;
}

/** The estimated time in minutes, as "1h 30min", "1h", "45min", or nothing. */
export function cardTime(minutes: unknown): string {
  return durationFormat(minutes, 'm', 'hhmmLong');
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date or an ISO 8601 text as "dd/MM/yyyy" in the phone's time zone; nothing when unreadable. */
export function cardDate(date: unknown): string {
  if (!(date instanceof Date) && typeof date !== 'string') return '';
  const d = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}
