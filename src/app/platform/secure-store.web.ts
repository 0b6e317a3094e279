import { SecureStorePort } from './secure-store';

/**
 * The web build. A browser offers no protected store for credentials, so the values are kept
 * in the page's own storage (localStorage) under the same keys ("token-jwt"), readable by
 * anyone with access to this browser profile. Only phones keep them protected.
 */
export class WebSecureStore implements SecureStorePort {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
