import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readConfig } from './config';
import { createDevServer } from './server';

describe('dev server', () => {
  const root = mkdtempSync(join(tmpdir(), 'vimo-devserver-'));
  // The folders and files are made while the tests are being collected, before any of them runs,
  // and match the path where the server looks for a development build.
  mkdirSync(join(root, 'dist/dev/browser/assets'), { recursive: true });
  writeFileSync(join(root, 'dist/dev/browser/index.html'), '<app-root></app-root>');
  writeFileSync(join(root, 'dist/dev/browser/assets/a.json'), '{"a":1}');

  // App routes exist only in the browser, so `/home` and the route with a `;redirect` parameter
  // get the index page with 200. A missing asset or API path must be a 404 in JSON, or the caller
  // would receive a page in place of its data.
  it.each([
    ['/', 200, 'text/html'],
    ['/home', 200, 'text/html'],
    ['/device-find-bt;redirect=mode-connected', 200, 'text/html'],
    ['/assets/a.json', 200, 'application/json'],
    ['/assets/missing.png', 404, 'application/json'],
    ['/api/nothing-here', 404, 'application/json'],
  ])('GET %s answers %i', async (url, status, type) => {
    const app = await createDevServer(readConfig({ NO_BUILD: '1' }), root);
    const accept =
      url.startsWith('/assets') || url.startsWith('/api') ? 'application/json' : 'text/html';
    const res = await app.inject({ url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    await app.close();
  });

  it('has no control API in production mode', async () => {
    const prod = await createDevServer(
      readConfig({ NO_BUILD: '1', DEVSERVER_MODE: 'production' }),
      root,
    );
    // The route is absent in production, hence 404 and not 403. The second server differs only in
    // its mode, which shows that the mode decides.
    expect((await prod.inject({ url: '/control/health' })).statusCode).toBe(404);
    await prod.close();
    const dev = await createDevServer(readConfig({ NO_BUILD: '1' }), root);
    expect((await dev.inject({ url: '/control/health' })).statusCode).toBe(200);
    await dev.close();
  });

  it("gives each server's cooktops the firmware of its own API", async () => {
    const config = { ...readConfig({ NO_BUILD: '1' }), appDir: null };
    // Both servers live in one process, so firmware kept in a shared module variable would show up
    // in the second one as 9.9.9.
    const [first, second] = [await createDevServer(config), await createDevServer(config)];
    const set = await first.inject({
      method: 'PUT',
      url: '/control/api/firmware',
      payload: { product: 'VM01', version: '9.9.9', size: 1000 },
    });
    const expected = async (app: typeof first) =>
      (await app.inject({ url: '/control/cooktops/cooktop1/firmware' })).json().expectedImages;
    // The checksum is taken from the answer to the PUT, so the cooktop has to expect the very
    // image the API announced.
    expect(await expected(first)).toContainEqual({
      version: '9.9.9',
      sha256: set.json().sha256,
      length: 1000,
    });
    expect((await expected(second)).map((i: { version: string }) => i.version)).toEqual([
      '2.3.0',
      '2.3.0',
    ]);
    await Promise.all([first.close(), second.close()]);
  });

  it.each([
    ['no Origin', undefined, true],
    ['its own origin', 'http://127.0.0.1:8100', true],
    ['its own origin in capitals', 'HTTP://127.0.0.1:8100', true],
    ['another site', 'https://pages.example', false],
    ['another port of the same host', 'http://127.0.0.1:4200', false],
    ['an opaque origin', 'null', false],
  ])('answers a control request with %s (%s): allowed %s', async (_name, origin, allowed) => {
    const app = await createDevServer({ ...readConfig({ NO_BUILD: '1' }), appDir: null });
    // Plants one extra cooktop and one journal entry, sent without an Origin so that they are
    // accepted. The two resets below would wipe them.
    await app.inject({ method: 'POST', url: '/control/cooktops', payload: { id: 'extra' } });
    await app.inject({ url: '/api/tags' });
    const headers = { host: '127.0.0.1:8100', ...(origin ? { origin } : {}) };
    // Simple requests, as any page may send them across sites.
    const post = (url: string) =>
      app.inject({
        method: 'POST',
        url,
        headers: { ...headers, 'content-type': 'text/plain' },
        payload: '',
      });
    const status = allowed ? 200 : 403;
    expect((await post('/control/cooktops/reset')).statusCode).toBe(status);
    expect((await post('/control/api/reset')).statusCode).toBe(status);
    expect((await app.inject({ url: '/control/health', headers })).statusCode).toBe(status);
    // What was refused never ran.
    expect((await app.inject({ url: '/control/cooktops/extra' })).statusCode).toBe(
      allowed ? 404 : 200,
    );
    const { entries } = (await app.inject({ url: '/control/api/journal' })).json();
    // Control requests are not journaled themselves: after a reset the count is 0, and after a
    // refusal only the `/api/tags` entry remains.
    expect(entries).toHaveLength(allowed ? 0 : 1);
    await app.close();
  });

  it('answers the stand-in also under /api-dev, with the same accounts and one journal', async () => {
    const app = await createDevServer({ ...readConfig({ NO_BUILD: '1' }), appDir: null });
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/auth/signin',
      payload: { email: 'ana.souza@example.com', password: 'vimo1234' },
    });
    // The token is issued under `/api` and used under `/api-dev`, which works only if both bases
    // share their accounts.
    const token = signIn.json().access_token as string;
    const user = await app.inject({
      url: '/api-dev/users/ana.souza@example.com',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(user.statusCode).toBe(200);
    expect(user.json().email).toBe('ana.souza@example.com');
    // Pictures are served under the base the request came in on.
    const tags = JSON.stringify((await app.inject({ url: '/api-dev/tags?lang=en' })).json());
    expect(tags).toContain('/api-dev/media/');
    expect(tags).not.toContain('/api/media/');
    expect((await app.inject({ url: '/api-dev/nothing-here' })).statusCode).toBe(404);
    // A mail link's secret stays out of the journal under either base.
    await app.inject({ url: '/api-dev/auth/email/confirm/0123456789abcdef' });
    const { entries } = (await app.inject({ url: '/control/api/journal' })).json();
    // The exact list also fixes the order, shows that the query is dropped
    // (`/api-dev/tags?lang=en` is logged as `/api-dev/tags`) and that a 404 is logged too.
    expect(entries.map((e: { path: string }) => e.path)).toEqual([
      '/api/auth/signin',
      '/api-dev/users/ana.souza@example.com',
      '/api-dev/tags',
      '/api-dev/nothing-here',
      '/api-dev/auth/email/confirm/[redacted]',
    ]);
    await app.close();
  });

  it('refuses the control API to other machines', async () => {
    const app = await createDevServer(readConfig({ NO_BUILD: '1' }), root);
    const res = await app.inject({ url: '/control/health', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
    await app.close();
  });
});
