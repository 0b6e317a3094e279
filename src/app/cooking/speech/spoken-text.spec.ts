/*
 * Pins down the exact text and locale given to the speech engine for a language and platform.
 * Whole strings are compared, so the spaces left by the replacements are part of the expected
 * result.
 */
import { describe, expect, it } from 'vitest';

import { spokenText } from './spoken-text';

describe('spokenText', () => {
  // 'cm' is replaced by a word with a space on both sides, so '2x2 cm' ends with two spaces before
  // the unit and '2x2cm' with one. 'Cooktop' changes only for 'pt' on 'ios', in any letter case;
  // undefined and 'fr' fall back to English.
  it.each([
    // lang, platform, written, spoken, locale
    [
      'pt',
      'android',
      'Corte em cubos de 2x2 cm',
      'Corte em cubos de dois por dois  centimetros ',
      'pt-BR',
    ],
    ['pt', 'android', 'Adicione 1/2 xícara', 'Adicione meia xícara', 'pt-BR'],
    ['pt', 'ios', 'Adicione 1/4 de xícara', 'Adicione um quarto de xícara', 'pt-BR'],
    ['pt', 'ios', 'Ligue o Cooktop e o COOKTOP', 'Ligue o cuquitóp e o cuquitóp', 'pt-BR'],
    ['pt', 'android', 'Ligue o Cooktop', 'Ligue o Cooktop', 'pt-BR'],
    ['pt', 'web', 'Pedaços 4x4', 'Pedaços quatro por quatro', 'pt-BR'],
    ['en', 'ios', 'Add 1/4 cup', 'Add one quarter cup', 'en-US'],
    ['en', 'android', 'Add 1/2 cup, 4x4 cubes', 'Add one half cup, four by four cubes', 'en-US'],
    ['en', 'ios', 'Turn on the cooktop', 'Turn on the cooktop', 'en-US'],
    ['en', 'android', 'Slices of 2x2cm', 'Slices of two by two centimeters ', 'en-US'],
    ['es', 'android', 'Agregue 1/2 taza', 'Agregue un medio taza', 'es-MX'],
    ['es', 'ios', 'Cubos de 4x4 y 1/4', 'Cubos de cuatro por cuatro y un cuarto', 'es-MX'],
    ['es', 'ios', 'Cubos de 2x2 cm', 'Cubos de dos por dos  centimetros ', 'es-MX'],
    ['es', 'ios', 'Encienda el Cooktop', 'Encienda el Cooktop', 'es-MX'],
    [undefined, 'android', 'Add 1/2 cup', 'Add one half cup', 'en-US'],
    ['fr', 'android', 'Add 1/2 cup', 'Add one half cup', 'en-US'],
  ])('%s on %s: %j is spoken as %j', (lang, platform, written, spoken, locale) => {
    expect(spokenText(written, lang, platform)).toEqual({ text: spoken, locale });
  });

  it('replaces "cm" inside longer words too, and is case-sensitive about it', () => {
    // 'Acme' is split around its 'cm', 'CM' stays because the match is case-sensitive, and the
    // last 'cm' adds its own space to the one already written.
    expect(spokenText('Acme CM cm', 'en', 'android').text).toBe('A centimeters e CM  centimeters ');
  });
});
