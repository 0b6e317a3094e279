import { KeepAwakeWeb } from '@capacitor-community/keep-awake/dist/esm/web';

import { CapacitorKeepAwake } from './keep-awake.capacitor';

/**
 * In a browser: the plugin's web implementation, a screen wake lock that it takes again each
 * time the page becomes visible. Fails where the browser has no Wake Lock API.
 */
export class WebKeepAwake extends CapacitorKeepAwake {
  constructor() {
    super(new KeepAwakeWeb());
  }
}
