import { NetworkWeb } from '@capacitor/network/dist/esm/web';

import { CapacitorNetwork } from './network.capacitor';

/**
 * In a browser: the plugin's web implementation, which follows `navigator.onLine` and the
 * window's "online" and "offline" events.
 */
export class WebNetwork extends CapacitorNetwork {
  constructor() {
    super(new NetworkWeb());
  }
}
