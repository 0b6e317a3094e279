/*
 * Binds the secure store's token to a factory that asks Capacitor for the platform when the store
 * is first injected, and so builds either the plugin's adapter or the one over the page's
 * `localStorage`.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { SECURE_STORE } from './secure-store';
import { CapacitorSecureStore } from './secure-store.capacitor';
import { WebSecureStore } from './secure-store.web';

/** The protected store of the platform the app runs on. */
export function provideSecureStore(): Provider {
  return {
    provide: SECURE_STORE,
    useFactory: () =>
      Capacitor.isNativePlatform()
        ? new CapacitorSecureStore()
        : new WebSecureStore(globalThis.localStorage),
  };
}
