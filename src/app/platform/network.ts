import { InjectionToken, Provider } from '@angular/core';

import { ListenerHandle } from './listener-handle';
import { CapacitorNetwork } from './network.capacitor';

export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none", "unknown" */
  connectionType: string;
}

/** Network status and its changes; every listener receives every change. */
export interface NetworkPort {
  getStatus(): Promise<NetworkStatus>;
  onChange(listener: (status: NetworkStatus) => void): ListenerHandle;
}

export const NETWORK = new InjectionToken<NetworkPort>('NetworkPort');

export function provideNetwork(): Provider {
  // The plugin picks its implementation itself: native in the phone apps, its web one in a
  // browser (loaded only there).
  return { provide: NETWORK, useFactory: () => new CapacitorNetwork() };
}
