import { InjectionToken, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { provideAdapter } from './adapter';
import { BROWSER, BrowserPort } from './browser';

/** The app's entries in the two stores. */
export interface StoreIds {
  /** The Android package name. */
  android: string;
  /** The App Store number ("id…"). */
  ios: string;
}

/** Opens the app's page in the phone's app store. */
export interface AppStorePort {
  openStorePage(ids: StoreIds): Promise<void>;
}

export const APP_STORE = new InjectionToken<AppStorePort>('AppStorePort');

/** The store page's address: the App Store's on iOS, Google Play's everywhere else. */
export function storeAddress(platform: string, ids: StoreIds): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/${encodeURIComponent(ids.ios)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`;
}

/**
 * Hands the store page's address to the browser port: on a phone the system opens it in its
 * store app (the store's own links are claimed by it), in a browser a new window shows it.
 */
export class BrowserAppStore implements AppStorePort {
  constructor(
    private readonly browser: BrowserPort,
    private readonly platform: string,
  ) {}

  openStorePage(ids: StoreIds): Promise<void> {
    return this.browser.open(storeAddress(this.platform, ids));
  }
}

export function provideAppStore(): Provider {
  return provideAdapter(APP_STORE, {
    native: () => new BrowserAppStore(inject(BROWSER), Capacitor.getPlatform()),
    web: () => new BrowserAppStore(inject(BROWSER), 'web'),
  });
}
