/*
 * Drives the control routes through `app.inject`, without opening a port, and checks both the
 * answers and their effect. The test makes the fleet itself and hands it to the plugin, so a
 * `TestPhone` can connect to the same cooktops and feel what a control call does. Fleet and app
 * are new for each test, so ids, addresses and logs start afresh.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { readConfig } from '../config';
import { settle, testFleet, TestPhone } from '../cooktop/test-phone';
import { blePlugin } from './plugin';

/**
 * Neither cooktop is set up to know this phone, so tests that need it recognized must pair or add
 * it first.
 */
const PHONE = 'abc123';

describe('cooktop control API', () => {
  let app: FastifyInstance;
  let fleet: ReturnType<typeof testFleet>;

  beforeEach(async () => {
    // The empty entry takes all its values from the defaults, which the list test spells out; the
    // second overrides only its name and version.
    fleet = testFleet([{}, { name: 'Cook_Vimo Kitchen', fwd: '1.9.0' }]);
    app = Fastify();
    await app.register(blePlugin, {
      config: readConfig({ NO_BUILD: '1', DEVSERVER_MODE: 'test' }),
      fleet,
    });
  });
  afterEach(() => app.close());

  // Without a payload no body is sent at all, which exercises the rule that a missing body counts
  // as an empty object.
  const call = (
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    payload?: object,
  ) => app.inject({ method, url: `/control${url}`, ...(payload ? { payload } : {}) });

  it('lists the cooktops with their identity', async () => {
    const res = await call('GET', '/cooktops');
    expect(res.statusCode).toBe(200);
    // The first cooktop is compared field for field, so an extra field in the list would fail; the
    // second only by id and name.
    expect(res.json().cooktops).toEqual([
      {
        id: 'cooktop1',
        kind: 'cooktop',
        name: 'CookVimo-0001',
        address: 'C0:0C:7A:00:00:01',
        powered: true,
        connected: false,
        identity: { cid: 'VM0001', fwd: '2.3.0', fwp: 'VM01' },
      },
      expect.objectContaining({ id: 'cooktop2', name: 'Cook_Vimo Kitchen' }),
    ]);
  });

  it('adds and removes cooktops and bystanders, and resets the fleet', async () => {
    // The new address ends in 03 because the two starting cooktops hold 01 and 02.
    const added = await call('POST', '/cooktops', { id: 'spare', name: 'CookVimo-SPARE' });
    expect(added.statusCode).toBe(201);
    expect(added.json()).toMatchObject({
      id: 'spare',
      name: 'CookVimo-SPARE',
      address: 'C0:0C:7A:00:00:03',
    });
    const nameless = await call('POST', '/cooktops', { kind: 'bystander' });
    expect(nameless.json()).toMatchObject({ kind: 'bystander', name: null });
    expect((await call('POST', '/cooktops', { id: 'spare' })).statusCode).toBe(400);
    expect((await call('DELETE', '/cooktops/spare')).statusCode).toBe(204);
    // The second removal finds nothing, so deleting is not silently repeatable.
    expect((await call('DELETE', '/cooktops/spare')).statusCode).toBe(404);
    await call('POST', '/cooktops/reset');
    expect(
      (await call('GET', '/cooktops')).json().cooktops.map((c: { id: string }) => c.id),
    ).toEqual(['cooktop1', 'cooktop2']);
  });

  it('presses "+" to pair the waiting phone', async () => {
    const phone = await TestPhone.connect(fleet);
    // This first "auth" makes the phone the waiting one; without it the key press would have
    // nobody to pair. The same command answers 200 only afterwards.
    await phone.command('auth', { i: PHONE });
    const res = await call('POST', '/cooktops/cooktop1/panel/plus');
    expect(res.json()).toEqual({ paired: PHONE, confirmed: false });
    expect((await phone.command('auth', { i: PHONE })).r['s']).toBe(200);
  });

  it('lifts the pan, loads the scale and switches the power', async () => {
    expect((await call('PUT', '/cooktops/cooktop1/pan', { present: false })).json()).toMatchObject({
      hp: 0,
    });
    expect((await call('PUT', '/cooktops/cooktop1/scale', { kg: 1.25 })).json()).toMatchObject({
      w: 1.25,
    });
    // Connected just before the power goes off, so the single drop counted below comes from the
    // switch.
    const phone = await TestPhone.connect(fleet);
    expect((await call('PUT', '/cooktops/cooktop1/power', { on: false })).json()).toMatchObject({
      powered: false,
    });
    expect(phone.drops).toBe(1);
  });

  it('changes settings and identity while it runs', async () => {
    // One body mixes settings with an identity field; the route sorts them apart and the snapshot
    // shows both changed.
    const res = await call('PATCH', '/cooktops/cooktop1', {
      intervalMs: 0,
      speed: 20,
      fwd: '2.4.0',
    });
    expect(res.json()).toMatchObject({
      settings: { intervalMs: 0, speed: 20 },
      identity: { fwd: '2.4.0' },
    });
    expect((await call('PATCH', '/cooktops/cooktop1', { speed: -1 })).statusCode).toBe(400);
  });

  it('arms, lists and clears fault switches', async () => {
    const armed = await call('POST', '/cooktops/cooktop1/faults/delay-answer', {
      ms: 2000,
      command: 'crsg',
    });
    // No count was sent, so `remaining` is 1 by default. `command` stands beside `params`, not
    // inside it.
    expect(armed.json().faults).toEqual([
      { kind: 'delay-answer', params: { ms: 2000 }, remaining: 1, command: 'crsg' },
    ]);
    // A kind that does not exist gives 404, a known kind with a bad parameter 400.
    expect((await call('POST', '/cooktops/cooktop1/faults/explode')).statusCode).toBe(404);
    expect(
      (await call('POST', '/cooktops/cooktop1/faults/broken-frame', { form: 'x' })).statusCode,
    ).toBe(400);
    expect((await call('DELETE', '/cooktops/cooktop1/faults')).json()).toEqual({ faults: [] });
  });

  it('drops the link and resets the step at once', async () => {
    // `dropped` can be true only with a link to cut, so a phone connects first.
    const phone = await TestPhone.connect(fleet);
    expect((await call('POST', '/cooktops/cooktop1/faults/drop-link')).json()).toMatchObject({
      dropped: true,
    });
    expect(phone.drops).toBe(1);
    expect((await call('POST', '/cooktops/cooktop1/faults/reset-step')).statusCode).toBe(200);
  });

  it('reads and clears the command log', async () => {
    const phone = await TestPhone.connect(fleet);
    await phone.command('crsg');
    await phone.command('sis', { i: PHONE });
    const log = (await call('GET', '/cooktops/cooktop1/log')).json().entries;
    expect(log.map((e: { m: string }) => e.m)).toEqual(['crsg', 'sis']);
    // Of the two entries `since=1` leaves one: the filter takes those after the given seq.
    expect((await call('GET', '/cooktops/cooktop1/log?since=1')).json().entries).toHaveLength(1);
    expect((await call('GET', '/cooktops/cooktop1/log?since=x')).statusCode).toBe(400);
    expect((await call('DELETE', '/cooktops/cooktop1/log')).statusCode).toBe(204);
    expect((await call('GET', '/cooktops/cooktop1/log')).json().entries).toEqual([]);
  });

  it('gives the firmware image received, byte for byte, and takes expected images', async () => {
    expect((await call('GET', '/cooktops/cooktop1/firmware/image')).statusCode).toBe(404);
    // The values run from 0 to 147 in steps of 3, all different and within a byte, so a lost or
    // swapped byte would show.
    const bytes = Uint8Array.from({ length: 50 }, (_, i) => i * 3);
    const sha = (await import('node:crypto')).createHash('sha256').update(bytes).digest('hex');
    // Sent in capitals and expected back in lower case. With no `images` key the body itself is
    // the one image.
    const expected = await call('PUT', '/cooktops/cooktop1/firmware/expected', {
      version: '2.5.0',
      sha256: sha.toUpperCase(),
    });
    expect(expected.json()).toEqual({ expectedImages: [{ version: '2.5.0', sha256: sha }] });

    // Adds the phone directly, so its first "auth" needs no key press.
    await call('POST', '/cooktops/cooktop1/phones', { id: PHONE });
    const phone = await TestPhone.connect(fleet);
    await phone.command('auth', { i: PHONE });
    // `len` matches the 50 bytes written next.
    await phone.command('OTAs', { len: 50, blk: 900 });
    await phone.writeFirmware(bytes);
    await settle();
    expect((await phone.command('OTAf')).r).toEqual({ s: 0 });

    const image = await call('GET', '/cooktops/cooktop1/firmware/image');
    expect(image.headers['content-type']).toBe('application/octet-stream');
    expect(image.headers['x-image-sha256']).toBe(sha);
    // `rawPayload` keeps the bytes as sent; reading the body as text could alter values above 127.
    expect(new Uint8Array(image.rawPayload)).toEqual(bytes);
    expect((await call('GET', '/cooktops/cooktop1/firmware')).json()).toMatchObject({
      state: 'accepted',
      pendingVersion: '2.5.0',
    });
    expect(
      (await call('PUT', '/cooktops/cooktop1/firmware/expected', { sha256: 'abc' })).statusCode,
    ).toBe(400);
  });

  // The first route looks the device up in the fleet itself, the others go through the shared
  // cooktop lookup; both must name the unknown id in the error.
  it.each([
    ['GET', '/cooktops/nope'],
    ['POST', '/cooktops/nope/panel/plus'],
    ['GET', '/cooktops/nope/log'],
  ] as const)('answers %s %s with 404', async (method, url) => {
    const res = await call(method, url);
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toContain('nope');
  });

  // Four ways to be wrong: a text for a boolean, a number below the range, a missing key and an
  // unknown word.
  it.each([
    ['/cooktops/cooktop1/pan', { present: 'yes' }],
    ['/cooktops/cooktop1/scale', { kg: -2 }],
    ['/cooktops/cooktop1/power', {}],
    ['/ble/adapter', { state: 'sleepy' }],
  ])('answers a bad body for %s with 400', async (url, payload) => {
    expect((await call('PUT', url, payload)).statusCode).toBe(400);
  });

  it('answers only on loopback', async () => {
    // Injected requests come from loopback unless told otherwise, which is why the other tests
    // pass the guard.
    const res = await app.inject({ url: '/control/cooktops', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
  });

  it('is not there in production mode', async () => {
    // A separate app, closed at the end of the test because `afterEach` only closes the shared
    // one. The request comes from loopback, so the 404 means that the route is absent, not that
    // the guard refused it.
    const prod = Fastify();
    await prod.register(blePlugin, {
      config: readConfig({ NO_BUILD: '1', DEVSERVER_MODE: 'production' }),
      fleet: testFleet(),
    });
    expect((await prod.inject({ url: '/control/cooktops' })).statusCode).toBe(404);
    await prod.close();
  });
});
