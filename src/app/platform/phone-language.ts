import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorPhoneLanguage } from './phone-language.capacitor';
import { WebPhoneLanguage } from './phone-language.web';

/** The language the phone is set to. */
export interface PhoneLanguagePort {
  /** A two-letter, lower-case ISO 639-1 code ("pt" for pt-BR), or "" when unknown. */
  getLanguageCode(): Promise<string>;
}

export const PHONE_LANGUAGE = new InjectionToken<PhoneLanguagePort>('PhoneLanguagePort');

export function providePhoneLanguage(): Provider {
  return provideAdapter(PHONE_LANGUAGE, {
    native: () => new CapacitorPhoneLanguage(),
    web: () => new WebPhoneLanguage(),
  });
}
