/*
 * Sends requests through RestService or HttpClient and checks what comes out of AccessInterceptor
 * at Angular's HTTP testing backend. Each test seeds the plain store (settings, API address) and
 * the secure store (sign-in token), starts a request without awaiting it, lets the store reads
 * settle, then inspects and answers the captured request. The order matters: the answer promise
 * cannot resolve until the test flushes a reply. The table covers query parameters and the token
 * by verb and path, and the tests after it cover app files, headers, foreign addresses and
 * failures.
 */
import { HttpClient, HttpEventType, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { settle, setupApiTestBed, TEST_API, testToken } from '../../../testing/api-test-bed';
import { RestRequest, RestService } from './rest.service';

const TOKEN = testToken({ email: 'ana@example.com' });
/**
 * Unit is "au" here while the expected queries say "iu", which shows that the unit sent does not
 * come from the settings.
 */
const ES = '{"lang":"es","unit":"au","sound":1,"speech":1,"pro":0}';

/**
 * One request with the stored state it meets and the form it must leave in. Leaving out store or
 * token means that nothing is stored there.
 */
interface Row {
  name: string;
  store?: Record<string, string>;
  token?: boolean;
  request: RestRequest;
  /** The query string the request goes out with, exactly. */
  query: string;
  /**
   * Whether the request must carry the stored token; when false, the Authorization header must be
   * absent altogether.
   */
  bearer: boolean;
}

/**
 * Parameter order counts, as the query is compared as text. The interceptor deletes unit and lang
 * before setting them, so they come last: lang=pt, unit=au, role=noLogin becomes role=noLogin,
 * unit=iu, lang=es. A lang written into the endpoint itself is part of the address, not of the
 * parameters, so it stays and a second one is added.
 */
const rows: Row[] = [
  {
    name: 'GET users/<e-mail>: no unit or lang, the token',
    store: { settings: ES },
    token: true,
    request: { verb: 'GET', endpoint: 'users/ana@example.com' },
    query: '',
    bearer: true,
  },
  {
    name: 'GET recipes with a search: the caller parameters, then unit "iu" and the stored lang',
    store: { settings: ES },
    token: true,
    request: {
      verb: 'GET',
      endpoint: 'recipes',
      options: { params: { pointRecipe: 'true', mode: 'search', search: 'bolo' } },
    },
    query: 'pointRecipe=true&mode=search&search=bolo&unit=iu&lang=es',
    bearer: true,
  },
  {
    name: 'a GET that already ends in "?lang=": lang twice, both stored, and unit',
    store: { settings: ES },
    request: { verb: 'GET', endpoint: 'auth/email/resend-verification/ana@example.com?lang=es' },
    query: 'lang=es&unit=iu&lang=es',
    bearer: false,
  },
  {
    name: 'no Settings record yet: lang "pt"',
    request: { verb: 'GET', endpoint: 'tags' },
    query: 'unit=iu&lang=pt',
    bearer: false,
  },
  {
    name: 'caller unit and lang are replaced, and go last',
    store: { settings: ES },
    request: {
      verb: 'GET',
      endpoint: 'home',
      options: { params: { lang: 'pt', unit: 'au', role: 'noLogin' } },
    },
    query: 'role=noLogin&unit=iu&lang=es',
    bearer: false,
  },
  {
    name: 'GET forgot-password: no unit or lang added',
    store: { settings: ES },
    token: true,
    request: { verb: 'GET', endpoint: 'auth/email/forgot-password/ana@example.com?lang=es' },
    query: 'lang=es',
    bearer: true,
  },
  {
    name: 'a search text naming "users" or "assets" is decorated as any search',
    store: { settings: ES },
    token: true,
    request: {
      verb: 'GET',
      endpoint: 'recipes',
      options: { params: { search: 'users assets forgot-password' } },
    },
    query: 'search=users%20assets%20forgot-password&unit=iu&lang=es',
    bearer: true,
  },
  {
    name: 'POST auth/signin without a token: no parameters, no Authorization',
    store: { settings: ES },
    request: {
      verb: 'POST',
      endpoint: 'auth/signin',
      options: { body: { email: 'a', password: 'b' } },
    },
    query: '',
    bearer: false,
  },
  {
    name: 'PUT with a token: the token, no parameters',
    token: true,
    request: {
      verb: 'PUT',
      endpoint: 'users/ana@example.com',
      options: { body: { onboard: true } },
    },
    query: '',
    bearer: true,
  },
];

describe('AccessInterceptor', () => {
  it.each(rows)('$name', async ({ store, token, request, query, bearer }) => {
    const { http } = setupApiTestBed({ store, secure: token ? { 'token-jwt': TOKEN } : {} });
    const answer = TestBed.inject(RestService).invokeRequestAPI(request);
    // The interceptor awaits its store reads before passing the request on, so the backend has
    // nothing to match until they finish.
    await settle();
    const req = http.expectOne(() => true);
    const [path] = req.request.url.split('?');
    expect(path).toBe(`${TEST_API}/${request.endpoint.split('?')[0]}`);
    // Skips the path and its "?", which leaves the query; with no query the slice starts past the
    // end and gives an empty string.
    expect(req.request.urlWithParams.slice(path.length + 1)).toBe(query);
    expect(req.request.method).toBe(request.verb);
    expect(req.request.headers.get('Authorization')).toBe(bearer ? `Bearer ${TOKEN}` : null);
    expect(req.request.headers.get('Content-type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush({ ok: true });
    await expect(answer).resolves.toEqual({ ok: true });
    http.verify();
  });

  // A path containing "assets" returns before any store is read, so even a stored token and
  // language leave the address as it was.
  it('leaves the app files undecorated but for the JSON headers', async () => {
    const { http } = setupApiTestBed({ store: { settings: ES }, secure: { 'token-jwt': TOKEN } });
    const answer = firstValueFrom(TestBed.inject(HttpClient).get('./assets/i18n/en.json'));
    await settle();
    const req = http.expectOne('./assets/i18n/en.json');
    expect(req.request.urlWithParams).toBe('./assets/i18n/en.json');
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush({});
    await answer;
  });

  // Header names compare without regard to case, so 'content-type' counts as set and getAll finds
  // one value, not two. Accept is overwritten whatever the caller chose.
  it('keeps a content type the caller set, whatever its case, and replaces Accept', async () => {
    const { http } = setupApiTestBed();
    const headers = new HttpHeaders({ 'content-type': 'text/plain', Accept: 'text/html' });
    const answer = firstValueFrom(
      TestBed.inject(HttpClient).post(`${TEST_API}/notes`, 'hi', { headers }),
    );
    await settle();
    const req = http.expectOne(`${TEST_API}/notes`);
    expect(req.request.headers.getAll('Content-Type')).toEqual(['text/plain']);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush(null);
    await answer;
  });

  // The response type is a setting of the request, separate from the Accept header, so replacing
  // the header does not change how the body is delivered.
  it('sends the firmware download with Accept JSON and still delivers bytes with progress', async () => {
    const { http } = setupApiTestBed({ secure: { 'token-jwt': TOKEN } });
    const url = `${TEST_API}/firmware/file?product=VIMO1&role=client`;
    const events = lastValueFrom(
      TestBed.inject(HttpClient)
        .get(url, {
          headers: { Accept: 'application/octet-stream' },
          responseType: 'arraybuffer',
          reportProgress: true,
          observe: 'events',
        })
        .pipe(toArray()),
    );
    await settle();
    // Matches on url, which leaves out the parameters the interceptor adds; the address already
    // has a query, so those are joined with "&".
    const req = http.expectOne((r) => r.url === url);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(req.request.responseType).toBe('arraybuffer');
    expect(req.request.urlWithParams).toBe(`${url}&unit=iu&lang=pt`);
    // A progress event leaves the exchange open; the flush then delivers the body and completes
    // it, so toArray can emit its list.
    req.event({ type: HttpEventType.DownloadProgress, loaded: 2, total: 4 });
    req.flush(new Uint8Array([1, 2, 3, 4]).buffer);
    const seen = await events;
    expect(seen.map((e) => e.type)).toEqual([
      HttpEventType.Sent,
      HttpEventType.DownloadProgress,
      HttpEventType.Response,
    ]);
    const last = seen[2] as { body: ArrayBuffer };
    expect([...new Uint8Array(last.body)]).toEqual([1, 2, 3, 4]);
  });

  // The second address begins with the same characters as the base but is not below it, so a bare
  // prefix comparison would wrongly send the token. The third differs only in its scheme.
  it.each([
    ['another origin', 'https://cdn.example.net/v1/recipes'],
    ['a path beside the base', `${TEST_API}x/recipes`],
    ['plain http to the same host', TEST_API.replace('https:', 'http:') + '/recipes'],
  ])('sends no token to %s, though it decorates the rest', async (_, url) => {
    const { http } = setupApiTestBed({ secure: { 'token-jwt': TOKEN } });
    const answer = firstValueFrom(TestBed.inject(HttpClient).get(url));
    await settle();
    const req = http.expectOne((r) => r.url === url);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.urlWithParams).toBe(`${url}?unit=iu&lang=pt`);
    req.flush([]);
    await answer;
  });

  it('sends the token to the stored server, not to the built-in one, while one is stored', async () => {
    const staging = 'https://staging.test.example/v1';
    // A stored address counts only if it is one of the configured servers. These requests come
    // straight from HttpClient and carry no base of their own, so both are measured against the
    // stored one, and the built-in address gets unit and lang but no token.
    const { http } = setupApiTestBed({
      store: { 'api-url': staging },
      secure: { 'token-jwt': TOKEN },
    });
    const client = TestBed.inject(HttpClient);
    const toStaging = firstValueFrom(client.get(`${staging}/tags`));
    const toBuiltIn = firstValueFrom(client.get(`${TEST_API}/tags`));
    await settle();
    const [a, b] = [
      http.expectOne(`${staging}/tags?unit=iu&lang=pt`),
      http.expectOne(`${TEST_API}/tags?unit=iu&lang=pt`),
    ];
    expect(a.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(b.request.headers.has('Authorization')).toBe(false);
    a.flush([]);
    b.flush([]);
    await Promise.all([toStaging, toBuiltIn]);
  });

  it('fails the request when a store read fails, sending nothing', async () => {
    const { http, secure } = setupApiTestBed();
    // The token read rejects inside the interceptor's defer, which turns it into an error of the
    // request before next is called; verify confirms that nothing reached the backend.
    secure.failGet = true;
    const answer = TestBed.inject(RestService).invokeRequestAPI({ verb: 'GET', endpoint: 'tags' });
    await expect(answer).rejects.toThrow('secure store read failed');
    http.verify();
  });

  it('passes an HTTP failure on unchanged', async () => {
    const { http } = setupApiTestBed();
    const answer = TestBed.inject(RestService).invokeRequestAPI({ verb: 'GET', endpoint: 'tags' });
    await settle();
    http
      .expectOne(() => true)
      .flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    // The interceptor has no error handling of its own, so status and body arrive as the server
    // gave them.
    await expect(answer).rejects.toMatchObject({ status: 401, error: { message: 'no' } });
  });
});
