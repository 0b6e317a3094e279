import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorNativeSettings } from './native-settings.capacitor';
import { WebNativeSettings } from './native-settings.web';

/** Pages of the system settings the app can take the user to. */
export type NativeSettingsPage = 'bluetooth' | 'location' | 'application_details';

/** Opens a page of the phone's system settings over the app. */
export interface NativeSettingsPort {
  open(page: NativeSettingsPage): Promise<void>;
}

export const NATIVE_SETTINGS = new InjectionToken<NativeSettingsPort>('NativeSettingsPort');

export function provideNativeSettings(): Provider {
  return provideAdapter(NATIVE_SETTINGS, {
    native: () => new CapacitorNativeSettings(),
    web: () => new WebNativeSettings(),
  });
}
