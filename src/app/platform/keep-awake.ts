import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorKeepAwake } from './keep-awake.capacitor';
import { WebKeepAwake } from './keep-awake.web';

/** Keeps the screen on. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
}

export const KEEP_AWAKE = new InjectionToken<KeepAwakePort>('KeepAwakePort');

export function provideKeepAwake(): Provider {
  return provideAdapter(KEEP_AWAKE, {
    native: () => new CapacitorKeepAwake(),
    web: () => new WebKeepAwake(),
  });
}
