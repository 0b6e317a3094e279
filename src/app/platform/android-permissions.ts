import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorAndroidPermissions } from './android-permissions.capacitor';
import { WebAndroidPermissions } from './android-permissions.web';

/** Android permission names the app asks for. */
export const ANDROID_PERMISSION = {
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  GET_ACCOUNTS: 'android.permission.GET_ACCOUNTS',
} as const;

/** The answer to a question or a request: whether the app holds what it asked about. */
export interface PermissionAnswer {
  hasPermission: boolean;
}

/**
 * Android's runtime permissions, by their Android names ("android.permission.BLUETOOTH_SCAN").
 * A request shows the system prompt for what the app does not hold yet; the answer tells
 * whether the app holds every permission asked for afterwards.
 */
export interface AndroidPermissionsPort {
  checkPermission(permission: string): Promise<PermissionAnswer>;
  requestPermission(permission: string): Promise<PermissionAnswer>;
  /** One system request for all of them. */
  requestPermissions(permissions: readonly string[]): Promise<PermissionAnswer>;
}

export const ANDROID_PERMISSIONS = new InjectionToken<AndroidPermissionsPort>(
  'AndroidPermissionsPort',
);

export function provideAndroidPermissions(): Provider {
  return provideAdapter(ANDROID_PERMISSIONS, {
    native: () => new CapacitorAndroidPermissions(),
    web: () => new WebAndroidPermissions(),
  });
}
