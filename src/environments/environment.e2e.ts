import { devApiServers } from './dev-servers';
import { AppEnvironment } from './environment.model';
import { storeEnvironment } from './environment.store';

/** End-to-end runs: like development, with long waits scaled down. */
export const environment: AppEnvironment = {
  ...storeEnvironment,
  production: false,
  devSeams: true,
  apiUrl: '/api',
  apiServers: devApiServers,
  timeScale: 0.1,
};
