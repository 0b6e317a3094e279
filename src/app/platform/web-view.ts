import { InjectionToken } from '@angular/core';

/** The web view the app runs in. */
export interface WebViewPort {
  /**
   * Restarts the app: loads its start address afresh, so all in-memory state is gone and the
   * app comes back on its first screen; stored keys survive.
   */
  restart(): void;
}

export const WEB_VIEW = new InjectionToken<WebViewPort>('WebViewPort');
