/*
 * Checks sign-in tokens against an in-process API: who may use a user record, what sign-in
 * answers, and how strictly the text of a token is read. The first block crosses each way of
 * holding a token with each request on one record, and the expected status depends on the token
 * alone. Every test builds its own API with `testApi` and closes it at the end. Time passes by
 * moving `clock.now`, not by waiting.
 */
import type { InjectOptions } from 'fastify';

import { signToken } from './tokens';
import { ANA, bearer, signIn, testApi, type TestApi } from './testing';

const ADMIN = 'admin@example.com';
/**
 * In milliseconds, like `clock.now`; the `iat` and `exp` of a token are in seconds.
 */
const HOUR = 3600 * 1000;

/**
 * A case may also change the API it is given, by moving the clock or deleting the account, so the
 * request under test must go to that same `TestApi` afterwards.
 */
type TokenCase = (t: TestApi) => Promise<string | null>;

/** A token of Ana's, then `request` sent with a second token of hers, issued the same second. */
function revokedBy(request: InjectOptions): TokenCase {
  // The token to return is taken before the request that should revoke it. Both tokens have the
  // same issue time, so a revocation that compared `iat` alone could not tell them apart.
  return async ({ api }) => {
    const token = await signIn(api, ANA);
    const res = await api.inject({ ...request, headers: bearer(await signIn(api, ANA)) });
    // Checked here so that a failed deletion or password change shows up as such, and not as a
    // token that is still accepted.
    expect(res.statusCode).toBe(200);
    return token;
  };
}

/** Each way of holding a token, as the test of one request sees it (null: no header). */
const tokens: Record<string, TokenCase> = {
  own: ({ api }) => signIn(api, ANA),
  "another user's": ({ api }) => signIn(api, ADMIN),
  none: async () => null,
  expired: async ({ api, clock }) => {
    const token = await signIn(api, ANA);
    // One second past the lifetime of 30 days: `exp` is `iat` + 2,592,000 s, and the clock then
    // stands at `iat` + 2,592,001 s.
    clock.now += 30 * 24 * HOUR + 1000;
    return token;
  },
  'after deletion': revokedBy({ method: 'DELETE', url: `/api/users/deleteAccount/${ANA}?lang=pt` }),
  'after a password change': revokedBy({
    method: 'PUT',
    url: `/api/users/${ANA}`,
    payload: { password: 'a-new-one' },
  }),
  'signed with another secret': async ({ api }) => {
    // The claims name the real account, its current `tokenVersion` and an expiry an hour ahead, so
    // the token is not refused for its age or version.
    const user = api.apiState.users.findByEmail(ANA)!;
    const iat = Math.floor(api.apiState.now() / 1000);
    return signToken(
      { sub: user.id, email: ANA, iat, exp: iat + 3600, ver: user.tokenVersion },
      'not-ours',
    );
  },
  'with algorithm "none"': async ({ api }) => {
    const user = api.apiState.users.findByEmail(ANA)!;
    const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const iat = Math.floor(api.apiState.now() / 1000);
    // The trailing dot keeps the three-part form of a token while leaving out the signature.
    // Version 1 is what a newly signed-in account carries.
    return `${part({ alg: 'none', typ: 'JWT' })}.${part({ sub: user.id, email: ANA, iat, exp: iat + 3600, ver: 1 })}.`;
  },
};

/**
 * `as const` keeps each method a literal type, which `inject` accepts where a plain string would
 * not do.
 */
const requests = [
  { method: 'GET' as const, url: `/api/users/${ANA}` },
  { method: 'PUT' as const, url: `/api/users/${ANA}`, payload: { onboard: true } },
  { method: 'DELETE' as const, url: `/api/users/deleteAccount/${ANA}?lang=pt` },
];

/**
 * The keys must match those of `tokens`; a kind without an entry would compare with undefined and
 * fail. A valid token for someone else's record gives 403, a missing or invalid one 401.
 */
const expected: Record<string, number> = {
  own: 200,
  "another user's": 403,
  none: 401,
  expired: 401,
  'after deletion': 401,
  'after a password change': 401,
  'signed with another secret': 401,
  'with algorithm "none"': 401,
};

describe('who may read, change and delete a user record', () => {
  // Eight kinds of token times three requests make 24 cases. The method is listed separately only
  // to appear in the test name.
  const table = Object.keys(tokens).flatMap((kind) =>
    requests.map((r) => [kind, r.method, r] as const),
  );

  it.each(table)('%s token, %s → expected status', async (kind, _method, request) => {
    const t = await testApi();
    const token = await tokens[kind]!(t);
    // A null token adds no authorization header at all.
    const res = await t.api.inject({
      ...request,
      headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
    });
    expect(res.statusCode).toBe(expected[kind]);
    expect(res.headers['content-type']).toContain('application/json');
    // A refusal must carry a text in `error`, not just a status.
    if (res.statusCode >= 400) expect(res.json().error).toEqual(expect.any(String));
    await t.api.close();
  });

  // The counterpart of the case 'after a password change': an older token ends, but the one that
  // sent the change goes on working.
  it('keeps the token that changed the password', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    await api.inject({
      method: 'PUT',
      url: `/api/users/${ANA}`,
      headers: bearer(token),
      payload: { password: 'a-new-one' },
    });
    expect(
      (await api.inject({ url: `/api/users/${ANA}`, headers: bearer(token) })).statusCode,
    ).toBe(200);
    // Without a third argument `signIn` uses the password from before the change, which must now
    // fail; the new one must work.
    await expect(signIn(api, ANA)).rejects.toThrow(/401/);
    expect(await signIn(api, ANA, 'a-new-one')).toEqual(expect.any(String));
    await api.close();
  });

  // `%2B` and `%40` decode once to "+" and "@", and capitals find the same account. `%20` is a
  // space, so it names another address. `%252B` decodes once to the literal text `%2B`; decoding
  // it twice would wrongly give a plus and 200.
  it.each([
    ['joao+vimo@example.com', 200],
    ['joao%2Bvimo%40example.com', 200],
    ['JOAO+VIMO@EXAMPLE.COM', 200],
    ['joao%20vimo@example.com', 403],
    ['joao%252Bvimo@example.com', 403],
  ])('reads the path e-mail %s once, with "+" as a plus', async (path, status) => {
    const { api } = await testApi();
    const token = await signIn(api, 'joao+vimo@example.com');
    const res = await api.inject({ url: `/api/users/${path}`, headers: bearer(token) });
    expect(res.statusCode).toBe(status);
    await api.close();
  });
});

describe('sign-in', () => {
  it('answers an HS256 token whose payload names the account', async () => {
    const { api, clock } = await testApi();
    const token = await signIn(api, ANA);
    // Only header and payload are decoded, since the third part is a binary signature and not
    // JSON.
    const [header, payload] = token
      .split('.')
      .slice(0, 2)
      .map((p) => JSON.parse(Buffer.from(p, 'base64url').toString('utf8')));
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    const iat = Math.floor(clock.now / 1000);
    // `jti` has 22 characters, the length of 16 bytes in base64url without padding (128 bits at 6
    // bits each, rounded up).
    expect(payload).toEqual({
      sub: expect.any(String),
      email: ANA,
      iat,
      exp: iat + 30 * 24 * 3600,
      ver: 1,
      jti: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
    });
    // Nothing here moves the clock, so `iat` and `exp` are equal in both tokens and `jti` has to
    // make them differ.
    expect(await signIn(api, ANA)).not.toBe(token);
    await api.close();
  });

  it('writes a non-ASCII e-mail in the payload as UTF-8', async () => {
    const { api } = await testApi();
    // "ë" and "ü" take two bytes each in UTF-8, so a payload written in a one-byte encoding would
    // not read back as the same address.
    const email = 'zoë.müller@example.com';
    await api.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        'profile.firstName': 'Zoë',
        'profile.lastName': 'Müller',
        email,
        password: 'secret1',
        subrole: 'regular',
      },
    });
    // Set directly in the state in place of opening the confirm link; otherwise sign-in would
    // answer 403.
    api.apiState.users.findByEmail(email)!.verified = true;
    const token = await signIn(api, email, 'secret1');
    expect(JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')).email).toBe(
      email,
    );
    await api.close();
  });

  it('signs in with a password of any characters', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    // The tab and the quotes need escaping in JSON and the cup is not ASCII, so the text must
    // survive both the change and the sign-in unaltered.
    const password = 'tab\there ☕ "quoted"';
    await api.inject({
      method: 'PUT',
      url: `/api/users/${ANA}`,
      headers: bearer(token),
      payload: { password },
    });
    expect(await signIn(api, ANA, password)).toEqual(expect.any(String));
    await api.close();
  });

  // The unconfirmed account is tried with its right password: the password is checked first, so a
  // wrong one would give 401 and not 403.
  it.each([
    ['a wrong password', { email: ANA, password: 'nope-nope' }, 401],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'vimo1234' }, 401],
    ['an unconfirmed account', { email: 'pendente@example.com', password: 'vimo1234' }, 403],
  ])('refuses %s', async (_name, payload, status) => {
    const { api } = await testApi();
    const res = await api.inject({ method: 'POST', url: '/api/auth/signin', payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).not.toHaveProperty('access_token');
    await api.close();
  });

  it('answers a fresh token for a valid one, and refuses a revoked one', async () => {
    const { api, clock } = await testApi();
    const token = await signIn(api, ANA);
    // Moves the issue time on, so the renewed token differs in `iat` as well.
    clock.now += 5000;
    const res = await api.inject({
      method: 'POST',
      url: '/api/auth/signintoken',
      payload: { token },
    });
    expect(res.statusCode).toBe(200);
    const fresh = res.json().access_token;
    expect(fresh).not.toBe(token);
    expect(
      (await api.inject({ url: `/api/users/${ANA}`, headers: bearer(fresh) })).statusCode,
    ).toBe(200);

    // Sent with the fresh token, while the check below uses the first one: deletion must end the
    // account's other tokens too, not just the one that asked for it.
    await api.inject({
      method: 'DELETE',
      url: `/api/users/deleteAccount/${ANA}`,
      headers: bearer(fresh),
    });
    const after = await api.inject({
      method: 'POST',
      url: '/api/auth/signintoken',
      payload: { token },
    });
    expect(after.statusCode).toBe(401);
    await api.close();
  });
});

describe('sign-in tokens are read strictly', () => {
  // In base64url order, so the index of a character is the 6-bit value it stands for.
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  /** The token with the last character of its signature replaced by the one `change` gives. */
  const lastChar = (token: string, change: (index: number) => number) =>
    token.slice(0, -1) + ALPHABET[change(ALPHABET.indexOf(token.at(-1)!))];

  // An HS256 signature has 32 bytes, or 256 bits, written as 43 characters of 6 bits, 258 in all.
  // The last two bits are therefore spare: from "A" (0), `i ^ 1` gives "B" and `i ^ 3` gives "D",
  // which a lenient decoder reads as the same bytes. `i ^ 4` gives "E" and changes a real bit.
  it.each([
    ['the issued one', (t: string) => t, 200],
    ['junk appended', (t: string) => `${t}A`, 401],
    ['a character base64url has not', (t: string) => `${t}!`, 401],
    ['a foreign character inside', (t: string) => `${t.slice(0, -5)}*${t.slice(-5)}`, 401],
    ['padding', (t: string) => `${t}=`, 401],
    ['two paddings', (t: string) => `${t}==`, 401],
    [
      'another spelling of the last character (same bytes)',
      (t: string) => lastChar(t, (i) => i ^ 1),
      401,
    ],
    [
      'another spelling of the last character (low bits)',
      (t: string) => lastChar(t, (i) => i ^ 3),
      401,
    ],
    ['another last character', (t: string) => lastChar(t, (i) => i ^ 4), 401],
  ] as const)('a token with %s', async (_name, change, expected) => {
    const { api } = await testApi();
    const token = change(await signIn(api, ANA));
    const read = await api.inject({ url: `/api/users/${ANA}`, headers: bearer(token) });
    expect(read.statusCode).toBe(expected);
    // The same token now goes in the body, since renewal reads it from there and must judge it
    // exactly as the header check does.
    const renewed = await api.inject({
      method: 'POST',
      url: '/api/auth/signintoken',
      payload: { token },
    });
    expect(renewed.statusCode).toBe(expected);
    await api.close();
  });
});
