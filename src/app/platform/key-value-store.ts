import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorKeyValueStore } from './key-value-store.capacitor';
import { WebKeyValueStore } from './key-value-store.web';

/** The phone's persistent store of texts by key. */
export interface KeyValueStorePort {
  /** The stored text, or null when the key holds none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStorePort>('KeyValueStorePort');

export function provideKeyValueStore(): Provider {
  return provideAdapter(KEY_VALUE_STORE, {
    native: () => new CapacitorKeyValueStore(),
    web: () => new WebKeyValueStore(),
  });
}
