import { BleClient, BluetoothLe } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';

import {
  AdapterState,
  BLE_MAX_WRITE_BYTES,
  BleConnectionObserver,
  BleScanResult,
  BleServiceInfo,
  BluetoothAuthorization,
  BluetoothLePort,
} from './bluetooth-le';
import { ListenerHandle } from './listener-handle';

/** The part of the plugin this adapter uses (the community plugin's `BleClient`). */
export type BleClientApi = Pick<
  typeof BleClient,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'startEnabledNotifications'
  | 'isLocationEnabled'
  | 'openLocationSettings'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'discoverServices'
  | 'getServices'
  | 'startNotifications'
  | 'writeWithoutResponse'
>;

/** Capacitor's own permission query, which the plugin's TypeScript face does not declare. */
export interface PermissionQuery {
  checkPermissions(): Promise<Record<string, string>>;
}

/** Lower-case 128-bit UUID text from what the plugin reports (iOS may give "ABF1"). */
export function normalizeUuid(uuid: string): string {
  const u = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}-0000-1000-8000-00805f9b34fb`;
  return u;
}

/** One connection made through the plugin. */
interface Connection {
  observer: BleConnectionObserver;
  open: boolean;
  /** The app asked for this disconnect: the plugin's disconnect callback is not a drop. */
  endedByApp: boolean;
}

/**
 * The port on the community Bluetooth LE plugin. Platform notes:
 * - The plugin reports no adapter state until it is initialised, so the first state is
 *   synthesised from `isEnabled` once `initialize` has succeeded.
 * - iOS has no authorisation query in the plugin: its `initialize` fails with "permission
 *   denied" when the user refused, and stays pending while the system asks.
 * - The plugin's disconnect callback fires for the app's own disconnects too; those are
 *   filtered out, so only a dropped link reaches the observer as "disconnected".
 * - The plugin releases the connection on disconnect by itself, so `close` does nothing.
 */
export class NativeBluetoothLe implements BluetoothLePort {
  private initialized = false;
  private authorization: BluetoothAuthorization = 'undetermined';
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private readonly connections = new Map<string, Connection>();

  constructor(
    private readonly ble: BleClientApi = BleClient,
    private readonly permissions: PermissionQuery = BluetoothLe as unknown as PermissionQuery,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async initialize(requestEnable: boolean): Promise<void> {
    if (!this.initialized) await this.initializePlugin();
    if (requestEnable && this.platform() === 'android' && !(await this.isEnabled())) {
      await this.ble.requestEnable().catch((err: unknown) => console.warn('requestEnable', err));
    }
  }

  /**
   * iOS makes a new radio manager on every plugin initialisation, so it runs once. Android 12
   * and later scan without the location permission (the manifest declares the scan permission
   * "neverForLocation"); below 12 the plugin asks for location whatever the option says.
   */
  private async initializePlugin(): Promise<void> {
    try {
      await this.ble.initialize({ androidNeverForLocation: true });
    } catch (err) {
      if (/denied|unauthori[sz]ed/i.test(String(err))) this.authorization = 'denied';
      throw err;
    }
    this.authorization = 'authorized';
    this.initialized = true;
    await this.ble
      .startEnabledNotifications((enabled) => this.emit(enabled ? 'enabled' : 'disabled'))
      .catch((err: unknown) => console.warn('Adapter state notifications unavailable', err));
    this.emit(await this.currentState());
  }

  onAdapterState(listener: (state: AdapterState) => void): ListenerHandle {
    this.stateListeners.add(listener);
    if (this.initialized) {
      void this.currentState().then((state) => {
        if (this.stateListeners.has(listener)) listener(state);
      });
    }
    return { close: () => this.stateListeners.delete(listener) };
  }

  isEnabled(): Promise<boolean> {
    return this.ble.isEnabled();
  }

  async hasLocationPermission(): Promise<boolean> {
    const states = await this.permissions.checkPermissions();
    return (
      states['ACCESS_FINE_LOCATION'] === 'granted' || states['ACCESS_COARSE_LOCATION'] === 'granted'
    );
  }

  isLocationEnabled(): Promise<boolean> {
    return this.ble.isLocationEnabled();
  }

  async openLocationSettings(): Promise<boolean> {
    await this.ble.openLocationSettings();
    return this.ble.isLocationEnabled().catch(() => false);
  }

  async getAuthorization(): Promise<BluetoothAuthorization> {
    return this.platform() === 'ios' ? this.authorization : 'authorized';
  }

  startScan(
    options: { allowDuplicates: boolean },
    listener: (result: BleScanResult) => void,
  ): Promise<void> {
    return this.ble.requestLEScan({ allowDuplicates: options.allowDuplicates }, (result) =>
      listener({
        address: result.device.deviceId,
        name: result.localName ?? result.device.name ?? null,
        rssi: result.rssi,
      }),
    );
  }

  stopScan(): Promise<void> {
    return this.ble.stopLEScan();
  }

  connect(address: string, timeoutMs: number, observer: BleConnectionObserver): ListenerHandle {
    const connection: Connection = { observer, open: true, endedByApp: false };
    this.connections.set(address, connection);
    this.ble
      .connect(
        address,
        () => {
          this.forget(address, connection);
          if (connection.open && !connection.endedByApp) {
            observer.status({ status: 'disconnected', address });
          }
        },
        { timeout: timeoutMs },
      )
      .then(
        () => {
          if (connection.open) observer.status({ status: 'connected', address });
        },
        (err: unknown) => {
          this.forget(address, connection);
          if (connection.open) observer.error(err);
        },
      );
    return { close: () => (connection.open = false) };
  }

  async discover(address: string): Promise<BleServiceInfo[]> {
    await this.ble.discoverServices(address);
    const services = await this.ble.getServices(address);
    return services.map((service) => ({
      uuid: normalizeUuid(service.uuid),
      characteristics: service.characteristics.map((c) => ({
        uuid: normalizeUuid(c.uuid),
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      })),
    }));
  }

  subscribe(
    address: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    // The plugin keeps one listener per characteristic and replaces it on a new subscription.
    return this.ble.startNotifications(address, service, characteristic, (view) =>
      listener(new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice()),
    );
  }

  async write(
    address: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    for (let offset = 0; offset < value.length; offset += BLE_MAX_WRITE_BYTES) {
      const packet = value.slice(offset, offset + BLE_MAX_WRITE_BYTES);
      await this.ble.writeWithoutResponse(
        address,
        service,
        characteristic,
        new DataView(packet.buffer),
      );
    }
  }

  async disconnect(address: string): Promise<void> {
    const connection = this.connections.get(address);
    if (connection) {
      connection.endedByApp = true;
      this.forget(address, connection);
    }
    await this.ble.disconnect(address);
  }

  async close(_address: string): Promise<void> {
    // The plugin closes its connection record on disconnect.
  }

  private async currentState(): Promise<AdapterState> {
    const enabled = await this.ble.isEnabled().catch(() => false);
    return enabled ? 'enabled' : 'disabled';
  }

  /** The connection is over: its record goes, unless a newer connect has taken its place. */
  private forget(address: string, connection: Connection): void {
    if (this.connections.get(address) === connection) this.connections.delete(address);
  }

  private emit(state: AdapterState): void {
    for (const listener of this.stateListeners) listener(state);
  }
}
