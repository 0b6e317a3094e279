import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';

import { ListenerHandle } from './listener-handle';
import type { NetworkPort, NetworkStatus } from './network';
import { pluginListener } from './plugin-listener';

function toStatus(status: ConnectionStatus): NetworkStatus {
  return { connected: status.connected, connectionType: status.connectionType };
}

/**
 * Network status and its changes through the Network plugin. In a browser the plugin follows
 * `navigator.onLine` and the window's "online" and "offline" events.
 */
export class CapacitorNetwork implements NetworkPort {
  constructor(
    private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network,
  ) {}

  async getStatus(): Promise<NetworkStatus> {
    return toStatus(await this.network.getStatus());
  }

  onChange(listener: (status: NetworkStatus) => void): ListenerHandle {
    return pluginListener(
      (deliver) => this.network.addListener('networkStatusChange', deliver),
      (status: ConnectionStatus) => listener(toStatus(status)),
    );
  }
}
