import { ApiServer } from './environment.model';
import { storeEnvironment } from './environment.store';

/**
 * The chooser's servers in development and e2e builds: "local" is the dev server's stand-in
 * API, "dev" the same stand-in under a second base path (so that a change of server can be
 * seen), then the store build's remote servers. Only these builds know a server over plain
 * HTTP on the developer's own machine.
 */
export const devApiServers: ApiServer[] = [
  { name: 'local', url: '/api' },
  { name: 'dev', url: '/api-dev' },
  ...storeEnvironment.apiServers.filter((server) => server.name !== 'dev'),
];
