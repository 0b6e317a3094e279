/*
 * Answers device queries from `info`, which a test can replace or edit between calls.
 */
import { DeviceInfo, DeviceInfoPort, PlatformName } from '../app/platform/device-info';
import { FakePort } from './fake-port';

const SYSTEMS: Record<PlatformName, string> = { web: 'unknown', android: 'android', ios: 'ios' };

export class FakeDeviceInfo extends FakePort implements DeviceInfoPort {
  info: DeviceInfo;

  constructor(platform: PlatformName = 'web', journal?: string[], osVersion = '1.0') {
    super('deviceInfo', journal);
    this.info = { platform, operatingSystem: SYSTEMS[platform], osVersion, model: 'fake' };
  }

  async getInfo(): Promise<DeviceInfo> {
    this.record('getInfo');
    // A copy, so a caller that changes the answer's fields does not alter `info` for later calls.
    return { ...this.info };
  }
}
