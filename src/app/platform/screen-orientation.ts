import { InjectionToken } from '@angular/core';

/** The screen orientation lock. */
export interface ScreenOrientationPort {
  /** Locks the screen to the primary portrait orientation. */
  lockPortrait(): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>(
  'ScreenOrientationPort',
);
