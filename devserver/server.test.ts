import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readConfig } from './config';
import { createDevServer } from './server';

describe('dev server', () => {
  const root = mkdtempSync(join(tmpdir(), 'vimo-devserver-'));
  mkdirSync(join(root, 'dist/dev/browser/assets'), { recursive: true });
  writeFileSync(join(root, 'dist/dev/browser/index.html'), '<app-root></app-root>');
  writeFileSync(join(root, 'dist/dev/browser/assets/a.json'), '{"a":1}');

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
    expect((await prod.inject({ url: '/control/health' })).statusCode).toBe(404);
    await prod.close();
    const dev = await createDevServer(readConfig({ NO_BUILD: '1' }), root);
    expect((await dev.inject({ url: '/control/health' })).statusCode).toBe(200);
    await dev.close();
  });

  it("gives each server's cooktops the firmware of its own API", async () => {
    const config = { ...readConfig({ NO_BUILD: '1' }), appDir: null };
    const [first, second] = [await createDevServer(config), await createDevServer(config)];
    const set = await first.inject({
      method: 'PUT',
      url: '/control/api/firmware',
      payload: { product: 'VM01', version: '9.9.9', size: 1000 },
    });
    const expected = async (app: typeof first) =>
      (await app.inject({ url: '/control/cooktops/cooktop1/firmware' })).json().expectedImages;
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

  it('refuses the control API to other machines', async () => {
    const app = await createDevServer(readConfig({ NO_BUILD: '1' }), root);
    const res = await app.inject({ url: '/control/health', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
    await app.close();
  });
});
