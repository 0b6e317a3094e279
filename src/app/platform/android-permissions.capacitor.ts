import { BluetoothLe } from '@capacitor-community/bluetooth-le';

import type { AndroidPermissionsPort, PermissionAnswer } from './android-permissions';

/** Capacitor's permission calls of a plugin, by the aliases the plugin declares. */
export interface PluginPermissions {
  checkPermissions(): Promise<Record<string, string>>;
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, string>>;
}

/** The Android permissions the Bluetooth LE plugin declares, by the alias it gives each. */
const BLUETOOTH_PLUGIN_ALIASES: Readonly<Record<string, string>> = {
  'android.permission.ACCESS_COARSE_LOCATION': 'ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION': 'ACCESS_FINE_LOCATION',
  'android.permission.BLUETOOTH': 'BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN': 'BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_SCAN': 'BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT': 'BLUETOOTH_CONNECT',
};

/**
 * Runtime permissions through Capacitor's own permission calls on the Bluetooth LE plugin,
 * which declares the location and Bluetooth permissions (Capacitor asks Android only for the
 * permissions a plugin declares). Platform notes:
 * - A permission that no installed plugin declares, and that the manifest therefore does not
 *   hold either (GET_ACCOUNTS), cannot be granted: Android refuses such a request without a
 *   prompt. It is left out of the system request and counts as refused.
 * - Capacitor rejects a request for a permission the manifest limits to older versions
 *   (location, maxSdkVersion 30, on Android 12 and later); callers take a failed request as
 *   a refusal.
 */
export class CapacitorAndroidPermissions implements AndroidPermissionsPort {
  constructor(
    private readonly plugin: PluginPermissions = BluetoothLe as unknown as PluginPermissions,
  ) {}

  async checkPermission(permission: string): Promise<PermissionAnswer> {
    const alias = BLUETOOTH_PLUGIN_ALIASES[permission];
    if (!alias) throw new Error(`No plugin declares ${permission}`);
    const states = await this.plugin.checkPermissions();
    return { hasPermission: states[alias] === 'granted' };
  }

  requestPermission(permission: string): Promise<PermissionAnswer> {
    return this.requestPermissions([permission]);
  }

  async requestPermissions(permissions: readonly string[]): Promise<PermissionAnswer> {
    const aliases = permissions.flatMap((p) => BLUETOOTH_PLUGIN_ALIASES[p] ?? []);
    const undeclared = permissions.filter((p) => !BLUETOOTH_PLUGIN_ALIASES[p]);
    if (undeclared.length > 0) {
      console.warn('Permissions the app does not declare count as refused', undeclared);
    }
    if (aliases.length === 0) return { hasPermission: false };
    const states = await this.plugin.requestPermissions({ permissions: aliases });
    return {
      hasPermission: undeclared.length === 0 && aliases.every((a) => states[a] === 'granted'),
    };
  }
}
