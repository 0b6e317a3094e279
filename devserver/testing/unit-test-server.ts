import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

import type {} from '../../src/testing/dev-server';
import { readApiSettings } from '../api/settings';
import { readConfig } from '../config';
import { createDevServer } from '../server';

/**
 * Global setup of the unit-test run (`ng test`): a dev server in test mode on the test page's
 * own origin (vitest-base.config.ts picks a free loopback port for it), for the specs that
 * talk to the real stand-in API, the Bluetooth LE bridge and the control API. No app build is
 * served; the app's own files under /assets (the text catalogues) come from the sources, as a
 * build would serve them. Specs read the address with `devServer()` from
 * src/testing/dev-server.ts. The server closes when the run ends.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The Angular builder runs its specs in a project of its own; the root config, which carries
  // this file too, runs none and needs no server.
  if (!project.vitest.projects.includes(project)) return async () => undefined;
  const page = project.config.environmentOptions?.jsdom?.url;
  if (!page) throw new Error('The unit-test page needs an address (environmentOptions.jsdom.url)');
  const { hostname, port } = new URL(page);
  const config = {
    ...readConfig({ DEVSERVER_MODE: 'test', NO_BUILD: '1' }),
    host: hostname,
    port: Number(port),
    appDir: null,
  };
  const root = process.cwd();
  const app = await createDevServer(config, root);
  await app.register(fastifyStatic, {
    root: resolve(root, 'src/assets'),
    prefix: '/assets/',
    decorateReply: false,
    index: false,
  });
  const origin = await app.listen({ host: config.host, port: config.port });
  project.provide('devServer', {
    origin,
    apiBase: config.apiBase,
    controlBase: config.controlBase,
    blePath: config.blePath,
    seedPassword: readApiSettings().seedPassword,
  });
  return async () => {
    await app.close();
  };
}
