import {
  EnvironmentProviders,
  inject,
  InjectionToken,
  provideEnvironmentInitializer,
  Provider,
} from '@angular/core';

import { setTestHook } from './test-hooks';
import { LocationWebView } from './web-view.web';

/** The web view the app runs in. */
export interface WebViewPort {
  /**
   * Restarts the app: loads its start address afresh, so all in-memory state is gone and the
   * app comes back on its first screen; stored keys survive.
   */
  restart(): void;
}

export const WEB_VIEW = new InjectionToken<WebViewPort>('WebViewPort');

/**
 * The restart needs no plugin: the phone apps' web view and a browser both reload the page
 * from its start address, so one adapter serves both. Development and e2e builds add the test
 * hook `vimoTest.restart()`.
 */
export function provideWebView(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: WEB_VIEW, useFactory: () => new LocationWebView() },
    provideEnvironmentInitializer(() => {
      const webView = inject(WEB_VIEW);
      setTestHook('restart', () => webView.restart());
    }),
  ];
}
