import { InjectionToken } from '@angular/core';

/**
 * What start-up asks the account services: whether a stored sign-in token names a user
 * (`UserService.isLoggedIn`). The app's configuration provides it with `useExisting`.
 */
export interface SignInState {
  isLoggedIn(): Promise<boolean>;
}

/**
 * What start-up asks the REST client's address keeper: the API base address an administrator
 * stored, or null when none is stored (`ApiUrlService.getApiUrl`).
 */
export interface StoredApiAddress {
  getApiUrl(): Promise<string | null>;
}

function notProvided(what: string): never {
  throw new Error(`${what} is not provided in the app's configuration`);
}

export const SIGN_IN_STATE = new InjectionToken<SignInState>('SignInState', {
  providedIn: 'root',
  factory: () => ({ isLoggedIn: async () => notProvided('The sign-in state') }),
});

export const STORED_API_ADDRESS = new InjectionToken<StoredApiAddress>('StoredApiAddress', {
  providedIn: 'root',
  factory: () => ({ getApiUrl: async () => notProvided('The stored API address') }),
});
