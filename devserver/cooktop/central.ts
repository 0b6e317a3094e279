import type { Clock, TimerHandle } from './clock';
import { findCharacteristic, MAX_VALUE_BYTES, normalizeUuid, type ServiceInfo } from './gatt';
import type { Peripheral } from './peripheral';
import { RadioLink } from './radio-link';

/** A failure the radio reports to the app; its message is what the app is told. */
export class BleError extends Error {}

export interface ScanResult {
  address: string;
  name: string | null;
  rssi: number;
}

const SCAN_TICK_MS = 50;

interface Connection {
  peripheral: Peripheral;
  link: RadioLink;
  subscriptions: Map<string, (value: Uint8Array) => void>;
  onDrop: () => void;
}

interface PendingConnect {
  timer: TimerHandle | null;
  reject(error: Error): void;
}

/**
 * The phone's radio as seen from the app: scans, connects, discovers, subscribes and writes,
 * over simulated links to the peripherals it is given. Both the WebSocket bridge and the
 * in-process test adapter drive one of these.
 */
export class VirtualCentral {
  private scan: {
    timer: TimerHandle | null;
    allowDuplicates: boolean;
    seen: Set<string>;
    lastAdvert: Map<string, number>;
    onResult: (result: ScanResult) => void;
  } | null = null;
  private readonly connections = new Map<string, Connection>();
  private readonly pending = new Map<string, PendingConnect>();

  constructor(
    private readonly peripherals: () => Iterable<Peripheral>,
    private readonly clock: Clock,
  ) {}

  get scanning(): boolean {
    return this.scan !== null;
  }

  /** Starts a scan with no filter; fails while one runs. */
  startScan(allowDuplicates: boolean, onResult: (result: ScanResult) => void): void {
    if (this.scan) throw new BleError('a scan is already running');
    this.scan = { timer: null, allowDuplicates, seen: new Set(), lastAdvert: new Map(), onResult };
    this.scheduleScanTick();
  }

  stopScan(): void {
    if (!this.scan) return;
    if (this.scan.timer !== null) this.clock.clearTimeout(this.scan.timer);
    this.scan = null;
  }

  isConnected(address: string): boolean {
    return this.connections.has(address);
  }

  /**
   * Connects; settles once the link is up. `onDrop` is called when the peripheral drops the
   * link later (never for a disconnect the app asked for).
   */
  connect(address: string, onDrop: () => void): Promise<void> {
    if (this.connections.has(address)) return Promise.resolve();
    if (this.pending.has(address)) {
      return Promise.reject(new BleError('a connect to this device is already running'));
    }
    const peripheral = this.find(address);
    if (!peripheral) return Promise.reject(new BleError('device not found'));
    return new Promise<void>((resolve, reject) => {
      const entry: PendingConnect = { timer: null, reject };
      this.pending.set(address, entry);
      const reach = () => {
        entry.timer = null;
        const answer = peripheral.connectionRequest();
        if (answer.outcome === 'ignore') return; // waits until cancelled
        this.pending.delete(address);
        if (answer.outcome === 'refuse') {
          reject(new BleError(answer.reason));
          return;
        }
        this.attach(peripheral, onDrop);
        resolve();
      };
      const delay = 2 * peripheral.linkTiming().intervalMs;
      if (delay <= 0) queueMicrotask(reach);
      else entry.timer = this.clock.setTimeout(reach, delay);
    });
  }

  /** Gives up a connect that has not completed; answers whether there was one. */
  cancelConnect(address: string, reason = 'connect cancelled'): boolean {
    const entry = this.pending.get(address);
    if (!entry) return false;
    if (entry.timer !== null) this.clock.clearTimeout(entry.timer);
    this.pending.delete(address);
    entry.reject(new BleError(reason));
    return true;
  }

  async discover(address: string): Promise<ServiceInfo[]> {
    const c = this.connection(address);
    return c.link.request(() => JSON.parse(JSON.stringify(c.peripheral.services())));
  }

  /** Exactly one listener per characteristic: a new subscription replaces the last. */
  async subscribe(
    address: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    const c = this.connection(address);
    const found = findCharacteristic(c.peripheral.services(), service, characteristic);
    if (!found) throw new BleError('characteristic not found');
    if (!found.properties.notify && !found.properties.indicate) {
      throw new BleError('characteristic does not notify');
    }
    return c.link.request(() => {
      c.subscriptions.set(found.uuid, listener);
    });
  }

  async write(
    address: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    const c = this.connection(address);
    const found = findCharacteristic(c.peripheral.services(), service, characteristic);
    if (!found) throw new BleError('characteristic not found');
    if (!found.properties.writeWithoutResponse) {
      throw new BleError('characteristic does not take writes without response');
    }
    if (value.length > MAX_VALUE_BYTES) {
      throw new BleError(`a value takes at most ${MAX_VALUE_BYTES} bytes`);
    }
    return c.link.write(found.uuid, value).catch(() => {
      throw new BleError('not connected');
    });
  }

  /** Ends a link the app asked to end (and any connect still running to that address). */
  disconnect(address: string): void {
    this.cancelConnect(address);
    const c = this.connections.get(address);
    if (!c) return;
    this.connections.delete(address);
    c.link.close();
    c.peripheral.detached(c.link, 'central');
  }

  /** Every link is lost at once (the radio was switched off): each reports a drop. */
  dropAll(): void {
    for (const address of [...this.pending.keys()]) this.cancelConnect(address, 'adapter off');
    for (const [address, c] of [...this.connections]) {
      this.connections.delete(address);
      c.link.close();
      c.peripheral.detached(c.link, 'central');
      c.onDrop();
    }
  }

  /** The app went away: stop scanning, give up connects and disconnect everything quietly. */
  shutdown(): void {
    this.stopScan();
    for (const address of [...this.pending.keys()]) this.cancelConnect(address, 'closed');
    for (const address of [...this.connections.keys()]) this.disconnect(address);
  }

  private connection(address: string): Connection {
    const c = this.connections.get(address);
    if (!c) throw new BleError('not connected');
    return c;
  }

  private find(address: string): Peripheral | undefined {
    for (const p of this.peripherals()) if (p.address === address) return p;
    return undefined;
  }

  private attach(peripheral: Peripheral, onDrop: () => void): void {
    const subscriptions = new Map<string, (value: Uint8Array) => void>();
    const address = peripheral.address;
    const link: RadioLink = new RadioLink(this.clock, () => peripheral.linkTiming(), {
      toPeripheral: (characteristic, value) => peripheral.received(link, characteristic, value),
      toCentral: (characteristic, value) =>
        subscriptions.get(normalizeUuid(characteristic))?.(value),
      peerDropped: () => {
        if (this.connections.get(address)?.link !== link) return;
        this.connections.delete(address);
        peripheral.detached(link, 'peer');
        onDrop();
      },
    });
    this.connections.set(address, { peripheral, link, subscriptions, onDrop });
    peripheral.attached(link);
  }

  private scheduleScanTick(): void {
    const scan = this.scan;
    if (!scan) return;
    scan.timer = this.clock.setTimeout(() => {
      if (this.scan !== scan) return;
      const now = this.clock.now();
      for (const p of this.peripherals()) {
        if (!p.isAdvertising()) continue;
        const last = scan.lastAdvert.get(p.address);
        if (last !== undefined && now - last < p.advertisingIntervalMs()) continue;
        scan.lastAdvert.set(p.address, now);
        if (!scan.allowDuplicates && scan.seen.has(p.address)) continue;
        scan.seen.add(p.address);
        scan.onResult({ address: p.address, name: p.name, rssi: p.nextRssi() });
        if (this.scan !== scan) return;
      }
      this.scheduleScanTick();
    }, SCAN_TICK_MS);
  }
}
