/*
 * Checks the control API from outside: requests go through inject to a test API, and the journal,
 * fault list, outbox or accounts are then read back over /control/api. Two tests differ: one
 * starts the whole dev server, another fills a Journal directly to reach its byte limit. Entries
 * are often picked by position, so the order of the requests in a test, the sign-in included, is
 * part of what it expects.
 */
import { createDevServer } from '../server';
import { readConfig } from '../config';
import { JOURNAL_LIMITS, Journal, type JournalEntry } from './journal';
import { ANA, bearer, signIn, testApi } from './testing';

describe('control API: the request journal', () => {
  it('keeps method, raw path, query pairs in order, the bearer flag and the body without secrets', async () => {
    const { api } = await testApi();
    // The sign-in is itself journalled and becomes the first entry read below.
    const token = await signIn(api, ANA);
    // "time" is repeated and "a%2Bb" is encoded, to tell the raw query from the decoded pairs.
    await api.inject({
      url: '/api/recipes?pointRecipe=true&mode=search&time=1&time=3&tags=a%2Bb&unit=iu&lang=pt',
      headers: bearer(token),
    });
    // A path with encoded characters that belongs to another account: it is answered with 403 but
    // must be journalled all the same.
    await api.inject({ url: '/api/users/joao%2Bvimo%40example.com', headers: bearer(token) });
    await api.inject({
      method: 'PUT',
      url: `/api/users/${ANA}`,
      headers: bearer(token),
      payload: { password: 'another1', recipes: { favorites: [], executed: [] } },
    });

    // The prefix is matched from the start of the path, so /control/api/ requests don't count as
    // /api/ ones.
    const { entries } = (await api.inject({ url: '/control/api/journal?prefix=/api/' })).json();
    const [signin, recipes, user, change] = entries;
    expect(signin).toMatchObject({
      method: 'POST',
      path: '/api/auth/signin',
      bearer: false,
      body: { email: ANA, password: '[redacted]' },
      status: 200,
    });
    // The query stays as sent, while params holds decoded pairs: "a%2Bb" becomes "a+b", and both
    // "time" values keep their order.
    expect(recipes).toMatchObject({
      method: 'GET',
      path: '/api/recipes',
      query: 'pointRecipe=true&mode=search&time=1&time=3&tags=a%2Bb&unit=iu&lang=pt',
      params: [
        ['pointRecipe', 'true'],
        ['mode', 'search'],
        ['time', '1'],
        ['time', '3'],
        ['tags', 'a+b'],
        ['unit', 'iu'],
        ['lang', 'pt'],
      ],
      bearer: true,
    });
    expect(user).toMatchObject({
      path: '/api/users/joao%2Bvimo%40example.com',
      params: [],
      status: 403,
    });
    // Just the password's value is replaced; the rest of the body stays readable.
    expect(change.body).toEqual({
      password: '[redacted]',
      recipes: { favorites: [], executed: [] },
    });
    // Searching the whole serialized journal catches a leak in whatever field it might turn up.
    expect(JSON.stringify(entries)).not.toContain(token);
    expect(JSON.stringify(entries)).not.toContain('another1');

    // Two match: the refused GET and the PUT on the own account.
    expect(
      (await api.inject({ url: '/control/api/journal?prefix=/api/users' })).json().entries,
    ).toHaveLength(2);
    await api.inject({ method: 'DELETE', url: '/control/api/journal' });
    // Read without a prefix, so it also shows that the control requests themselves are not
    // journalled.
    expect((await api.inject({ url: '/control/api/journal' })).json().entries).toEqual([]);
    await api.close();
  });

  it('sees the app files of the whole dev server too', async () => {
    // The root folder doesn't exist, and the answer's status isn't checked; the test needs only
    // the journal entry of the request.
    const app = await createDevServer(
      readConfig({ NO_BUILD: '1', DEVSERVER_MODE: 'test' }),
      '/nonexistent',
    );
    await app.inject({ url: '/assets/i18n/en.json', headers: { accept: 'application/json' } });
    const { entries } = (await app.inject({ url: '/control/api/journal?prefix=/assets/' })).json();
    expect(entries).toEqual([
      expect.objectContaining({ path: '/assets/i18n/en.json', bearer: false }),
    ]);
    await app.close();
  });
});

describe('control API: the journal stays small and holds no secret', () => {
  const journal = async (api: Awaited<ReturnType<typeof testApi>>['api'], prefix = '/api/') =>
    (await api.inject({ url: `/control/api/journal?prefix=${prefix}` })).json()
      .entries as JournalEntry[];

  it("keeps the app's own bodies whole and cuts one over 64 KiB, marking it", async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    // Sixty entries with distinct ids; padStart keeps the length even, so 7 ends in "0007".
    const favorites = Array.from({ length: 60 }, (_, n) => ({
      id: `64b0a1c2d3e4f5a6b7c8${String(n).padStart(4, '0')}`,
      favoritedAt: '2025-06-01T12:00:00.000Z',
    }));
    const whole = { recipes: { favorites, executed: [] } };
    // Guards the test itself: the body must stay long enough for "kept whole" to mean something.
    expect(JSON.stringify(whole).length).toBeGreaterThan(3400);
    await api.inject({
      method: 'PUT',
      url: `/api/users/${ANA}`,
      headers: bearer(token),
      payload: whole,
    });
    // "é" takes two bytes in UTF-8, so the pad is 200000 bytes long. A cut made by counting
    // characters would leave far more than 64 KiB and fail below.
    const big = { email: ANA, password: 'x', pad: 'é'.repeat(100000) };
    await api.inject({ method: 'POST', url: '/api/auth/signin', payload: big });

    // The skipped first entry is the sign-in.
    const [, put, cut] = await journal(api);
    expect(put!.body).toEqual(whole);
    expect(put!.bodyCut).toBeUndefined();
    // Records the size of the full body after redaction, not the size of the piece that was kept.
    expect(cut!.bodyCut).toEqual({
      bytes: Buffer.byteLength(JSON.stringify({ ...big, password: '[redacted]' })),
    });
    // JSON cut in the middle can't be an object any more, so it is kept as text.
    expect(typeof cut!.body).toBe('string');
    expect(Buffer.byteLength(cut!.body as string)).toBeLessThanOrEqual(64 * 1024);
    // The password is already replaced in the cut text, so the redaction has to come before the
    // cut.
    expect(
      (cut!.body as string).startsWith('{"email":"ana.souza@example.com","password":"[redacted]"'),
    ).toBe(true);
    await api.close();
  });

  it('stays bounded in size after many big bodies, keeping the newest entries', async () => {
    const { api } = await testApi();
    const pad = 'x'.repeat(1000000);
    for (let n = 0; n < 24; n++) {
      await api.inject({
        method: 'POST',
        url: '/api/auth/signin',
        payload: { email: `${n}@x.example`, pad },
      });
    }
    const entries = await journal(api);
    expect(entries).toHaveLength(24);
    // The sign-ins have no password and end with 400, yet each one is journalled with its cut
    // body.
    expect(entries.every((e) => e.bodyCut && e.status === 400)).toBe(true);
    // Allows 64 KiB of body and 2 KiB for the rest of each entry: about 1.6 MB, where the full
    // bodies would take 24 MB.
    expect(JSON.stringify(entries).length).toBeLessThan(24 * 66 * 1024);
    await api.close();

    // However many entries of the largest body: the journal keeps within its byte limit.
    const book = new Journal(() => 0);
    const body = { pad: 'y'.repeat(200 * 1024) };
    // Uses the two steps the journal offers: record makes the entry, setBody attaches the body to
    // it. Each body is over the cut size, so 400 of them make about 25 MiB even after cutting.
    for (let n = 0; n < 400; n++) book.setBody(book.record('POST', `/api/x/${n}`, {}, []), body);
    const kept = book.list();
    expect(JSON.stringify(kept).length).toBeLessThan(JOURNAL_LIMITS.bytes);
    // The limit must not be kept by throwing away too much: more than half of the entries have to
    // remain.
    expect(kept.length).toBeGreaterThan(200);
    // The last entry recorded is still there, so room is made at the old end.
    expect(kept.at(-1)!.path).toBe('/api/x/399');
  });

  it('never holds the secret of a mail link, before or after it is used', async () => {
    const { api } = await testApi();
    const email = 'novo@example.com';
    // Registering sends a confirmation link, and the request after it a reset link; the
    // destructuring below relies on this order.
    await api.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { 'profile.firstName': 'N', 'profile.lastName': 'V', email, password: 'secret1' },
    });
    await api.inject({ url: `/api/auth/email/forgot-password/${ANA}?lang=pt` });
    const mails = (await api.inject({ url: '/control/api/mail' })).json().mails;
    const links = mails.map((m: { link: string }) => new URL(m.link).pathname) as string[];
    // The secret is the last segment of each link's path.
    const secrets = links.map((l) => l.split('/').at(-1)!);
    const [confirm, reset] = links as [string, string];
    // Besides normal use, the links are sent with a doubled slash, a trailing slash, upper case
    // and an encoded letter ("%73" is "s"). Such spellings may miss the route, but the secret in
    // them must be hidden just the same.
    const requests: [string, string][] = [
      ['HEAD', confirm],
      ['GET', `${confirm}?utm=mail`],
      ['GET', confirm],
      ['GET', confirm.replace('/auth/', '//auth/')],
      ['GET', `${confirm}/`],
      ['GET', confirm.replace('confirm', 'CONFIRM')],
      ['GET', reset],
      ['HEAD', reset],
      ['POST', reset],
      ['GET', reset.replace('reset/', 're%73et/')],
    ];
    for (const [method, url] of requests) {
      await api.inject({
        method: method as 'GET',
        url,
        ...(method === 'POST' ? { payload: { password: 'another1' } } : {}),
      });
    }
    const entries = await journal(api, '/api/auth/');
    const text = JSON.stringify(entries);
    // Checked for both secrets over all entries, whatever the answer to the request was.
    for (const secret of secrets) expect(text).not.toContain(secret);
    // HEAD doesn't use up the confirmation link: the GET after it still gives 200 and the next one
    // 410. The reset link survives GET and HEAD until the POST, after which even the encoded
    // spelling gives 410. Odd spellings are journalled in the plain form of the path.
    expect(entries.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      'POST /api/auth/register 201',
      'GET /api/auth/email/forgot-password/ana.souza@example.com 200',
      'HEAD /api/auth/email/confirm/[redacted] 200',
      'GET /api/auth/email/confirm/[redacted] 200',
      'GET /api/auth/email/confirm/[redacted] 410',
      'GET /api/auth/email/confirm/[redacted] 404',
      'GET /api/auth/email/confirm/[redacted] 404',
      'GET /api/auth/email/confirm/[redacted] 404',
      'GET /api/auth/password/reset/[redacted] 200',
      'HEAD /api/auth/password/reset/[redacted] 200',
      'POST /api/auth/password/reset/[redacted] 200',
      'GET /api/auth/password/reset/[redacted] 410',
    ]);
    // Entry 3 is the first GET of the confirmation link; hiding the secret must not lose the
    // query.
    expect(entries[3]!.query).toBe('utm=mail');
    await api.close();
  });
});

describe('control API: faults', () => {
  it('answers with the set status the set number of times, for the method and path given', async () => {
    const { api } = await testApi();
    // The method is given in lower case and still has to match a GET.
    const fault = await api.inject({
      method: 'POST',
      url: '/control/api/faults',
      payload: { path: '/api/home', method: 'get', status: 503, times: 2 },
    });
    expect(fault.statusCode).toBe(201);
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await api.inject({ url: '/api/home?lang=pt' })).statusCode);
    // The fault covers two requests, and the third reaches the real route.
    expect(statuses).toEqual([503, 503, 200]);
    // A used-up fault is removed from the list, not kept with a count of zero.
    expect((await api.inject({ url: '/control/api/faults' })).json().faults).toEqual([]);
    await api.close();
  });

  it('matches a path prefix and sends the body given', async () => {
    const { api } = await testApi();
    // Without "times" the fault lasts until it is deleted; "prefix" makes it reach the paths of
    // single recipes.
    await api.inject({
      method: 'POST',
      url: '/control/api/faults',
      payload: { path: '/api/recipes', prefix: true, status: 500, body: { error: 'boom' } },
    });
    const res = await api.inject({ url: '/api/recipes/64b0a1c2d3e4f5a6b7c80001?mode=details' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'boom' });
    // A path outside the prefix is answered as usual.
    expect((await api.inject({ url: '/api/tags' })).statusCode).toBe(200);
    await api.inject({ method: 'DELETE', url: '/control/api/faults' });
    expect((await api.inject({ url: '/api/recipes/64b0a1c2d3e4f5a6b7c80001' })).statusCode).toBe(
      200,
    );
    await api.close();
  });

  it('holds a hung request until the server closes', async () => {
    const { api } = await testApi();
    await api.inject({
      method: 'POST',
      url: '/control/api/faults',
      payload: { path: '/api/tags', hang: true },
    });
    let answered = false;
    // Awaiting this here would block the test, since the answer comes only when the server closes.
    const pending = api.inject({ url: '/api/tags' }).then((res) => {
      answered = true;
      return res;
    });
    // Gives the event loop a turn, so that the hung request has had a chance to be answered before
    // the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await api.inject({ url: '/api/home' })).statusCode).toBe(200);
    expect(answered).toBe(false);
    await api.close();
    // Closing must release the held request with 503; otherwise this await would not finish.
    expect((await pending).statusCode).toBe(503);
  });

  // Each case breaks one rule: a path without a leading slash, no effect given, a status that is
  // too low, a negative delay, and zero uses.
  it.each([
    [{ path: 'api/home', status: 500 }],
    [{ path: '/api/home' }],
    [{ path: '/api/home', status: 99 }],
    [{ path: '/api/home', delayMs: -1 }],
    [{ path: '/api/home', status: 500, times: 0 }],
  ])('refuses the fault %o', async (payload) => {
    const { api } = await testApi();
    expect(
      (await api.inject({ method: 'POST', url: '/control/api/faults', payload })).statusCode,
    ).toBe(400);
    await api.close();
  });
});

describe('control API: reset, accounts and reach', () => {
  it('puts everything back to the sample data', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    // Deleting an account is a change that plainly shows in the control view: 404 before the
    // reset, the sample account after it.
    await api.inject({
      method: 'DELETE',
      url: `/api/users/deleteAccount/${ANA}`,
      headers: bearer(token),
    });
    expect((await api.inject({ url: `/control/api/users/${ANA}` })).statusCode).toBe(404);
    await api.inject({ method: 'POST', url: '/control/api/reset' });
    expect((await api.inject({ url: `/control/api/users/${ANA}` })).json()).toMatchObject({
      email: ANA,
      deleted: false,
    });
    expect((await api.inject({ url: '/control/api/mail' })).json().mails).toEqual([]);
    // The account must be usable again, not merely listed, so a fresh sign-in is tried.
    expect(await signIn(api, ANA)).toEqual(expect.any(String));
    await api.close();
  });

  it('changes the app version the home feed asks for, with a new updatedAt', async () => {
    const { api } = await testApi();
    const before = (await api.inject({ url: '/api/home?lang=pt&role=noLogin' })).json()[0];
    await api.inject({
      method: 'PUT',
      url: '/control/api/home/version',
      payload: { version: '12.0.0', androidText: 'Nova versão' },
    });
    const after = (await api.inject({ url: '/api/home?lang=pt&role=noLogin' })).json()[0];
    // A plain androidText serves every language, here pt; the iosText left out becomes an empty
    // value. The feed wraps both as { value }.
    expect(after.version).toEqual([
      { version: '12.0.0', androidText: { value: 'Nova versão' }, iosText: { value: '' } },
    ]);
    // The new date tells a client that compares updatedAt that the feed has changed.
    expect(after.updatedAt).not.toBe(before.updatedAt);
    await api.close();
  });

  it('answers only on loopback, and not at all in production mode', async () => {
    const { api } = await testApi();
    // Inject normally poses as a loopback client; remoteAddress makes this request look like one
    // from another machine.
    expect(
      (await api.inject({ url: '/control/api/journal', remoteAddress: '192.168.1.20' })).statusCode,
    ).toBe(403);
    await api.close();
    // With control switched off the path is unknown, hence 404 and not the guard's 403.
    const prod = await testApi({ control: false });
    expect((await prod.api.inject({ url: '/control/api/journal' })).statusCode).toBe(404);
    await prod.api.close();
  });
});
