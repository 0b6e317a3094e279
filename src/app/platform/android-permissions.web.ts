import type { AndroidPermissionsPort, PermissionAnswer } from './android-permissions';

/**
 * In a browser there are no Android runtime permissions to ask for (the browser would ask for
 * its own when a feature is used), so the app holds them all.
 */
export class WebAndroidPermissions implements AndroidPermissionsPort {
  async checkPermission(_permission: string): Promise<PermissionAnswer> {
    return { hasPermission: true };
  }

  async requestPermission(_permission: string): Promise<PermissionAnswer> {
    return { hasPermission: true };
  }

  async requestPermissions(_permissions: readonly string[]): Promise<PermissionAnswer> {
    return { hasPermission: true };
  }
}
