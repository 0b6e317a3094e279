import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorNetwork } from './network.capacitor';
import { WebNetwork } from './network.web';

import { ListenerHandle } from './listener-handle';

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
  return provideAdapter(NETWORK, {
    native: () => new CapacitorNetwork(),
    web: () => new WebNetwork(),
  });
}
