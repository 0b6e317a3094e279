import { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Provides a port with its native adapter inside the Android and iOS apps and with its web
 * adapter in a browser. The choice is made once, when the port is first injected.
 */
export function provideAdapter<T>(
  token: InjectionToken<T>,
  adapters: { native: () => T; web: () => T },
): Provider {
  return {
    provide: token,
    useFactory: () => (Capacitor.isNativePlatform() ? adapters.native() : adapters.web()),
  };
}
