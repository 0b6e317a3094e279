import type {
  AdapterState,
  BleConnectionObserver,
  BleScanResult,
  BleServiceInfo,
  BluetoothAuthorization,
  BluetoothLePort,
} from '../app/platform/bluetooth-le';
import type { ListenerHandle } from '../app/platform/listener-handle';
import { BLE_MAX_WRITE_BYTES } from '../app/platform/bluetooth-le';
import { VirtualCentral } from '../../devserver/cooktop/central';
import { systemClock, type Clock } from '../../devserver/cooktop/clock';
import { CooktopFleet, type DeviceInput } from '../../devserver/cooktop/fleet';
import { normalizeUuid } from '../../devserver/cooktop/gatt';

export interface VirtualCooktopBleOptions {
  /** The devices in range; by default one cooktop with an instant link (no pacing). */
  devices?: DeviceInput[];
  /** An existing fleet to share (its own devices option is then ignored). */
  fleet?: CooktopFleet;
  clock?: Clock;
}

/**
 * The Bluetooth LE port on top of virtual cooktops, in process: unit and integration tests run
 * the app's link against the same cooktop model the dev server hosts. Use fake timers freely;
 * the cooktops' connection interval defaults to 0 here, so frames travel at once.
 */
export class VirtualCooktopBle implements BluetoothLePort {
  readonly fleet: CooktopFleet;
  private readonly central: VirtualCentral;
  private readonly clock: Clock;
  private adapter: AdapterState = 'enabled';
  private readonly adapterListeners = new Set<(state: AdapterState) => void>();
  authorization: BluetoothAuthorization = 'authorized';
  locationPermission = true;
  locationEnabled = true;

  constructor(options: VirtualCooktopBleOptions = {}) {
    const clock = options.clock ?? systemClock;
    this.clock = clock;
    this.fleet =
      options.fleet ??
      new CooktopFleet(options.devices ?? [{}], {
        clock,
        defaults: { intervalMs: 0, packetsPerEvent: 0 },
      });
    this.central = new VirtualCentral(() => this.fleet.peripherals(), clock);
  }

  /** The first cooktop (most tests have one). */
  get cooktop() {
    const first = this.fleet.cooktops()[0];
    if (!first) throw new Error('No virtual cooktop is in range');
    return first;
  }

  /** Switches the phone's radio; off drops every link with a "disconnected" status. */
  setAdapterState(state: AdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    if (state === 'disabled') {
      this.central.stopScan();
      this.central.dropAll();
    }
    for (const l of [...this.adapterListeners]) l(state);
  }

  async initialize(_requestEnable: boolean): Promise<void> {
    // The virtual radio is always ready.
  }

  onAdapterState(listener: (state: AdapterState) => void): ListenerHandle {
    this.adapterListeners.add(listener);
    queueMicrotask(() => {
      if (this.adapterListeners.has(listener)) listener(this.adapter);
    });
    return { close: () => this.adapterListeners.delete(listener) };
  }

  async isEnabled(): Promise<boolean> {
    return this.adapter === 'enabled';
  }
  async hasLocationPermission(): Promise<boolean> {
    return this.locationPermission;
  }
  async isLocationEnabled(): Promise<boolean> {
    return this.locationEnabled;
  }
  async openLocationSettings(): Promise<boolean> {
    return this.locationEnabled;
  }
  async getAuthorization(): Promise<BluetoothAuthorization> {
    return this.authorization;
  }

  async startScan(
    options: { allowDuplicates: boolean },
    listener: (result: BleScanResult) => void,
  ): Promise<void> {
    this.needsAdapter();
    this.central.startScan(options.allowDuplicates, (r) => listener({ ...r }));
  }

  async stopScan(): Promise<void> {
    this.central.stopScan();
  }

  connect(address: string, timeoutMs: number, observer: BleConnectionObserver): ListenerHandle {
    let open = true;
    let timer: unknown = null;
    const settle = () => {
      if (timer !== null) this.clock.clearTimeout(timer);
      timer = null;
    };
    if (this.adapter !== 'enabled') {
      queueMicrotask(() => open && observer.error(new Error('the adapter is disabled')));
      return { close: () => (open = false) };
    }
    if (timeoutMs > 0) {
      timer = this.clock.setTimeout(() => {
        timer = null;
        this.central.cancelConnect(address, 'connection timed out');
      }, timeoutMs);
    }
    this.central
      .connect(address, () => {
        if (open) observer.status({ status: 'disconnected', address });
      })
      .then(
        () => {
          settle();
          if (open) observer.status({ status: 'connected', address });
        },
        (error: unknown) => {
          settle();
          if (open) observer.error(error);
        },
      );
    return {
      close: () => {
        open = false;
      },
    };
  }

  async discover(address: string): Promise<BleServiceInfo[]> {
    return this.central.discover(address);
  }

  async subscribe(
    address: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    await this.central.subscribe(
      address,
      normalizeUuid(service),
      normalizeUuid(characteristic),
      listener,
    );
  }

  async write(
    address: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    // Like the phone adapters: a longer value (a firmware block) goes as 20-byte writes in order.
    let at = 0;
    do {
      const part = value.subarray(at, at + BLE_MAX_WRITE_BYTES);
      await this.central.write(address, service, characteristic, part);
      at += BLE_MAX_WRITE_BYTES;
    } while (at < value.length);
  }

  async disconnect(address: string): Promise<void> {
    this.central.disconnect(address);
  }

  async close(_address: string): Promise<void> {
    // The virtual radio keeps no connection record beyond the link.
  }

  private needsAdapter(): void {
    if (this.adapter !== 'enabled') throw new Error('the adapter is disabled');
  }
}
