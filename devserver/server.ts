import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { apiPlugin } from './api/plugin';
import type { ApiState } from './api/state';
import { blePlugin } from './ble/plugin';
import { hasControlApi, type DevServerConfig } from './config';
import { controlGuard } from './control';

/**
 * One Fastify instance: the built app, the stand-in API under `apiBase`, the Bluetooth LE
 * bridge under `blePath` and, outside production mode, the control API for tests under
 * `controlBase` (loopback and the server's own origin only).
 */
export async function createDevServer(
  config: DevServerConfig,
  root = process.cwd(),
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, routerOptions: { maxParamLength: 500 } });

  // Mounts itself under config.apiBase (and its control routes under config.controlBase).
  let api: ApiState | undefined;
  await app.register(apiPlugin, { config, onState: (state) => (api = state) });
  // The virtual cooktops check a received image against what this server's API serves their
  // product, for either role.
  await app.register(blePlugin, {
    config,
    catalogue: (fwp) =>
      (['client', 'admin'] as const).flatMap((role) => {
        const image = api?.firmware.image(fwp, role);
        return image ? [{ version: image.version, sha256: image.sha256, length: image.size }] : [];
      }),
  });

  if (hasControlApi(config)) {
    app.get(
      `${config.controlBase}/health`,
      { preHandler: controlGuard(config.host) },
      async () => ({
        ok: true,
        mode: config.mode,
        appBuild: config.appBuild,
      }),
    );
  }

  const appDir = config.appDir ? resolve(root, config.appDir) : null;
  if (appDir && existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: true, index: false });
    const sendIndex = (reply: import('fastify').FastifyReply) =>
      reply.header('cache-control', 'no-cache').sendFile('index.html');
    app.get('/', (_request, reply) => sendIndex(reply));
    // Screens are client-side routes (with matrix parameters such as
    // /device-find-bt;redirect=mode-connected): every page request that is no file gets the app.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      const bases = [config.apiBase, ...config.apiAliases, config.controlBase, config.blePath];
      const reserved = bases.some((base) => path === base || path.startsWith(`${base}/`));
      const wantsPage = (request.headers.accept ?? '').includes('text/html');
      if (request.method === 'GET' && !reserved && wantsPage) {
        return sendIndex(reply);
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
  }

  return app;
}
