import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';

import type { KeepAwakePort } from './keep-awake';

/**
 * Keeps the screen on through the community KeepAwake plugin. In a browser the plugin takes a
 * screen wake lock, again each time the page becomes visible, and fails where the browser has
 * no Wake Lock API.
 */
export class CapacitorKeepAwake implements KeepAwakePort {
  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake'> = KeepAwake) {}

  keepAwake(): Promise<void> {
    return this.plugin.keepAwake();
  }
}
