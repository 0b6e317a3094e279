import { InjectionToken, Provider } from '@angular/core';

import { CapacitorPhoneLanguage } from './phone-language.capacitor';

/** The language the phone is set to. */
export interface PhoneLanguagePort {
  /** A two-letter, lower-case ISO 639-1 code ("pt" for pt-BR), or "" when unknown. */
  getLanguageCode(): Promise<string>;
}

export const PHONE_LANGUAGE = new InjectionToken<PhoneLanguagePort>('PhoneLanguagePort');

export function providePhoneLanguage(): Provider {
  // The plugin picks its implementation itself: native in the phone apps, its web one in a
  // browser (loaded only there).
  return { provide: PHONE_LANGUAGE, useFactory: () => new CapacitorPhoneLanguage() };
}
