import { InjectionToken } from '@angular/core';

/** The language the phone is set to. */
export interface PhoneLanguagePort {
  /** A two-letter, lower-case ISO 639-1 code ("pt" for pt-BR), or "" when unknown. */
  getLanguageCode(): Promise<string>;
}

export const PHONE_LANGUAGE = new InjectionToken<PhoneLanguagePort>('PhoneLanguagePort');
