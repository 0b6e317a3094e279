import { Device, type DevicePlugin } from '@capacitor/device';

import type { DeviceInfo, DeviceInfoPort } from './device-info';

/** Device information from the Device plugin; in the phone apps, its native implementation. */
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
