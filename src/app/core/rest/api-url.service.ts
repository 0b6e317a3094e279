import { HttpContextToken } from '@angular/common/http';
import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { ApiServer } from '../../../environments/environment.model';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';

/** The API addresses the app is built with. */
export interface ApiConfig {
  /** The built-in base address; one starting with "/" is relative to the page's origin. */
  apiUrl: string;
  /** The servers an administrator may choose from; a stored choice must be one of these. */
  apiServers: readonly ApiServer[];
}

export const API_CONFIG = new InjectionToken<ApiConfig>('ApiConfig', {
  providedIn: 'root',
  factory: () => ({ apiUrl: environment.apiUrl, apiServers: environment.apiServers }),
});

export const API_URL_KEY = 'api-url';

/**
 * The base address a request was built on, put on it by `RestService`, so that the request
 * decoration need not read the stored choice a second time. Null on requests built elsewhere.
 */
export const REQUEST_API_BASE = new HttpContextToken<string | null>(() => null);

/**
 * Keeps the API base address an administrator chose. Every request reads it afresh, so a
 * change applies from the next request on. Only an address from the configured server list
 * is honoured: anything else found under "api-url" is ignored (and logged), so a stray stored
 * value can never send the user's requests, and with them the sign-in token, elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class ApiUrlService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly config = inject(API_CONFIG);
  private readonly document = inject(DOCUMENT);

  /** The built-in base address, as configured. */
  get builtInUrl(): string {
    return this.config.apiUrl;
  }

  /** The servers the administrator's chooser offers. */
  get servers(): readonly ApiServer[] {
    return this.config.apiServers;
  }

  /** The stored choice, as stored, or null when none (or none we accept) is stored. */
  async getApiUrl(): Promise<string | null> {
    const stored = await this.store.get(API_URL_KEY);
    if (stored === null) return null;
    if (!this.isOffered(stored)) {
      console.warn(`Ignoring stored API address "${stored}": not one of the configured servers`);
      return null;
    }
    return stored;
  }

  /** Stores the administrator's choice; an address outside the server list is refused. */
  async setApiUrl(url: string): Promise<void> {
    if (!this.isOffered(url)) {
      throw new Error(`"${url}" is not one of the configured API servers`);
    }
    await this.store.set(API_URL_KEY, url);
  }

  async clearApiUrl(): Promise<void> {
    await this.store.remove(API_URL_KEY);
  }

  /**
   * The base address requests go to now: the stored choice, else the built-in one, as an
   * absolute address without a trailing "/".
   */
  async getBaseUrl(): Promise<string> {
    return this.absolute((await this.getApiUrl()) ?? this.builtInUrl);
  }

  /** An address of the configuration as an absolute one ("/api" on this page's origin). */
  absolute(url: string): string {
    const resolved = url.startsWith('/') ? this.document.location.origin + url : url;
    return resolved.replace(/\/+$/, '');
  }

  private isOffered(url: string): boolean {
    return this.config.apiServers.some((server) => server.url === url);
  }
}
