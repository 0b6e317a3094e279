/*
 * Checks how language tags are cut down to two lower-case letters, and that the adapter applies
 * this to what the browser reports. " en-GB " is trimmed, split at the hyphen and gives "en";
 * "fil" has three letters and gives "".
 */
import { CapacitorPhoneLanguage, twoLetterLanguage } from './phone-language.capacitor';

describe('twoLetterLanguage', () => {
  it.each([
    ['pt', 'pt'],
    ['pt-BR', 'pt'],
    ['pt_BR', 'pt'],
    ['ES', 'es'],
    [' en-GB ', 'en'],
    ['fil', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('reads %j as %j', (tag, code) => {
    expect(twoLetterLanguage(tag)).toBe(code);
  });
});

describe('CapacitorPhoneLanguage in a browser', () => {
  it("gives the browser's language", async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('pt-BR');
    expect(await new CapacitorPhoneLanguage().getLanguageCode()).toBe('pt');
  });
});
