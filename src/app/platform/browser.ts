import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorBrowser } from './browser.capacitor';
import { WebBrowser } from './browser.web';

/** Opens an address outside the app's screens (in-app browser tab, or a new window). */
export interface BrowserPort {
  open(url: string): Promise<void>;
}

export const BROWSER = new InjectionToken<BrowserPort>('BrowserPort');

export function provideBrowser(): Provider {
  return provideAdapter(BROWSER, {
    native: () => new CapacitorBrowser(),
    web: () => new WebBrowser(),
  });
}

/** Whether an address is one a browser may be handed: http or https only. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
