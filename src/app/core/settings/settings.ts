/** The interface languages, with their names in the language picker. */
export const LANGUAGES = [
  { code: 'pt', name: 'Português' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
] as const;

export type Lang = (typeof LANGUAGES)[number]['code'];

export type Switch = 0 | 1;

/**
 * The user's choices, stored as JSON text under "settings" and always written whole, with the
 * fields in this order.
 */
export interface Settings {
  lang: Lang;
  /** "iu": kilograms and degrees Celsius; "au": pounds and degrees Fahrenheit. */
  unit: 'iu' | 'au';
  /** The cooktop's beeps. */
  sound: Switch;
  /** Spoken step texts during guided cooking. */
  speech: Switch;
  pro: Switch;
}

export const SETTINGS_KEY = 'settings';

/** The language readers fall back to when no record or no language is stored. */
export const READER_FALLBACK_LANG: Lang = 'pt';

export function isLang(value: unknown): value is Lang {
  return LANGUAGES.some((l) => l.code === value);
}

/** The record of the first start: the phone's language when it is one of ours, else English. */
export function firstStartSettings(phoneLanguage: string): Settings {
  const code = phoneLanguage.trim().toLowerCase().slice(0, 2);
  return { lang: isLang(code) ? code : 'en', unit: 'iu', sound: 1, speech: 1, pro: 0 };
}

/** The stored text: the fields in their fixed order, switches as the numbers 1 and 0. */
export function serializeSettings(settings: Settings): string {
  const { lang, unit, sound, speech, pro } = settings;
  return JSON.stringify({ lang, unit, sound, speech, pro });
}

export type ParsedSettings = { ok: true; settings: Settings } | { ok: false; reason: string };

function asSwitch(value: unknown, fallback: Switch): Switch {
  return value === 0 || value === 1 ? value : fallback;
}

/**
 * Reads a stored text. A text that is not JSON, not an object, or whose `lang` is not one of
 * ours is unreadable and counts as no record. Other fields out of range take their
 * first-start values.
 */
export function parseSettings(text: string): ParsedSettings {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'not an object' };
  }
  const record = value as Record<string, unknown>;
  const lang = record['lang'];
  if (!isLang(lang)) {
    return { ok: false, reason: `unknown language ${JSON.stringify(lang)}` };
  }
  return {
    ok: true,
    settings: {
      lang,
      unit: record['unit'] === 'au' ? 'au' : 'iu',
      sound: asSwitch(record['sound'], 1),
      speech: asSwitch(record['speech'], 1),
      pro: asSwitch(record['pro'], 0),
    },
  };
}

/** The language a reader uses: the record's, or "pt" when there is no record or language. */
export function readerLang(settings: Settings | null | undefined): Lang {
  return settings && isLang(settings.lang) ? settings.lang : READER_FALLBACK_LANG;
}
