import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorStatusBar } from './status-bar.capacitor';
import { WebStatusBar } from './status-bar.web';

/** The phone's status bar. Phones only: the web adapter does nothing. */
export interface StatusBarPort {
  /** Android: the bar's background colour ("#rrggbb"). */
  setBackgroundColor(color: string): Promise<void>;
  /** The dark style: light text for a dark bar. */
  setDarkStyle(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBarPort');

export function provideStatusBar(): Provider {
  return provideAdapter(STATUS_BAR, {
    native: () => new CapacitorStatusBar(),
    web: () => new WebStatusBar(),
  });
}
