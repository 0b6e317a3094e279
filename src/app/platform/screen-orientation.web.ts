import { ScreenOrientationWeb } from '@capacitor/screen-orientation/dist/esm/web';

import { CapacitorScreenOrientation } from './screen-orientation.capacitor';

/**
 * In a browser: the plugin's web implementation (the Screen Orientation API). Browsers allow a
 * lock only in some situations (an installed or full-screen web app); elsewhere it fails.
 */
export class WebScreenOrientation extends CapacitorScreenOrientation {
  constructor() {
    super(new ScreenOrientationWeb());
  }
}
