import { InjectionToken } from '@angular/core';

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
