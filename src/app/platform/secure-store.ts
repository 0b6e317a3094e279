import { InjectionToken } from '@angular/core';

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
