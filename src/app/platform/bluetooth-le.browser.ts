import {
  AdapterState,
  BleConnectionObserver,
  BleServiceInfo,
  BluetoothAuthorization,
  BluetoothLePort,
} from './bluetooth-le';
import { ListenerHandle } from './listener-handle';

/**
 * What a browser answers for the phone's own permissions and settings: there are none to ask
 * for, so the readiness check turns only on the radio.
 */
export abstract class BrowserBluetoothLe {
  async hasLocationPermission(): Promise<boolean> {
    return true;
  }

  async isLocationEnabled(): Promise<boolean> {
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    return true;
  }

  async getAuthorization(): Promise<BluetoothAuthorization> {
    return 'authorized';
  }
}

/**
 * The port in a production web build, which has no bridge: the radio is simply off, so the
 * readiness check reports "bluetoothDisabled" and nothing fails to start.
 */
export class UnavailableBluetoothLe extends BrowserBluetoothLe implements BluetoothLePort {
  async initialize(): Promise<void> {
    // Nothing to start.
  }
  onAdapterState(listener: (state: AdapterState) => void): ListenerHandle {
    listener('disabled');
    return { close: () => undefined };
  }
  async isEnabled(): Promise<boolean> {
    return false;
  }
  startScan(): Promise<void> {
    return Promise.reject(new Error('no Bluetooth radio in this build'));
  }
  async stopScan(): Promise<void> {
    // No scan runs.
  }
  connect(_address: string, _timeoutMs: number, observer: BleConnectionObserver): ListenerHandle {
    queueMicrotask(() => observer.error(new Error('no Bluetooth radio in this build')));
    return { close: () => undefined };
  }
  discover(): Promise<BleServiceInfo[]> {
    return Promise.reject(new Error('no Bluetooth radio in this build'));
  }
  subscribe(): Promise<void> {
    return Promise.reject(new Error('no Bluetooth radio in this build'));
  }
  write(): Promise<void> {
    return Promise.reject(new Error('no Bluetooth radio in this build'));
  }
  async disconnect(): Promise<void> {
    // No link.
  }
  async close(): Promise<void> {
    // No link.
  }
}
