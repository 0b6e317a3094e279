import { BluetoothLePort } from '../platform/bluetooth-le';
import { PlatformName } from '../platform/device-info';
import { LINK_TIMING, linkWait, sleep } from './link-timing';

/** The result of a readiness check of radio, permissions and location service. */
export type LinkReadiness =
  | 'ready'
  /** iOS (or a refused radio permission elsewhere): the app may not use Bluetooth. */
  | 'unauthorized'
  | 'bluetoothDisabled'
  /** Android below 12: no location permission. */
  | 'locationPermissionNeeded'
  /** Android: the location service is off. */
  | 'locationDisabled';

/**
 * The readiness checks, in their fixed order: iOS authorisation, the adapter, then Android's
 * location permission and service. A query that fails counts against readiness, so a check
 * always ends with a value.
 */
export class ReadinessCheck {
  /** Last answer of the adapter-enabled query. */
  bluetoothEnabled = false;

  constructor(
    private readonly radio: BluetoothLePort,
    private readonly platform: () => Promise<PlatformName>,
  ) {}

  async checkBluetooth(oldAndroid: boolean): Promise<LinkReadiness> {
    const platform = await this.platform();
    if (platform === 'ios' && !(await this.checkBluetoothAuthorization())) return 'unauthorized';
    this.bluetoothEnabled = await this.radio.isEnabled().catch((err: unknown) => {
      console.warn('Bluetooth adapter state unreadable', err);
      return false;
    });
    if (!this.bluetoothEnabled) return 'bluetoothDisabled';
    if (platform === 'android') {
      const location = await this.checkForAndroidLocation(oldAndroid);
      if (location !== 'ready') return location;
    }
    return 'ready';
  }

  /**
   * iOS: whether the app may use Bluetooth. While the system still asks the user, the question
   * is repeated after a pause, up to a bound; a prompt left unanswered counts as a refusal.
   */
  async checkBluetoothAuthorization(): Promise<boolean> {
    for (let ask = 1; ; ask++) {
      let state;
      try {
        state = await this.radio.getAuthorization();
      } catch (err) {
        console.warn('Bluetooth authorisation query failed', err);
        return false;
      }
      if (state !== 'undetermined') return state === 'authorized';
      if (ask >= LINK_TIMING.authorizationAsks) return false;
      await sleep(linkWait(LINK_TIMING.authorizationRetryMs));
    }
  }

  async checkForAndroidLocation(
    oldAndroid: boolean,
  ): Promise<'ready' | 'locationPermissionNeeded' | 'locationDisabled'> {
    const permitted = !oldAndroid || (await this.radio.hasLocationPermission().catch(() => false));
    if (!permitted) return 'locationPermissionNeeded';
    const on = await this.radio.isLocationEnabled().catch(() => false);
    return on ? 'ready' : 'locationDisabled';
  }

  /** What a radio that failed to initialise means for the user. */
  static afterFailedInit(platform: PlatformName, oldAndroid: boolean): LinkReadiness {
    if (platform === 'android' && oldAndroid) return 'locationPermissionNeeded';
    return platform === 'web' ? 'bluetoothDisabled' : 'unauthorized';
  }
}
