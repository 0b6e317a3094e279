import type { CapacitorConfig } from '@capacitor/cli';
import { storeEnvironment } from './src/environments/environment.store';

/**
 * The native shells. The app id and name come from the store environment, so the web build,
 * the Android applicationId and the iOS bundle id share one source (a test keeps the native
 * projects in step with it). No `server.url` here: the phone always loads the bundled build.
 */
const config: CapacitorConfig = {
  appId: storeEnvironment.appId,
  appName: storeEnvironment.appName,
  webDir: 'dist/app/browser',
  plugins: {
    StatusBar: {
      // The web view starts below a black bar with light text, as start-up sets it later.
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#000000',
    },
    LocalNotifications: {
      // Monochrome status-bar icon drawn for the notices (res/drawable/ic_stat_vimo.xml).
      smallIcon: 'ic_stat_vimo',
      iconColor: '#e2001a',
    },
  },
};

export default config;
