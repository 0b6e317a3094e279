/*
 * Pins down the pure functions behind the settings record: the defaults of a first start, the
 * exact stored text, the reading of that text and the language used when there is no record. They
 * need no Angular set-up, so each test passes values in and compares the result.
 */
import {
  firstStartSettings,
  parseSettings,
  readerLang,
  serializeSettings,
  Settings,
} from './settings';

describe('firstStartSettings', () => {
  // The code is trimmed, lower-cased and cut to two characters before the look-up: "EN-us" becomes
  // "en", while "fr-FR" becomes "fr", which is not offered and so gives "en". The empty string is
  // what StartUpService passes when the phone language could not be read.
  it.each([
    ['pt', 'pt'],
    ['pt-BR', 'pt'],
    ['en', 'en'],
    ['EN-us', 'en'],
    ['es', 'es'],
    ['es-419', 'es'],
    ['fr', 'en'],
    ['fr-FR', 'en'],
    ['de', 'en'],
    ['', 'en'],
  ])('takes the phone language %j as %j', (phone, lang) => {
    expect(firstStartSettings(phone)).toEqual({ lang, unit: 'iu', sound: 1, speech: 1, pro: 0 });
  });
});

describe('serializeSettings', () => {
  it('writes the fields in their fixed order with the switches as numbers', () => {
    expect(serializeSettings(firstStartSettings('fr'))).toBe(
      '{"lang":"en","unit":"iu","sound":1,"speech":1,"pro":0}',
    );
  });

  it('writes a Portuguese record with speech off', () => {
    // The fields are given in reverse to show that the output order comes from serializeSettings
    // and not from the object passed in.
    const settings: Settings = { pro: 0, speech: 0, sound: 1, unit: 'iu', lang: 'pt' };
    expect(serializeSettings(settings)).toBe(
      '{"lang":"pt","unit":"iu","sound":1,"speech":0,"pro":0}',
    );
  });

  it('leaves out fields that are not part of the record', () => {
    const settings = { ...firstStartSettings('es'), extra: true } as Settings;
    expect(serializeSettings(settings)).toBe(
      '{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":0}',
    );
  });
});

describe('parseSettings', () => {
  it('reads back what serializeSettings wrote', () => {
    const settings: Settings = { lang: 'es', unit: 'au', sound: 0, speech: 1, pro: 1 };
    expect(parseSettings(serializeSettings(settings))).toEqual({ ok: true, settings });
  });

  // JSON null and lists need their own cases because typeof gives "object" for both. "PT" is
  // refused because a stored language is compared exactly, without the lower-casing that
  // firstStartSettings applies.
  it.each([
    ['not JSON', '{"lang":"pt"', 'not JSON'],
    ['an empty text', '', 'not JSON'],
    ['a JSON text', '"pt"', 'not an object'],
    ['a JSON number', '1', 'not an object'],
    ['null', 'null', 'not an object'],
    ['a list', '["pt"]', 'not an object'],
    ['no language', '{"unit":"iu","sound":1,"speech":1,"pro":0}', 'unknown language'],
    ['a foreign language', '{"lang":"fr","unit":"iu","sound":1,"speech":1,"pro":0}', 'unknown'],
    ['an upper-case language', '{"lang":"PT"}', 'unknown language'],
  ])('finds %s unreadable', (_case, text, reason) => {
    const parsed = parseSettings(text);
    expect(parsed.ok).toBe(false);
    expect(parsed.ok ? '' : parsed.reason).toContain(reason);
  });

  it('gives fields out of range their first-start values and keeps the language', () => {
    // The switch check is strict, so the string "0" becomes 1 and not 0; 2 also becomes 1, the
    // unknown unit becomes "iu" and the missing pro becomes 0.
    expect(parseSettings('{"lang":"es","unit":"si","sound":"0","speech":2}')).toEqual({
      ok: true,
      settings: { lang: 'es', unit: 'iu', sound: 1, speech: 1, pro: 0 },
    });
  });
});

describe('readerLang', () => {
  // No record means "pt" here, unlike firstStartSettings, which gives "en" for a phone language
  // that is not offered.
  it.each([
    [null, 'pt'],
    [undefined, 'pt'],
    [{ lang: 'es', unit: 'iu', sound: 1, speech: 1, pro: 0 } as Settings, 'es'],
  ])('reads %j as %j', (settings, lang) => {
    expect(readerLang(settings)).toBe(lang);
  });
});
