import { InjectionToken } from '@angular/core';

/** Keeps the screen on. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
}

export const KEEP_AWAKE = new InjectionToken<KeepAwakePort>('KeepAwakePort');
