import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorSecureStore } from './secure-store.capacitor';
import { WebSecureStore } from './secure-store.web';

/**
 * The platform's protected store for credentials (Keychain, Android Keystore). The web build
 * has no such store and keeps the values in its own storage.
 */
export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECURE_STORE = new InjectionToken<SecureStorePort>('SecureStorePort');

/** The protected store of the platform the app runs on. */
export function provideSecureStore(): Provider {
  return provideAdapter(SECURE_STORE, {
    native: () => new CapacitorSecureStore(),
    web: () => new WebSecureStore(globalThis.localStorage),
  });
}
