import { InjectionToken } from '@angular/core';

import { ListenerHandle } from './listener-handle';

/** The app's own life: the address that opened it, pause and resume, its version, exit. */
export interface AppEventsPort {
  /** The address that launched the app, when an address did; null otherwise. */
  getLaunchUrl(): Promise<string | null>;
  /** Each address that opens the app while it runs. */
  onUrlOpen(listener: (url: string) => void): ListenerHandle;
  onPause(listener: () => void): ListenerHandle;
  onResume(listener: () => void): ListenerHandle;
  /** The app's version number ("1.4.2"); fails when the platform cannot tell. */
  getVersion(): Promise<string>;
  /** Leaves the app where the system allows it (Android); does nothing elsewhere. */
  exitApp(): Promise<void>;
}

export const APP_EVENTS = new InjectionToken<AppEventsPort>('AppEventsPort');
