import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { hasControlApi, type DevServerConfig } from '../config';
import { controlGuard } from '../control';
import { sampleSeed } from '../data';
import { MEDIA_DIR } from '../data/media-dir';
import type { Seed } from '../data/types';
import { authRoutes, learnLang } from './auth-routes';
import { bearerToken, userOfToken } from './auth';
import { catalogueRoutes } from './catalogue-routes';
import type { ApiContext } from './context';
import { controlRoutes } from './control-routes';
import { installErrorHandler } from './errors';
import { firmwareRoutes } from './firmware-routes';
import { installRequestHooks } from './hooks';
import { prepareSeedPasswordHash } from './passwords';
import { hasLangParam } from './lang';
import { recipeLogRoutes } from './recipelogs';
import { type ApiSettings, readApiSettings } from './settings';
import { ApiState } from './state';
import { userRoutes } from './user-routes';

export interface ApiPluginOptions {
  config: Pick<DevServerConfig, 'mode' | 'apiBase' | 'controlBase'> & Partial<DevServerConfig>;
  /** Sample data to start from and reset to (default: devserver/data). */
  seed?: Seed;
  /** Settings (default: from the environment). */
  settings?: ApiSettings;
  /** The clock, in ms since the epoch (tests move it). */
  now?: () => number;
  /** Receives the API's state once it exists (for tests and other dev-server code). */
  onState?: (state: ApiState) => void;
}

const JSON_BODY_LIMIT = 1024 * 1024;

async function apiRoutes(api: FastifyInstance, { ctx }: { ctx: ApiContext }): Promise<void> {
  installErrorHandler(api);

  // The app sends "Content-type: application/json" on every request, DELETE without a body
  // included: an empty body is no body, not a malformed one.
  const parseJson = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      if (body === '') return done(null, undefined);
      return parseJson(request, String(body), done);
    },
  );
  // Bodies are JSON or the reset page's form; plain text is a wrong content type (415).
  api.removeContentTypeParser('text/plain');
  // The password-reset page posts a plain HTML form.
  api.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  api.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  // A signed-in request that names a language tells us the account's language.
  api.addHook('preHandler', async (request) => {
    if (!hasLangParam(request)) return;
    const token = bearerToken(request);
    const user = token ? userOfToken(ctx.state, token) : null;
    if (user) learnLang(user, request);
  });

  await api.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: 3600 * 1000,
  });

  authRoutes(api, ctx);
  userRoutes(api, ctx);
  catalogueRoutes(api, ctx);
  recipeLogRoutes(api, ctx);
  firmwareRoutes(api, ctx);
}

/**
 * The origin of the address the server listens on; for an unspecified address (0.0.0.0, ::)
 * the loopback one. Before the server listens (tests that inject), the configured address.
 */
function listeningOrigin(app: FastifyInstance, config: ApiPluginOptions['config']): string {
  const address = app.server.address();
  const listening = typeof address === 'object' && address !== null;
  let host = listening ? address.address : (config.host ?? '127.0.0.1');
  const port = listening ? address.port : config.port;
  if (host === '0.0.0.0' || host === '') host = '127.0.0.1';
  if (host === '::') host = '::1';
  if (host.includes(':')) host = `[${host}]`;
  return `http://${host}${port ? `:${port}` : ''}`;
}

/**
 * The stand-in of the maker's REST API, under `config.apiBase` and each of `config.apiAliases`
 * (one state: the same accounts, tokens and journal under every base), and its control routes
 * under `${config.controlBase}/api` (loopback and own origin only, development and test modes
 * only). It runs in the dev server's own context, so that its request journal and faults see
 * every request the dev server receives (the app's files included), not only the API's.
 */
const plugin: FastifyPluginAsync<ApiPluginOptions> = async (app, options) => {
  const { config } = options;
  const settings = options.settings ?? readApiSettings();
  await prepareSeedPasswordHash(settings.seedPassword);
  const state = new ApiState(options.seed ?? sampleSeed, settings, options.now ?? Date.now);
  options.onState?.(state);
  const skip = [config.controlBase, ...(config.blePath ? [config.blePath] : [])];
  const apiBases = [config.apiBase, ...(config.apiAliases ?? [])];
  // A mail link's path ends in its secret, under whichever base the link was made for.
  const secretPaths = apiBases.flatMap((base) =>
    ['auth/email/confirm/', 'auth/password/reset/'].map((path) => `${base}/${path}`),
  );
  installRequestHooks(app, state, skip, secretPaths);

  for (const apiBase of apiBases) {
    const ctx: ApiContext = {
      state,
      apiBase,
      origin: () => settings.publicOrigin ?? listeningOrigin(app, config),
    };
    await app.register(apiRoutes, { prefix: apiBase, ctx });
  }
  if (hasControlApi(config)) {
    await app.register(
      async (control) => {
        installErrorHandler(control);
        await controlRoutes(control, { state, guard: controlGuard(config.host) });
      },
      { prefix: `${config.controlBase}/api` },
    );
  }
};

export const apiPlugin = Object.assign(plugin, { [Symbol.for('skip-override')]: true });
