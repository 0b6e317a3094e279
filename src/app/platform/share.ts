import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorShare } from './share.capacitor';
import { WebShare } from './share.web';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Files to share, as addresses the platform can read (from the filesystem port). */
  files?: string[];
  dialogTitle?: string;
}

/** The phone's share sheet. */
export interface SharePort {
  canShare(): Promise<boolean>;
  /** Fails when the user closes the sheet without sharing. */
  share(content: ShareContent): Promise<void>;
}

export const SHARE = new InjectionToken<SharePort>('SharePort');

export function provideShare(): Provider {
  return provideAdapter(SHARE, {
    native: () => new CapacitorShare(),
    web: () => new WebShare(),
  });
}
