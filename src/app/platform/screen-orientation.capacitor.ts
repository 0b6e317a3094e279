import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';

import type { ScreenOrientationPort } from './screen-orientation';

/**
 * The orientation lock through the ScreenOrientation plugin. In a browser the plugin uses the
 * Screen Orientation API, which allows a lock only in some situations (an installed or
 * full-screen web app); elsewhere it fails.
 */
export class CapacitorScreenOrientation implements ScreenOrientationPort {
  constructor(
    private readonly orientation: Pick<ScreenOrientationPlugin, 'lock'> = ScreenOrientation,
  ) {}

  lockPortrait(): Promise<void> {
    return this.orientation.lock({ orientation: 'portrait-primary' });
  }
}
