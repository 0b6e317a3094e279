import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { SecureStorePort } from './secure-store';

/**
 * Phones: the Keychain (iOS) or the Keystore-backed storage (Android) through the secure
 * storage plugin. Values are kept as plain texts (the plugin's item calls), never converted
 * to dates or JSON.
 */
export class CapacitorSecureStore implements SecureStorePort {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
