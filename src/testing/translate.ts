import { EnvironmentProviders, Provider } from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslationObject,
} from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import pt from '../assets/i18n/pt.json';

/** The app's own catalogues. */
export const CATALOGUES: Record<string, TranslationObject> = { pt, en, es };

/**
 * The text catalogue service as the app sets it up, loading `catalogues` (default: the app's
 * own) without HTTP; a language with no catalogue loads an empty one.
 */
export function provideTestTranslations(
  catalogues: Record<string, TranslationObject> = CATALOGUES,
): (Provider | EnvironmentProviders)[] {
  const loader: TranslateLoader = { getTranslation: (lang) => of(catalogues[lang] ?? {}) };
  return [provideTranslateService({ loader: provideTranslateLoader(() => loader) })];
}
