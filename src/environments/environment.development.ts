import { devApiServers } from './dev-servers';
import { AppEnvironment } from './environment.model';
import { storeEnvironment } from './environment.store';

/** `npm start`: the app, the stand-in API and the virtual cooktops come from the dev server. */
export const environment: AppEnvironment = {
  ...storeEnvironment,
  production: false,
  devSeams: true,
  apiUrl: '/api',
  apiServers: devApiServers,
};
