import { InjectionToken, Provider } from '@angular/core';

import { CapacitorDeviceInfo } from './device-info.capacitor';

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
  // The plugin picks its implementation itself: native in the phone apps, its web one in a
  // browser (loaded only there).
  return { provide: DEVICE_INFO, useFactory: () => new CapacitorDeviceInfo() };
}
