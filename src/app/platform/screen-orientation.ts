import { InjectionToken, Provider } from '@angular/core';

import { CapacitorScreenOrientation } from './screen-orientation.capacitor';

/** The screen orientation lock. */
export interface ScreenOrientationPort {
  /** Locks the screen to the primary portrait orientation. */
  lockPortrait(): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>(
  'ScreenOrientationPort',
);

export function provideScreenOrientation(): Provider {
  // The plugin picks its implementation itself: native in the phone apps, its web one in a
  // browser (loaded only there).
  return { provide: SCREEN_ORIENTATION, useFactory: () => new CapacitorScreenOrientation() };
}
