/*
 * Builds an in-process API whose time comes from a mutable `clock` object, and turns a sign-in
 * answer into the token that `bearer` wraps as a header.
 */
import { createStandaloneApi, type StandaloneApi, type StandaloneApiOptions } from './standalone';

/** Shared by the API's tests: a standalone API on a clock the test moves, and sign-in. */
export const SEED_PASSWORD = 'vimo1234';
export const ANA = 'ana.souza@example.com';

export interface TestApi {
  api: StandaloneApi;
  clock: { now: number };
}

export async function testApi(options: StandaloneApiOptions = {}): Promise<TestApi> {
  const clock = { now: Date.parse('2025-06-01T12:00:00.000Z') };
  const api = await createStandaloneApi({
    jwtSecret: 'test-secret',
    // Read on each call, so assigning `clock.now` moves the API's time. `options` is spread last:
    // a `settings` in it replaces this whole object, seed password included.
    now: () => clock.now,
    settings: { seedPassword: SEED_PASSWORD },
    ...options,
  });
  return { api, clock };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export async function signIn(
  api: StandaloneApi,
  email: string,
  password = SEED_PASSWORD,
): Promise<string> {
  const res = await api.inject({
    method: 'POST',
    url: '/api/auth/signin',
    payload: { email, password },
  });
  if (res.statusCode !== 200)
    throw new Error(`sign-in of ${email} answered ${res.statusCode}: ${res.body}`);
  return res.json().access_token as string;
}
