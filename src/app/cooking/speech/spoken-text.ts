/** The written forms a speech engine reads badly, and what it is given instead, by language. */
interface SpokenForms {
  locale: string;
  /** Replaced in this order, every occurrence, letter case kept. */
  forms: [written: string, spoken: string][];
}

const SPOKEN: Record<'pt' | 'es' | 'en', SpokenForms> = {
  pt: {
    locale: 'pt-BR',
    forms: [
      ['1/4', 'um quarto'],
      ['1/2', 'meia'],
      ['2x2', 'dois por dois'],
      ['4x4', 'quatro por quatro'],
      ['cm', ' centimetros '],
    ],
  },
  es: {
    locale: 'es-MX',
    forms: [
      ['1/4', 'un cuarto'],
      ['1/2', 'un medio'],
      ['2x2', 'dos por dos'],
      ['4x4', 'cuatro por cuatro'],
      ['cm', ' centimetros '],
    ],
  },
  en: {
    locale: 'en-US',
    forms: [
      ['1/4', 'one quarter'],
      ['1/2', 'one half'],
      ['2x2', 'two by two'],
      ['4x4', 'four by four'],
      ['cm', ' centimeters '],
    ],
  },
};

/** How Brazilian Portuguese voices on iOS are made to say the product's word. */
const IOS_PT_COOKTOP = 'cuquitóp';

/**
 * A step text as the speech engine is given it, and the locale to speak it in: the language
 * of the settings ("pt", "es"; anything else is English), the phone's platform for the one
 * iOS-only rewrite.
 */
export function spokenText(
  text: string,
  lang: string | undefined,
  platform: string,
): { text: string; locale: string } {
  const spoken = lang === 'pt' || lang === 'es' ? SPOKEN[lang] : SPOKEN.en;
  let out = text;
  for (const [written, said] of spoken.forms) out = out.split(written).join(said);
  if (lang === 'pt' && platform === 'ios') out = out.replace(/cooktop/gi, IOS_PT_COOKTOP);
  return { text: out, locale: spoken.locale };
}
