/*
 * Checks the JSON text made from a settings record after one change, from the defaults and
 * unchanged. Whole strings are mostly compared, so key order counts too.
 */
import { Settings } from '../../core/settings/settings';
import { storedText, withChange, workingCopy } from './settings-record';

const STORED: Settings = { lang: 'pt', unit: 'au', sound: 1, speech: 0, pro: 0 };

describe('the settings record', () => {
  // Switches go in as booleans and are stored as numbers: `false` for sound turns the stored 1
  // into 0.
  it.each([
    ['the language', 'lang', 'es', '{"lang":"es","unit":"au","sound":1,"speech":0,"pro":0}'],
    ['the unit', 'unit', 'iu', '{"lang":"pt","unit":"iu","sound":1,"speech":0,"pro":0}'],
    ['sound off', 'sound', false, '{"lang":"pt","unit":"au","sound":0,"speech":0,"pro":0}'],
    ['speech on', 'speech', true, '{"lang":"pt","unit":"au","sound":1,"speech":1,"pro":0}'],
    ['pro on', 'pro', true, '{"lang":"pt","unit":"au","sound":1,"speech":0,"pro":1}'],
  ] as const)('after %s', (_, field, value, text) => {
    expect(storedText(withChange(STORED, field, value))).toBe(text);
  });

  // The second change builds on the result of the first, so pro goes 0, 1, 0.
  it('pro on then off stores 0', () => {
    const on = withChange(STORED, 'pro', true);
    expect(storedText(withChange(on, 'pro', false))).toContain('"pro":0');
  });

  it('without a readable record starts from the first-start defaults', () => {
    expect(storedText(workingCopy(null, 'es'))).toBe(
      '{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":0}',
    );
    expect(workingCopy(null, '').lang).toBe('en');
  });

  // The language argument gives way to a stored one: 'en' is passed, yet 'pt' stays.
  it('keeps the stored record as read', () => {
    expect(storedText(workingCopy(STORED, 'en'))).toBe(
      '{"lang":"pt","unit":"au","sound":1,"speech":0,"pro":0}',
    );
  });
});
