import { Injectable, inject } from '@angular/core';

import { SECURE_STORE } from '../../platform/secure-store';

export const TOKEN_KEY = 'token-jwt';

/**
 * Where the sign-in token lives: the platform's protected store for credentials (Keychain,
 * Android Keystore). Kept apart from `UserService` so that the request decoration can read
 * the token without depending on the account requests. The token is never logged.
 */
@Injectable({ providedIn: 'root' })
export class SignInTokenStore {
  private readonly store = inject(SECURE_STORE);

  /** The stored token, or null. */
  async get(): Promise<string | null> {
    const token = await this.store.get(TOKEN_KEY);
    return token ? token : null;
  }

  set(token: string): Promise<void> {
    return this.store.set(TOKEN_KEY, token);
  }

  clear(): Promise<void> {
    return this.store.remove(TOKEN_KEY);
  }
}
