import { DeviceWeb } from '@capacitor/device/dist/esm/web';

import { CapacitorDeviceInfo } from './device-info.capacitor';

/**
 * In a browser: the Device plugin's own web implementation, which reads the user agent and
 * always reports the platform "web".
 */
export class WebDeviceInfo extends CapacitorDeviceInfo {
  constructor() {
    super(new DeviceWeb());
  }
}
