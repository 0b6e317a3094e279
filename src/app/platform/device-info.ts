import { InjectionToken } from '@angular/core';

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
