import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorDeviceInfo } from './device-info.capacitor';
import { WebDeviceInfo } from './device-info.web';

export type PlatformName = 'web' | 'android' | 'ios';

export interface DeviceInfo {
  platform: PlatformName;
  /** "android", "ios", "windows", "mac", "unknown", … */
  operatingSystem: string;
  osVersion: string;
  model: string;
}

/** What the phone is: platform, operating system and its version. */
export interface DeviceInfoPort {
  getInfo(): Promise<DeviceInfo>;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfoPort>('DeviceInfoPort');

export function provideDeviceInfo(): Provider {
  return provideAdapter(DEVICE_INFO, {
    native: () => new CapacitorDeviceInfo(),
    web: () => new WebDeviceInfo(),
  });
}
