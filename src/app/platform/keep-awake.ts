import { InjectionToken, Provider } from '@angular/core';

import { CapacitorKeepAwake } from './keep-awake.capacitor';

/** Keeps the screen on. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
}

export const KEEP_AWAKE = new InjectionToken<KeepAwakePort>('KeepAwakePort');

export function provideKeepAwake(): Provider {
  // The plugin picks its implementation itself: native in the phone apps, its web one in a
  // browser (loaded only there).
  return { provide: KEEP_AWAKE, useFactory: () => new CapacitorKeepAwake() };
}
