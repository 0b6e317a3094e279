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
  backgroundColor: '#000000',
  android: {
    // The API and every page the app loads are https; nothing is fetched in the clear.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: {
      // The web view starts below the bar; start-up paints it black with light text.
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
