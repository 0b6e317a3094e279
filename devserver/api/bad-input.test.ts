/*
 * Sends wrong requests through the API in process with `inject` and checks that each one is
 * refused cleanly. The table pairs a test title with the request, and one shared test body signs
 * in where a case asks for it, sends the request, then checks the answer, a following good request
 * and Ana's stored account. Each test builds its own API, so a case can't inherit damage from
 * another. Separate tests cover an empty JSON body, which must be accepted, and content types that
 * must end in exactly 415.
 */
import type { InjectOptions } from 'fastify';

import { ANA, bearer, signIn, testApi } from './testing';

/**
 * Needed where the payload is a string or absent: `inject` sets the JSON content type by itself
 * only for object payloads.
 */
const json = { 'content-type': 'application/json' };

/** Requests that are wrong in some way; `auth` adds Ana's token. */
const cases: [string, InjectOptions & { auth?: boolean }][] = [
  [
    'malformed JSON',
    { method: 'POST', url: '/api/auth/signin', headers: json, payload: '{"email":' },
  ],
  [
    'a JSON list for a body',
    { method: 'POST', url: '/api/auth/signin', headers: json, payload: '[]' },
  ],
  [
    'a JSON null body',
    { method: 'PUT', url: `/api/users/${ANA}`, headers: json, payload: 'null', auth: true },
  ],
  [
    'a poisoned prototype',
    {
      method: 'POST',
      url: '/api/auth/register',
      headers: json,
      payload: '{"__proto__":{"role":"admin"}}',
    },
  ],
  [
    'a number for an e-mail',
    { method: 'POST', url: '/api/auth/signin', payload: { email: 5, password: 'x' } },
  ],
  ['no body to sign in', { method: 'POST', url: '/api/auth/signin', headers: json }],
  [
    'text for a body',
    {
      method: 'POST',
      url: '/api/auth/signin',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
    },
  ],
  [
    'an unknown content type',
    {
      method: 'POST',
      url: '/api/auth/signin',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    },
  ],
  [
    'a body over 1 MiB',
    {
      method: 'PUT',
      url: `/api/users/${ANA}`,
      headers: json,
      payload: JSON.stringify({ onboard: true, pad: 'x'.repeat(1100000) }),
      auth: true,
    },
  ],
  [
    'an oversized first name',
    {
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        'profile.firstName': 'x'.repeat(5000),
        'profile.lastName': 'y',
        email: 'a@example.com',
        password: 'secret',
      },
    },
  ],
  [
    'an oversized password',
    { method: 'POST', url: '/api/auth/signin', payload: { email: ANA, password: 'x'.repeat(200) } },
  ],
  [
    'a token that is no text',
    { method: 'POST', url: '/api/auth/signintoken', payload: { token: { a: 1 } } },
  ],
  [
    'a token that is no token',
    { method: 'POST', url: '/api/auth/signintoken', payload: { token: 'abc.def' } },
  ],
  [
    'a bearer that is no token',
    { url: `/api/users/${ANA}`, headers: { authorization: 'Bearer ???' } },
  ],
  ['a path e-mail that is no e-mail', { url: '/api/auth/email/verified/not-an-email' }],
  ['a broken percent-encoding in the path', { url: '/api/users/%E0%A4%A' }],
  ['an unknown recipe', { url: '/api/recipes/000000000000000000000000?mode=details' }],
  ['a recipe id that is no id', { url: '/api/recipes/..%2F..%2Fetc?mode=details' }],
  ['an unknown home feature', { url: '/api/homeFeatures/nope?newapp=true' }],
  ['an unknown tag group', { url: '/api/tagsGroup/nope' }],
  ['an unknown path', { url: '/api/nothing-here' }],
  [
    'a log step as text',
    {
      method: 'POST',
      url: '/api/recipelogs',
      payload: { idBelvarossi: 'BR-1', step: 'two' },
      auth: true,
    },
  ],
  ['a media file that does not exist', { url: '/api/media/recipes/nope.jpg' }],
  ['a media path that climbs out', { url: '/api/media/..%2F..%2Fapi%2Fplugin.ts' }],
  ['a wrong method', { method: 'PATCH', url: `/api/users/${ANA}`, payload: {}, auth: true }],
];

describe('bad input gets a 4xx JSON answer, never a crash', () => {
  // `auth` is split off because it is this table's own flag, not an option of `inject`.
  it.each(cases)('%s', async (_name, { auth, ...request }) => {
    const { api } = await testApi();
    // The bearer header is spread last, so it would replace an `authorization` of the case itself;
    // the case with a malformed bearer therefore leaves `auth` unset.
    const headers = { ...(request.headers ?? {}), ...(auth ? bearer(await signIn(api, ANA)) : {}) };
    const res = await api.inject({ ...request, headers });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.headers['content-type']).toContain('application/json');
    // `json()` throws on a body that doesn't parse, so this also proves that the body is JSON and
    // not merely labelled so.
    expect(res.json().error).toEqual(expect.any(String));
    // The server still answers afterwards, and the account is as it was.
    expect((await api.inject({ url: '/api/tags?mode=featured' })).statusCode).toBe(200);
    // Read from the state, not over HTTP. The oversized PUT carries `onboard: true` beside
    // 1,100,000 characters of padding, above the limit of 1,048,576 bytes, so a body applied
    // despite its refusal would show here.
    expect(api.apiState.users.findByEmail(ANA)).toMatchObject({ role: 'client', onboard: false });
    await api.close();
  });

  // Fastify's stock JSON parser refuses an empty body with 400, so a client that sends the JSON
  // content type on every request depends on this leniency.
  it('answers an empty JSON body of a DELETE as no body', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    const res = await api.inject({
      method: 'DELETE',
      url: `/api/users/deleteAccount/${ANA}?lang=pt`,
      headers: { ...json, ...bearer(token) },
    });
    expect(res.statusCode).toBe(200);
    await api.close();
  });

  // The three values of a row fill the title's placeholders in order. One row adds a charset, so a
  // content type with parameters has to be refused too.
  it.each([
    ['text/plain', 'POST', '/api/auth/signin'],
    ['text/plain; charset=utf-8', 'PUT', `/api/users/${ANA}`],
    ['text/plain', 'POST', '/api/recipelogs'],
    ['application/xml', 'POST', '/api/auth/signin'],
  ])('answers a %s body of %s %s with 415', async (type, method, url) => {
    const { api } = await testApi();
    // The payload is valid JSON and a good token is sent, which leaves the declared content type
    // as the reason for the refusal.
    const res = await api.inject({
      method: method as 'POST' | 'PUT',
      url,
      headers: { 'content-type': type, ...bearer(await signIn(api, ANA)) },
      payload: '{"email":"a@example.com"}',
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().error).toEqual(expect.any(String));
    await api.close();
  });
});
