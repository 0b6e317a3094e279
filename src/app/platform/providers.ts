/*
 * Gathers the providers of the platform ports into one set for the application's injector. Each
 * function called here binds a port's token to an adapter; code that injects the token depends on
 * the port's interface and not on a plugin. Some ports use one adapter everywhere and leave the
 * choice to the plugin, as the network does, while others, such as the local notifications, name a
 * native and a web adapter.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { provideAndroidPermissions } from './android-permissions';
import { provideAppEvents } from './app-events';
import { provideAppStore } from './app-store';
import { provideBluetoothLe } from './bluetooth-le.provider';
import { provideBrowser } from './browser';
import { provideCamera } from './camera';
import { provideDeviceInfo } from './device-info';
import { provideFilesystem } from './filesystem';
import { provideKeepAwake } from './keep-awake';
import { provideKeyValueStore } from './key-value-store';
import { provideLocalNotifications } from './local-notifications';
import { provideNativeSettings } from './native-settings';
import { provideNetwork } from './network';
import { providePhoneLanguage } from './phone-language';
import { provideScreenOrientation } from './screen-orientation';
import { provideSecureStore } from './secure-store';
import { provideShare } from './share';
import { provideSpeech } from './speech';
import { provideStatusBar } from './status-bar';
import { provideWebView } from './web-view';

/** Every platform port with the adapter for where the app runs (phone app or browser). */
export function providePlatformPorts(): EnvironmentProviders {
  // The wrapped type lets Angular accept these providers in an environment injector but not in a
  // component's `providers`, where a port could get a second instance. A new port has to be added
  // to this list, or injecting its token fails for want of a provider.
  return makeEnvironmentProviders([
    provideAndroidPermissions(),
    provideAppEvents(),
    provideAppStore(),
    provideBluetoothLe(),
    provideBrowser(),
    provideCamera(),
    provideDeviceInfo(),
    provideFilesystem(),
    provideKeepAwake(),
    provideKeyValueStore(),
    provideLocalNotifications(),
    provideNativeSettings(),
    provideNetwork(),
    providePhoneLanguage(),
    provideScreenOrientation(),
    provideSecureStore(),
    provideShare(),
    provideSpeech(),
    provideStatusBar(),
    provideWebView(),
  ]);
}
