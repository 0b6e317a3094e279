import { environment } from '../../../environments/environment';

/** The tutorial recipe of each language: server ids, sent exactly as they stand. */
export const TUTORIAL_RECIPES = {
  en: '639765C2609E4D00183B2537',
  es: '639766E5609E4D00183B253D',
  pt: '6026adf2e8ab14003620839d',
} as const;

/** The help centre's language: the stored one, Portuguese when none is stored. */
export function helpLanguage(stored: string | null | undefined): string {
  return stored ? stored : 'pt';
}

/** The tutorial recipe for the page's language; Portuguese for any other value. */
export function tutorialRecipeId(lang: string): string {
  if (lang === 'en') return TUTORIAL_RECIPES.en;
  if (lang === 'es') return TUTORIAL_RECIPES.es;
  return TUTORIAL_RECIPES.pt;
}

type LinkLanguage = 'pt' | 'en' | 'es';

/** The language of an outside address: Portuguese or Spanish when stored, else English. */
function linkLanguage(stored: string | null | undefined): LinkLanguage {
  return stored === 'pt' || stored === 'es' ? stored : 'en';
}

/** The user manual (PDF) for the stored language. */
export function manualAddress(stored: string | null | undefined): string {
  return environment.links.manual[linkLanguage(stored)];
}

/** The customer-service site for the stored language. */
export function customerServiceAddress(stored: string | null | undefined): string {
  return environment.links.customerService[linkLanguage(stored)];
}
