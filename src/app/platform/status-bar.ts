import { InjectionToken } from '@angular/core';

/** The phone's status bar. Phones only: the web adapter does nothing. */
export interface StatusBarPort {
  /** Android: the bar's background colour ("#rrggbb"). */
  setBackgroundColor(color: string): Promise<void>;
  /** The dark style: light text for a dark bar. */
  setDarkStyle(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBarPort');
