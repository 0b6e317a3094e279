import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';

import type { KeepAwakePort } from './keep-awake';

/** Keeps the screen on through the community KeepAwake plugin. */
export class CapacitorKeepAwake implements KeepAwakePort {
  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake'> = KeepAwake) {}

  keepAwake(): Promise<void> {
    return this.plugin.keepAwake();
  }
}
