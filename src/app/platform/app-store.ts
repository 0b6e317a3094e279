import { InjectionToken } from '@angular/core';

/** Opens the app's page in the phone's app store. */
export interface AppStorePort {
  /** `ids`: the Android package name and the iOS App Store id. */
  openStorePage(ids: { android: string; ios: string }): Promise<void>;
}

export const APP_STORE = new InjectionToken<AppStorePort>('AppStorePort');
