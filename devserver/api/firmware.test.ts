/*
 * Checks the firmware routes through injected requests, and the image builder and settings reader
 * by direct calls. Most cases start their own API with `testApi` and close it at the end, so
 * overrides and kept images don't pass from one case to the next. The control API changes the
 * state, and the cases then read the effect both over HTTP and in `apiState`.
 */
import { createHash } from 'node:crypto';

import { buildFirmwareImage } from './firmware';
import { readApiSettings } from './settings';
import { testApi } from './testing';

const firmware = {
  client: { version: '3.0.1', size: 5000 },
  admin: { version: '3.1.0-beta', size: 2048 },
};

describe('firmware', () => {
  // `noLogin` stands for any role other than "admin": `firmwareRole` turns it into "client", so it
  // must get the 5000-byte client image.
  it.each([
    ['client', firmware.client],
    ['admin', firmware.admin],
    ['noLogin', firmware.client],
  ])('serves the %s image with the size and digest that info names', async (role, spec) => {
    const { api } = await testApi({ settings: { firmware } });
    const query = `product=VIMO-IH01&role=${role}&unit=iu&lang=pt`;
    const info = (await api.inject({ url: `/api/firmware/info?${query}` })).json();
    expect(info).toMatchObject({ product: 'VIMO-IH01', version: spec.version, size: spec.size });

    // Asking for JSON here proves that the route sends raw bytes whatever the client accepts.
    const file = await api.inject({
      url: `/api/firmware/file?${query}`,
      headers: { accept: 'application/json' },
    });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect(file.headers['content-length']).toBe(String(spec.size));
    expect(file.rawPayload.length).toBe(spec.size);
    // Hashing the received payload, not the stored buffer, shows that the bytes crossed the HTTP
    // layer unchanged.
    expect(createHash('sha256').update(file.rawPayload).digest('hex')).toBe(info.sha256);
    expect(file.rawPayload.subarray(0, 6).toString('ascii')).toBe('VIMOFW');
    await api.close();
  });

  it('makes the same bytes from the same settings, and other bytes for another product', () => {
    const a = buildFirmwareImage('VIMO-IH01', 'client', firmware.client);
    // The bytes come from a generator seeded by product, role, version and size, so equal inputs
    // must give equal digests. The product is also written into the header.
    expect(buildFirmwareImage('VIMO-IH01', 'client', firmware.client).sha256).toBe(a.sha256);
    expect(buildFirmwareImage('VIMO-IH02', 'client', firmware.client).sha256).not.toBe(a.sha256);
  });

  it('serves what the control API sets, and keeps it in its own state', async () => {
    const { api } = await testApi({ settings: { firmware } });
    // The body names no role, yet the admin image read next must show the new version.
    const set = await api.inject({
      method: 'PUT',
      url: '/control/api/firmware',
      payload: { product: 'VIMO-IH01', version: '9.9.9', size: 1000 },
    });
    expect(set.json()).toMatchObject({ version: '9.9.9', size: 1000 });
    const info = (
      await api.inject({ url: '/api/firmware/info?product=VIMO-IH01&role=admin' })
    ).json();
    expect(info).toMatchObject({ version: '9.9.9', size: 1000 });
    expect(api.apiState.firmware.image('VIMO-IH01', 'admin')).toMatchObject({
      version: '9.9.9',
      sha256: info.sha256,
    });
    // Another product keeps the settings.
    expect(api.apiState.firmware.image('VIMO-IH02', 'client')).toMatchObject({
      version: '3.0.1',
      size: 5000,
    });

    // The reset drops the override, so the admin default from `firmware` applies again.
    await api.inject({ method: 'POST', url: '/control/api/reset' });
    expect(
      (await api.inject({ url: '/api/firmware/info?product=VIMO-IH01&role=admin' })).json().version,
    ).toBe('3.1.0-beta');
    await api.close();
  });

  it('keeps a bounded number of images whatever products are asked for, and none after a reset', async () => {
    const { api } = await testApi({ settings: { firmware } });
    const sha = async (product: string) =>
      (await api.inject({ url: `/api/firmware/info?product=${product}` })).json().sha256;
    const first = await sha('P0');
    // With P0 this asks for 200 products under one role, far beyond the 16 images kept. The least
    // recently served go first, so P0 is long gone by the end.
    for (let i = 1; i < 200; i++) await sha(`P${i}`);
    expect(api.apiState.firmware.keptImages).toBeLessThanOrEqual(16);
    // A product whose image was let go gets the same image again.
    expect(await sha('P0')).toBe(first);

    await api.inject({ method: 'POST', url: '/control/api/reset' });
    expect(api.apiState.firmware.keptImages).toBe(0);
    await api.close();
  });

  // An absent or empty product is a 400; a name that `PRODUCT_PATTERN` rejects is a 404. `a%2Fb`
  // decodes to `a/b`, whose slash is not allowed, and 65 characters is one over the limit.
  it.each([
    ['/api/firmware/info', 400],
    ['/api/firmware/info?product=', 400],
    ['/api/firmware/info?product=a%2Fb', 404],
    ['/api/firmware/file?product=../../etc', 404],
    [`/api/firmware/file?product=${'x'.repeat(65)}`, 404],
  ])('answers %s with %i', async (url, status) => {
    const { api } = await testApi();
    const res = await api.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    await api.close();
  });

  it.each([
    [{ FIRMWARE_SIZE: '10' }, /FIRMWARE_SIZE/],
    [{ FIRMWARE_SIZE: 'big' }, /FIRMWARE_SIZE/],
    [{ API_TOKEN_TTL: '-5' }, /API_TOKEN_TTL/],
  ])('refuses the setting %o', (env, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw; the pattern requires
    // the error to name the variable at fault.
    expect(() => readApiSettings(env)).toThrow(message);
  });
});
