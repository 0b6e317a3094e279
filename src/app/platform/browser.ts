import { InjectionToken } from '@angular/core';

/** Opens an address outside the app's screens (in-app browser tab, or a new window). */
export interface BrowserPort {
  open(url: string): Promise<void>;
}

export const BROWSER = new InjectionToken<BrowserPort>('BrowserPort');
