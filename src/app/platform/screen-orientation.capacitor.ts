import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';

import type { ScreenOrientationPort } from './screen-orientation';

/** The orientation lock through the ScreenOrientation plugin. */
export class CapacitorScreenOrientation implements ScreenOrientationPort {
  constructor(
    private readonly orientation: Pick<ScreenOrientationPlugin, 'lock'> = ScreenOrientation,
  ) {}

  lockPortrait(): Promise<void> {
    return this.orientation.lock({ orientation: 'portrait-primary' });
  }
}
