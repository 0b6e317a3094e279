/*
 * Checks which Host and Origin headers open the control APIs and the Bluetooth bridge's WebSocket.
 * The table of cases runs against one server on a real loopback port, because the headers have to
 * arrive exactly as written, even with Host left out. Each row sends three plain requests and one
 * upgrade with the same headers. The later groups test the host names and the origin setting by
 * direct calls, or by injected requests that need no port.
 */
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { networkInterfaces } from 'node:os';
import { WebSocket } from 'ws';

import { readConfig } from './config';
import { ownHostNames } from './control';
import { readBridgeOrigins } from './ble/origins';
import { createDevServer } from './server';

/**
 * Named in the bridge's setting, this origin may open the socket, yet the control APIs still
 * answer it with 403.
 */
const BRIDGE_ORIGIN = 'http://localhost:4200';

/** Status of a plain GET with exactly these headers (none added, not even Host). */
function get(port: number, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node adds a Host header by itself unless `setHost` is false, which would spoil the row
    // without one.
    const req = httpRequest({ host: '127.0.0.1', port, path, headers, setHost: false }, (res) => {
      // Only the status matters, but an unread body would keep the connection busy, so it is
      // drained.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/** 101 when the bridge's socket opens, else the status of the refused upgrade. */
function upgrade(port: number, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // The origin is split off because `ws` takes it as an option of its own; the other headers
    // pass through unchanged.
    const { origin, ...rest } = headers;
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ble`, {
      headers: rest,
      ...(origin ? { origin } : {}),
      ...(rest['host'] ? {} : { setHost: false }),
    });
    socket.once('open', () => {
      socket.close();
      resolve(101);
    });
    // With a listener on this event, `ws` leaves ending the refused connection to the listener.
    // Terminating a socket that is still connecting raises an error, but the promise is resolved
    // by then, so the late `reject` has no effect.
    socket.once('unexpected-response', (_req, res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.once('error', reject);
  });
}

describe('who reaches the control APIs and the bridge', () => {
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    // The stub lasts until the server is listening and is gone before the first request, so the
    // allowed origins have to be read during start-up.
    vi.stubEnv('BLE_ALLOWED_ORIGINS', `${BRIDGE_ORIGIN}, https://app.example`);
    const config = { ...readConfig({ NO_BUILD: '1', DEVSERVER_MODE: 'test' }), appDir: null };
    app = await createDevServer({ ...config, host: '127.0.0.1', port: 0 });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system choose a free port, so the real number is known only from the address
    // `listen` returns.
    port = Number(new URL(address).port);
    vi.unstubAllEnvs();
  });

  afterAll(async () => {
    await app.close();
  });

  // Host (":P" is the server's port; "-" none), Origin ("own": the origin of the request's own
  // Host; "-" none), then the status of the control APIs and of the bridge's upgrade. Node's
  // HTTP server itself refuses a plain request without a Host (400), the bridge an upgrade.
  const table: [string, string, number, number][] = [
    ['127.0.0.1:P', '-', 200, 101],
    ['127.0.0.1', '-', 200, 101],
    ['localhost:P', '-', 200, 101],
    ['LocalHost', '-', 200, 101],
    ['[::1]:P', '-', 200, 101],
    ['[::1]', '-', 200, 101],
    ['127.0.0.1:P', 'own', 200, 101],
    ['localhost:P', 'own', 200, 101],
    ['[::1]:P', 'own', 200, 101],
    ['127.0.0.1:P', 'https://evil.example', 403, 403],
    ['127.0.0.1:P', 'null', 403, 403],
    ['127.0.0.1:P', BRIDGE_ORIGIN, 403, 101],
    ['127.0.0.1:P', 'https://app.example', 403, 101],
    ['127.0.0.1:P', 'http://localhost:4201', 403, 403],
    ['evil.example:P', '-', 403, 403],
    ['evil.example:P', 'own', 403, 403],
    ['evil.example', 'own', 403, 403],
    ['localhost.evil.example:P', 'own', 403, 403],
    ['127.0.0.1:1', 'own', 403, 403],
    ['127.0.0.1:P:P', '-', 403, 403],
    ['-', '-', 400, 403],
  ];

  it.each(table)(
    'Host %s, Origin %s: control answers %i, bridge %i',
    async (host, origin, control, bridge) => {
      const headers: Record<string, string> = {};
      const hostHeader = host.replaceAll(':P', `:${port}`);
      if (host !== '-') headers['host'] = hostHeader;
      if (origin !== '-') headers['origin'] = origin === 'own' ? `http://${hostHeader}` : origin;
      expect(await get(port, '/control/api/journal', headers)).toBe(control);
      expect(await get(port, '/control/cooktops', headers)).toBe(control);
      expect(await get(port, '/control/health', headers)).toBe(control);
      expect(await upgrade(port, headers)).toBe(bridge);
    },
  );

  // The Host that gets 403 from the control paths in the table gets 200 here.
  it('lets the API itself answer any Host', async () => {
    expect(await get(port, '/api/tags', { host: `evil.example:${port}` })).toBe(200);
  });
});

describe("this machine's host names", () => {
  it.each([
    ['no listening host', undefined, ['127.0.0.1', 'localhost', '[::1]']],
    ['a LAN address', '192.168.1.5', ['192.168.1.5']],
    ['a host name, any case', 'DevBox.Lan', ['devbox.lan']],
    ['an IPv6 address', 'fd00::5', ['[fd00::5]']],
  ])('with %s', (_name, listenHost, expected) => {
    const names = ownHostNames(listenHost);
    // The three loopback names are expected whatever the listening host is; a given host is added
    // to them in lower case, with brackets around IPv6.
    for (const name of ['127.0.0.1', 'localhost', '[::1]', ...expected]) {
      expect(names.has(name)).toBe(true);
    }
  });

  it('are every interface address when listening on all of them', () => {
    // Addresses with a `%` zone suffix are left out, and IPv6 ones get the brackets they have in a
    // Host header.
    const addresses = Object.values(networkInterfaces())
      .flat()
      .flatMap((i) => (i && !i.address.includes('%') ? [i] : []))
      .map((i) => (i.family === 'IPv6' ? `[${i.address}]` : i.address));
    expect([...ownHostNames('0.0.0.0')]).toEqual(expect.arrayContaining(addresses));
  });

  it('let the control API answer the host the server was told to listen on', async () => {
    const config = { ...readConfig({ NO_BUILD: '1', HOST: '10.1.2.3' }), appDir: null };
    const app = await createDevServer(config);
    const reach = async (host: string) =>
      (await app.inject({ url: '/control/health', headers: { host } })).statusCode;
    expect(await reach('10.1.2.3:8100')).toBe(200);
    expect(await reach('10.1.2.4:8100')).toBe(403);
    await app.close();
  });
});

describe('BLE_ALLOWED_ORIGINS', () => {
  // Commas and spaces both separate entries; capitals and a trailing slash are normalised away,
  // and an empty setting allows no origin.
  it.each([
    ['', []],
    ['http://localhost:4200', ['http://localhost:4200']],
    [
      'HTTP://LocalHost:4200/, https://app.example',
      ['http://localhost:4200', 'https://app.example'],
    ],
    ['http://192.168.1.5:8100 http://[::1]:4200', ['http://192.168.1.5:8100', 'http://[::1]:4200']],
  ])('reads %j as %j', (value, origins) => {
    expect([...readBridgeOrigins({ BLE_ALLOWED_ORIGINS: value })]).toEqual(origins);
  });

  // One bad entry throws instead of being skipped. `localhost:4200` fails because a URL parser
  // takes `localhost:` for the scheme.
  it.each(['localhost:4200', 'http://localhost:4200/app', 'ws://localhost:8100', '*'])(
    'refuses %j',
    (value) => {
      expect(() => readBridgeOrigins({ BLE_ALLOWED_ORIGINS: value })).toThrow(
        /BLE_ALLOWED_ORIGINS/,
      );
    },
  );
});
