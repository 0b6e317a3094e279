import Fastify, { type FastifyInstance } from 'fastify';

import type { Seed } from '../data/types';
import { apiPlugin } from './plugin';
import { type ApiSettings, readApiSettings } from './settings';
import type { ApiState } from './state';

export interface StandaloneApiOptions {
  /** Sample data (default: devserver/data). */
  seed?: Seed;
  /** Secret of the sign-in tokens (default: API_JWT_SECRET, else a random one). */
  jwtSecret?: string;
  /** The clock in ms since the epoch (default: Date.now). */
  now?: () => number;
  /** Other settings to replace (token and link lifetimes, firmware, seed password). */
  settings?: Partial<Omit<ApiSettings, 'jwtSecret'>>;
  /** Base path of the API (default "/api") and of the control API (default "/control"). */
  apiBase?: string;
  controlBase?: string;
  /** Mount the control routes (default true). */
  control?: boolean;
}

/** A Fastify instance with the stand-in API alone, and the state behind it. */
export type StandaloneApi = FastifyInstance & { apiState: ApiState };

/**
 * The stand-in API on its own, for tests (use `inject`, or `listen` on port 0): the API under
 * "/api" and its control routes under "/control/api", state in memory from the seed.
 */
export async function createStandaloneApi(
  options: StandaloneApiOptions = {},
): Promise<StandaloneApi> {
  const base = readApiSettings();
  const settings: ApiSettings = {
    ...base,
    ...options.settings,
    jwtSecret: options.jwtSecret ?? base.jwtSecret,
  };
  const app = Fastify({ logger: false, routerOptions: { maxParamLength: 500 } });
  let state: ApiState | undefined;
  await app.register(apiPlugin, {
    config: {
      mode: options.control === false ? 'production' : 'test',
      apiBase: options.apiBase ?? '/api',
      controlBase: options.controlBase ?? '/control',
    },
    seed: options.seed,
    settings,
    now: options.now,
    onState: (s) => (state = s),
  });
  app.decorate('apiState', state!);
  await app.ready();
  return app as unknown as StandaloneApi;
}
