import { Device, type DevicePlugin } from '@capacitor/device';

import type { DeviceInfo, DeviceInfoPort } from './device-info';

/**
 * Device information from the Device plugin: its native implementation in the phone apps; in
 * a browser its web one, which reads the user agent and reports the platform "web".
 */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  constructor(private readonly device: Pick<DevicePlugin, 'getInfo'> = Device) {}

  async getInfo(): Promise<DeviceInfo> {
    const info = await this.device.getInfo();
    return {
      platform: info.platform,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      model: info.model,
    };
  }
}
