/*
 * Drives the REST client against Angular's HTTP testing backend. A test sets up the test bed,
 * starts a request and lets pending promises run until the request has reached the backend; it
 * then inspects and flushes it, and only afterwards awaits the answer, which cannot settle
 * earlier. The last group uses the address service on its own, with the same test store behind it.
 */
import { TestBed } from '@angular/core/testing';

import { settle, setupApiTestBed, TEST_API, testToken } from '../../../testing/api-test-bed';
import { ApiUrlService } from './api-url.service';
import { RestRequest, RestService } from './rest.service';

const STAGING = 'https://staging.test.example/v1';

/** Starts a request and lets it reach the testing backend; the answer stays pending. */
async function send(request: RestRequest): Promise<{ answer: Promise<unknown> }> {
  // Not awaited, because the promise settles only after the test has flushed the request. The
  // service first awaits the base address, so the HTTP call has not been made yet when this line
  // returns.
  const answer = TestBed.inject(RestService).invokeRequestAPI(request);
  await settle();
  // The promise travels inside an object because an async function that returned it bare would
  // adopt it: `await send(...)` would then wait for an answer that the test has yet to flush.
  return { answer };
}

describe('RestService', () => {
  describe('by verb', () => {
    // The service itself puts only "a=1" into the GET query; "unit" and "lang" join it on the way
    // to the backend, so the test bed includes the request decoration. GET drops the given body,
    // and DELETE drops both the body and the parameters.
    it.each([
      ['GET', { params: { a: '1' }, body: { x: 1 } }, `${TEST_API}/e?a=1&unit=iu&lang=pt`, null],
      ['POST', { params: { a: '1' }, body: { x: 1 } }, `${TEST_API}/e?a=1`, { x: 1 }],
      ['PUT', { body: { x: 2 } }, `${TEST_API}/e`, { x: 2 }],
      ['DELETE', { params: { a: '1' }, body: { x: 1 } }, `${TEST_API}/e`, null],
    ] as const)('%s sends %j as %s with body %j', async (verb, options, url, body) => {
      const { http } = setupApiTestBed();
      const { answer } = await send({ verb, endpoint: 'e', options });
      // The predicate accepts any request, so this checks that exactly one went out; method,
      // address and body are compared separately below.
      const req = http.expectOne(() => true);
      req.flush(null);
      await answer;
      expect(req.request.method).toBe(verb);
      expect(req.request.urlWithParams).toBe(url);
      expect(req.request.body).toEqual(body);
    });

    it('accepts no other verb', async () => {
      const { http } = setupApiTestBed();
      // The cast gets "PATCH" past the `RestVerb` type, so that the runtime check is what rejects
      // it.
      const request = { verb: 'PATCH', endpoint: 'e' } as unknown as RestRequest;
      await expect(TestBed.inject(RestService).invokeRequestAPI(request)).rejects.toThrow(
        'Unsupported request verb "PATCH"',
      );
      // The verb is checked before the base address is read, so no request may be outstanding
      // here.
      http.verify();
    });
  });

  it('delivers the parsed JSON answer', async () => {
    const { http } = setupApiTestBed();
    const { answer } = await send({ verb: 'GET', endpoint: 'recipes' });
    http.expectOne(() => true).flush([{ _id: 'r1' }]);
    await expect(answer).resolves.toEqual([{ _id: 'r1' }]);
  });

  describe('with a signal', () => {
    it('cancels the request in flight when it aborts, and fails with its reason', async () => {
      const { http } = setupApiTestBed();
      const controller = new AbortController();
      const { answer } = await send({ verb: 'PUT', endpoint: 'e', signal: controller.signal });
      const req = http.expectOne(() => true);
      const reason = new Error('given up');
      // The abort handler raises the error and unsubscribes from the HTTP call synchronously, so
      // `cancelled` can be read on the next line without settling first.
      controller.abort(reason);
      expect(req.cancelled).toBe(true);
      // `toBe` demands the very object given to `abort`: the reason must not be wrapped or copied.
      await expect(answer).rejects.toBe(reason);
    });

    it('sends nothing once it has aborted', async () => {
      const { http } = setupApiTestBed();
      const controller = new AbortController();
      // With the signal already aborted, `untilAborted` fails before it subscribes to the HTTP
      // observable, and without a subscription HttpClient sends nothing.
      controller.abort(new Error('given up'));
      const answer = TestBed.inject(RestService).invokeRequestAPI({
        verb: 'GET',
        endpoint: 'e',
        signal: controller.signal,
      });
      await expect(answer).rejects.toThrow('given up');
      // Gives a stray request time to reach the backend; otherwise the check below could pass
      // merely because it ran too early.
      await settle();
      http.expectNone(() => true);
    });

    it('delivers the answer when it does not abort', async () => {
      const { http } = setupApiTestBed();
      const controller = new AbortController();
      const { answer } = await send({ verb: 'GET', endpoint: 'e', signal: controller.signal });
      http.expectOne(() => true).flush({ ok: 1 });
      await expect(answer).resolves.toEqual({ ok: 1 });
      // The answer has already settled and the abort listener was removed when the stream ended,
      // so a late abort must change nothing.
      controller.abort();
      await expect(answer).resolves.toEqual({ ok: 1 });
    });
  });

  it('repeats a list parameter per value and keeps the given order', async () => {
    const { http } = setupApiTestBed();
    const { answer } = await send({
      verb: 'POST',
      endpoint: 'e',
      options: {
        params: [
          ['mode', 'search'],
          ['time', '1'],
          ['time', '3'],
          ['tags', 'a+b'],
        ],
      },
    });
    const req = http.expectOne(() => true);
    // The pair form allows "time" to appear twice, giving "time=1&time=3", and the "+" inside a
    // value must travel as "%2B".
    expect(req.request.urlWithParams).toBe(`${TEST_API}/e?mode=search&time=1&time=3&tags=a%2Bb`);
    req.flush(null);
    await answer;
  });

  it('percent-encodes query values so they arrive exactly as given', async () => {
    const { http } = setupApiTestBed();
    const { answer } = await send({
      verb: 'POST',
      endpoint: 'e',
      options: { params: { search: "c++ & a=b/c?d#e 'f'" } },
    });
    const req = http.expectOne(() => true);
    // `encodeURIComponent` leaves the apostrophe alone; the codec's second pass turns it (code 39,
    // hexadecimal 27) into "%27".
    expect(req.request.urlWithParams).toBe(
      `${TEST_API}/e?search=c%2B%2B%20%26%20a%3Db%2Fc%3Fd%23e%20%27f%27`,
    );
    req.flush(null);
    await answer;
  });

  describe('base address', () => {
    // Some tests here silence `console.warn` or spy on the store; restoring keeps those spies out
    // of the tests that follow.
    afterEach(() => vi.restoreAllMocks());

    it('uses a stored server from the first request on, and the built-in one once it is removed', async () => {
      const { http } = setupApiTestBed({ store: { 'api-url': STAGING } });
      let { answer } = await send({ verb: 'POST', endpoint: 'auth/signin' });
      http.expectOne(`${STAGING}/auth/signin`).flush({});
      await answer;
      await TestBed.inject(ApiUrlService).clearApiUrl();
      // The outer parentheses make this a destructuring assignment to the existing `answer`;
      // without them the brace would open a block.
      ({ answer } = await send({ verb: 'POST', endpoint: 'auth/signin' }));
      http.expectOne(`${TEST_API}/auth/signin`).flush({});
      await answer;
    });

    it('ignores, and logs, a stored address that is not a configured server', async () => {
      const { http } = setupApiTestBed({ store: { 'api-url': 'https://evil.example/v1' } });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { answer } = await send({ verb: 'POST', endpoint: 'auth/signin' });
      http.expectOne(`${TEST_API}/auth/signin`).flush({});
      await answer;
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('https://evil.example/v1'));
    });

    it('reads the stored address once a request, so that an ignored one is logged once', async () => {
      // A stored token gives the decoration a reason to act on the request, so the test covers the
      // service and the decoration sharing one base address.
      const token = testToken({ email: 'ana@example.com' });
      const { http, store } = setupApiTestBed({
        store: { 'api-url': 'https://evil.example/v1' },
        secure: { 'token-jwt': token },
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const reads = vi.spyOn(store, 'get');
      const { answer } = await send({ verb: 'PUT', endpoint: 'users/ana@example.com' });
      const req = http.expectOne(`${TEST_API}/users/ana@example.com`);
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      req.flush({});
      await answer;
      // Counts reads of this key alone, since other keys may be read for the same request. A
      // second read would also repeat the warning, which the next check rules out.
      expect(reads.mock.calls.filter(([key]) => key === 'api-url')).toHaveLength(1);
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('reads a base starting with "/" against the page origin', async () => {
      const { http } = setupApiTestBed({ store: { 'api-url': '/api' } });
      const { answer } = await send({ verb: 'POST', endpoint: 'auth/signin' });
      // A string given to `expectOne` is compared with the whole address, so the base must have
      // become absolute by the time the request arrives.
      http.expectOne(`${location.origin}/api/auth/signin`).flush({});
      await answer;
    });
  });
});

describe('ApiUrlService', () => {
  it('stores only a configured server and gives back what is stored', async () => {
    const { store } = setupApiTestBed();
    const apiurl = TestBed.inject(ApiUrlService);
    expect(await apiurl.getApiUrl()).toBeNull();
    await expect(apiurl.setApiUrl('https://evil.example/v1')).rejects.toThrow();
    // The refused address must be turned away before anything is written, not stored and then
    // ignored.
    expect(store.data.has('api-url')).toBe(false);
    await apiurl.setApiUrl(STAGING);
    expect(await apiurl.getApiUrl()).toBe(STAGING);
    expect(await apiurl.getBaseUrl()).toBe(STAGING);
    await apiurl.clearApiUrl();
    // With nothing stored, `getApiUrl` reports null while `getBaseUrl` still gives a usable
    // address, the built-in one.
    expect(await apiurl.getApiUrl()).toBeNull();
    expect(await apiurl.getBaseUrl()).toBe(TEST_API);
  });
});
