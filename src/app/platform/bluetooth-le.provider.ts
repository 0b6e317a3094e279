import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../environments/environment';
import { AppEnvironment } from '../../environments/environment.model';
import { BLUETOOTH_LE, BluetoothLePort } from './bluetooth-le';
import { NativeBluetoothLe } from './bluetooth-le.native';
import { bridgeUrl } from './bluetooth-bridge';
import { UnavailableBluetoothLe } from './bluetooth-le.browser';
import { WebSocketBluetoothLe } from './bluetooth-le.web';

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The radio for this build: the plugin on a phone; in a browser the dev server's bridge when
 * the build has development seams, else no radio at all (a production web build).
 */
export function createBluetoothLe(
  native: boolean = Capacitor.isNativePlatform(),
  env: Pick<AppEnvironment, 'devSeams'> = environment,
): BluetoothLePort {
  if (native) return new NativeBluetoothLe();
  if (!env.devSeams) return new UnavailableBluetoothLe();
  return new WebSocketBluetoothLe(bridgeUrl(window.location, localStorageOrNull(), true));
}

export function provideBluetoothLe(): Provider {
  return { provide: BLUETOOTH_LE, useFactory: () => createBluetoothLe() };
}
