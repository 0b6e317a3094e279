import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorScreenOrientation } from './screen-orientation.capacitor';
import { WebScreenOrientation } from './screen-orientation.web';

/** The screen orientation lock. */
export interface ScreenOrientationPort {
  /** Locks the screen to the primary portrait orientation. */
  lockPortrait(): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>(
  'ScreenOrientationPort',
);

export function provideScreenOrientation(): Provider {
  return provideAdapter(SCREEN_ORIENTATION, {
    native: () => new CapacitorScreenOrientation(),
    web: () => new WebScreenOrientation(),
  });
}
