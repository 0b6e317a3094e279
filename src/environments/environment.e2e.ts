import { AppEnvironment } from './environment.model';
import { storeEnvironment } from './environment.store';

/** End-to-end runs: like development, with long waits scaled down. */
export const environment: AppEnvironment = {
  ...storeEnvironment,
  production: false,
  devSeams: true,
  apiUrl: '/api',
  apiServers: [{ name: 'Dev server', url: '/api' }, ...storeEnvironment.apiServers],
  timeScale: 0.1,
};
