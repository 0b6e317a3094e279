import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';

import type { NativeSettingsPage, NativeSettingsPort } from './native-settings';

export type SettingsOpeners = Pick<
  typeof BleClient,
  'openBluetoothSettings' | 'openLocationSettings' | 'openAppSettings'
>;

/**
 * The system settings through the Bluetooth LE plugin's openers. Android opens the page asked
 * for. iOS lets an app open only its own page of the settings (the plugin refuses the others),
 * so there every page opens the app's own, where the user finds its Bluetooth and location
 * switches.
 */
export class CapacitorNativeSettings implements NativeSettingsPort {
  constructor(
    private readonly openers: SettingsOpeners = BleClient,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  open(page: NativeSettingsPage): Promise<void> {
    if (page === 'application_details' || this.platform() !== 'android') {
      return this.openers.openAppSettings();
    }
    return page === 'bluetooth'
      ? this.openers.openBluetoothSettings()
      : this.openers.openLocationSettings();
  }
}
