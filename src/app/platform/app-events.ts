import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorAppEvents } from './app-events.capacitor';
import { WebAppEvents } from './app-events.web';
import { ListenerHandle } from './listener-handle';

/** The app's own life: the addresses that open it, pause and resume, its version, exit. */
export interface AppEventsPort {
  /**
   * Each address that opens the app: the address that launched it, when one did (given once
   * per launch, to the first listener, so a restart of the web view does not open it again),
   * then every address that opens the app while it runs.
   */
  onUrlOpen(listener: (url: string) => void): ListenerHandle;
  onPause(listener: () => void): ListenerHandle;
  onResume(listener: () => void): ListenerHandle;
  /** The app's version number ("1.4.2"); fails when the platform cannot tell. */
  getVersion(): Promise<string>;
  /** Leaves the app where the system allows it (Android); does nothing elsewhere. */
  exitApp(): Promise<void>;
}

export const APP_EVENTS = new InjectionToken<AppEventsPort>('AppEventsPort');

export function provideAppEvents(): Provider {
  return provideAdapter(APP_EVENTS, {
    native: () => new CapacitorAppEvents(),
    web: () => new WebAppEvents(),
  });
}
