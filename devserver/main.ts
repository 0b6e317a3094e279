/*
 * Starts the server from the command line: reads the settings, builds the app when asked to,
 * listens, prints the addresses and closes down on a signal.
 */
import { ensureBuild } from './build';
import { hasControlApi, readConfig } from './config';
import { createDevServer } from './server';

async function main(): Promise<void> {
  const config = readConfig();
  const root = process.cwd();
  if (config.build && config.appDir) ensureBuild(root, config.appBuild, config.appDir);
  // Comes after the build and before the server is created, so this flag never opens a port.
  if (process.argv.includes('--build-only')) return;
  const app = await createDevServer(config, root);
  const address = await app.listen({ host: config.host, port: config.port });
  const shown = address.replace('[::1]', 'localhost');
  console.log(`Vimo dev server (${config.mode}, app build ${config.appBuild}) on ${shown}`);
  console.log(`  app          ${shown}/`);
  console.log(`  API          ${shown}${config.apiBase}`);
  // Replacing only the leading `http` also turns `https` into `wss`.
  console.log(`  BLE bridge   ${shown.replace(/^http/, 'ws')}${config.blePath}`);
  if (hasControlApi(config)) console.log(`  control API  ${shown}${config.controlBase}`);
  const stop = () => {
    // `finally` ends the process even when closing fails.
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
