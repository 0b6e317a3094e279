import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AccessInterceptor } from '../app/core/rest/access.interceptor';
import { API_CONFIG, ApiConfig } from '../app/core/rest/api-url.service';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { SECURE_STORE } from '../app/platform/secure-store';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeSecureStore } from './fake-secure-store';

export const TEST_API = 'https://api.test.example/v1';
export const TEST_API_SERVERS = [
  { name: 'Production', url: TEST_API },
  { name: 'Staging', url: 'https://staging.test.example/v1' },
  { name: 'Dev server', url: '/api' },
];

export interface ApiTestBed {
  http: HttpTestingController;
  store: FakeKeyValueStore;
  secure: FakeSecureStore;
}

/**
 * A TestBed with the app's HTTP client (the request decoration installed) on Angular's testing
 * backend, in-memory stores, and `TEST_API` as the built-in base address.
 */
export function setupApiTestBed(
  options: {
    store?: Record<string, string>;
    secure?: Record<string, string>;
    config?: Partial<ApiConfig>;
    providers?: (Provider | EnvironmentProviders)[];
  } = {},
): ApiTestBed {
  const store = new FakeKeyValueStore(options.store);
  const secure = new FakeSecureStore(options.secure);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([AccessInterceptor])),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: SECURE_STORE, useValue: secure },
      {
        provide: API_CONFIG,
        useValue: { apiUrl: TEST_API, apiServers: TEST_API_SERVERS, ...options.config },
      },
      ...(options.providers ?? []),
    ],
  });
  return { http: TestBed.inject(HttpTestingController), store, secure };
}

/**
 * Lets the decoration's store reads finish, so the request reaches the testing backend; under
 * fake timers it moves the clock by nothing.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A sign-in token (unsigned) whose payload is the given object. */
export function testToken(payload: Record<string, unknown>): string {
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  const base64url = btoa(String.fromCharCode(...bytes))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  return `eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.${base64url}.dGVzdA`;
}
