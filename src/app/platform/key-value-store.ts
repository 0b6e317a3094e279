import { InjectionToken, Provider } from '@angular/core';

import { CapacitorKeyValueStore } from './key-value-store.capacitor';

/** The phone's persistent store of texts by key. */
export interface KeyValueStorePort {
  /** The stored text, or null when the key holds none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStorePort>('KeyValueStorePort');

export function provideKeyValueStore(): Provider {
  // The plugin picks its implementation itself: native in the phone apps, its web one in a
  // browser (loaded only there).
  return { provide: KEY_VALUE_STORE, useFactory: () => new CapacitorKeyValueStore() };
}
