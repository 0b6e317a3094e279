import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

import { CapacitorKeyValueStore } from './key-value-store.capacitor';

/**
 * In a browser: the plugin's web implementation, which keeps each key in `localStorage` under
 * "CapacitorStorage." + key.
 */
export class WebKeyValueStore extends CapacitorKeyValueStore {
  constructor() {
    super(new PreferencesWeb());
  }
}
