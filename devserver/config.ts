/**
 * Dev server settings, read from the environment once at start.
 *
 * HOST, PORT       where to listen (loopback by default)
 * APP_CONFIG       which app build to serve: "development" (default) or "e2e"
 * DEVSERVER_MODE   "development" (default), "test" or "production"; the control API exists in
 *                  the first two, never in production
 * NO_BUILD=1       serve whatever build is there, never run the Angular build
 */
export type ServerMode = 'development' | 'test' | 'production';
export type AppBuild = 'development' | 'e2e';

export interface DevServerConfig {
  host: string;
  port: number;
  mode: ServerMode;
  appBuild: AppBuild;
  /** Folder of the built app's browser files; null serves no app (API-only runs). */
  appDir: string | null;
  /** Base path of the stand-in API. */
  apiBase: string;
  /**
   * Further base paths that answer the same stand-in (one state, one journal), so that an
   * administrator's change of server in the app can be seen: "/api-dev" is the app's "dev".
   */
  apiAliases: string[];
  /** Path of the Bluetooth LE bridge's WebSocket. */
  blePath: string;
  /** Base path of the control API for tests. */
  controlBase: string;
  build: boolean;
}

/** Whether a dev server in this mode carries the control API: in development and test only. */
export function hasControlApi(config: Pick<DevServerConfig, 'mode'>): boolean {
  return config.mode === 'development' || config.mode === 'test';
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): DevServerConfig {
  const appBuild: AppBuild = env['APP_CONFIG'] === 'e2e' ? 'e2e' : 'development';
  const mode = (env['DEVSERVER_MODE'] as ServerMode | undefined) ?? 'development';
  if (!['development', 'test', 'production'].includes(mode)) {
    throw new Error(`DEVSERVER_MODE must be development, test or production, not "${mode}"`);
  }
  const port = Number(env['PORT'] ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env['PORT']}"`);
  }
  return {
    host: env['HOST'] ?? '127.0.0.1',
    port,
    mode,
    appBuild,
    appDir: `dist/${appBuild === 'e2e' ? 'e2e' : 'dev'}/browser`,
    apiBase: '/api',
    apiAliases: ['/api-dev'],
    blePath: '/ble',
    controlBase: '/control',
    build: env['NO_BUILD'] !== '1',
  };
}
