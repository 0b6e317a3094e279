import {
  AdapterState,
  BLE_MAX_WRITE_BYTES,
  BleConnectionObserver,
  BleScanResult,
  BleServiceInfo,
  BluetoothLePort,
} from './bluetooth-le';
import {
  base64ToBytes,
  BRIDGE_ANSWER_TIMEOUT_MS,
  bytesToBase64,
  readServices,
  text,
} from './bluetooth-bridge';
import { BrowserBluetoothLe } from './bluetooth-le.browser';
import { ListenerHandle } from './listener-handle';

/** The WebSocket as this adapter uses it (a test passes a fake). */
export interface BridgeSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

const OPEN = 1;

type Json = Record<string, unknown>;

interface Pending {
  resolve(answer: Json): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout> | null;
}

interface Connection {
  observer: BleConnectionObserver;
  open: boolean;
  linked: boolean;
}

function key(address: string, service: string, characteristic: string): string {
  return `${address}|${service.toLowerCase()}|${characteristic.toLowerCase()}`;
}

/**
 * The port in a desktop browser: JSON over a WebSocket to the dev server's Bluetooth bridge,
 * which hosts virtual cooktops (or relays to a real radio). Requests {"id", "op", …} are
 * answered by {"id", "ok", …}; events {"ev", …} carry adapter changes, scan results,
 * connection changes and notifications. The socket opens on first use and again after it
 * closes; while it is closed the radio counts as off and every link as dropped.
 */
export class WebSocketBluetoothLe extends BrowserBluetoothLe implements BluetoothLePort {
  private socket: BridgeSocket | null = null;
  private opening: Promise<BridgeSocket> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private adapterState: AdapterState | null = null;
  private scanListener: ((result: BleScanResult) => void) | null = null;
  private readonly connections = new Map<string, Connection>();
  private readonly notifyListeners = new Map<string, (value: Uint8Array) => void>();

  constructor(
    private readonly url: string,
    private readonly openSocket: (url: string) => BridgeSocket = (u) =>
      new WebSocket(u) as unknown as BridgeSocket,
  ) {
    super();
  }

  async initialize(_requestEnable: boolean): Promise<void> {
    await this.refreshAdapterState();
  }

  onAdapterState(listener: (state: AdapterState) => void): ListenerHandle {
    this.stateListeners.add(listener);
    if (this.adapterState) listener(this.adapterState);
    return { close: () => this.stateListeners.delete(listener) };
  }

  async isEnabled(): Promise<boolean> {
    return (await this.refreshAdapterState()) === 'enabled';
  }

  async startScan(
    options: { allowDuplicates: boolean },
    listener: (result: BleScanResult) => void,
  ): Promise<void> {
    this.scanListener = listener;
    try {
      await this.request({ op: 'startScan', allowDuplicates: options.allowDuplicates });
    } catch (err) {
      if (this.scanListener === listener) this.scanListener = null;
      throw err;
    }
  }

  async stopScan(): Promise<void> {
    this.scanListener = null;
    await this.request({ op: 'stopScan' });
  }

  connect(address: string, _timeoutMs: number, observer: BleConnectionObserver): ListenerHandle {
    const connection: Connection = { observer, open: true, linked: false };
    this.connections.set(address, connection);
    this.request({ op: 'connect', address }, null).then(
      () => {
        connection.linked = true;
        if (connection.open) {
          observer.status({ status: 'connected', address });
        } else if ((this.connections.get(address) ?? connection) === connection) {
          // Given up before the bridge answered: do not leave the cooktop linked.
          this.connections.delete(address);
          void this.request({ op: 'disconnect', address }).catch(() => undefined);
        }
      },
      (err: Error) => {
        if (connection.open) observer.error(err);
      },
    );
    return { close: () => (connection.open = false) };
  }

  async discover(address: string): Promise<BleServiceInfo[]> {
    const answer = await this.request({ op: 'discover', address });
    return readServices(answer['services']);
  }

  async subscribe(
    address: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    const k = key(address, service, characteristic);
    this.notifyListeners.set(k, listener);
    try {
      await this.request({ op: 'subscribe', address, service, characteristic });
    } catch (err) {
      if (this.notifyListeners.get(k) === listener) this.notifyListeners.delete(k);
      throw err;
    }
  }

  /**
   * Writes at most 20 bytes a request. The requests of a long value go out back to back and
   * the call waits for all their answers: the socket keeps them in order.
   */
  async write(
    address: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    const writes: Promise<Json>[] = [];
    for (let offset = 0; offset < value.length; offset += BLE_MAX_WRITE_BYTES) {
      const packet = value.subarray(offset, offset + BLE_MAX_WRITE_BYTES);
      writes.push(
        this.request({
          op: 'write',
          address,
          service,
          characteristic,
          value: bytesToBase64(packet),
        }),
      );
    }
    await Promise.all(writes);
  }

  async disconnect(address: string): Promise<void> {
    // The bridge brings no "connection" event for a disconnect the app asked for.
    this.connections.delete(address);
    await this.request({ op: 'disconnect', address });
  }

  async close(_address: string): Promise<void> {
    // The bridge releases the connection on disconnect.
  }

  private async refreshAdapterState(): Promise<AdapterState> {
    const answer = await this.request({ op: 'adapter' });
    const state: AdapterState = answer['state'] === 'enabled' ? 'enabled' : 'disabled';
    this.setAdapterState(state);
    return state;
  }

  private setAdapterState(state: AdapterState): void {
    if (state === this.adapterState) return;
    this.adapterState = state;
    for (const listener of this.stateListeners) listener(state);
  }

  /** Sends a request and waits for its answer; `timeoutMs` null waits as long as it takes. */
  private async request(
    body: Json,
    timeoutMs: number | null = BRIDGE_ANSWER_TIMEOUT_MS,
  ): Promise<Json> {
    const socket = await this.open();
    const id = this.nextId++;
    return new Promise<Json>((resolve, reject) => {
      const entry: Pending = { resolve, reject, timer: null };
      if (timeoutMs !== null) {
        entry.timer = setTimeout(() => {
          this.pending.delete(id);
          reject(new Error(`the Bluetooth bridge did not answer "${String(body['op'])}"`));
        }, timeoutMs);
      }
      this.pending.set(id, entry);
      socket.send(JSON.stringify({ id, ...body }));
    });
  }

  /**
   * The open socket, or the one being opened. A socket that cannot even be made (a bad
   * address, ws: from an https: page) fails this call only; the next call tries again.
   */
  private open(): Promise<BridgeSocket> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    let socket: BridgeSocket;
    try {
      socket = this.openSocket(this.url);
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    const opening = new Promise<BridgeSocket>((resolve, reject) => {
      socket.onopen = () => {
        this.socket = socket;
        this.opening = null;
        resolve(socket);
      };
      socket.onerror = () => {
        // onclose follows and does the cleaning up.
      };
      socket.onclose = () => {
        if (this.opening === opening) {
          this.opening = null;
          reject(new Error(`no Bluetooth bridge at ${this.url}`));
          return;
        }
        this.closed(socket);
      };
      socket.onmessage = (event) => this.onMessage(event.data);
    });
    this.opening = opening;
    return opening;
  }

  /** The bridge went away: requests fail, links count as dropped, the radio as off. */
  private closed(socket: BridgeSocket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const entry of pending) {
      if (entry.timer !== null) clearTimeout(entry.timer);
      entry.reject(new Error('the Bluetooth bridge closed'));
    }
    this.scanListener = null;
    const connections = [...this.connections.entries()];
    this.connections.clear();
    for (const [address, connection] of connections) {
      if (connection.open && connection.linked) {
        connection.observer.status({ status: 'disconnected', address });
      }
    }
    this.setAdapterState('disabled');
  }

  private onMessage(data: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      console.warn('Unreadable message from the Bluetooth bridge', data);
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const m = message as Json;
    if (typeof m['ev'] === 'string') this.onEvent(m);
    else if (typeof m['id'] === 'number') this.onAnswer(m);
  }

  private onAnswer(answer: Json): void {
    const id = answer['id'] as number;
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    if (entry.timer !== null) clearTimeout(entry.timer);
    if (answer['ok'] === true) entry.resolve(answer);
    else
      entry.reject(new Error(text(answer['error']) || 'the Bluetooth bridge refused the request'));
  }

  private onEvent(event: Json): void {
    const address = text(event['address']);
    switch (event['ev']) {
      case 'adapter':
        this.setAdapterState(event['state'] === 'enabled' ? 'enabled' : 'disabled');
        break;
      case 'scanResult':
        this.scanListener?.({
          address,
          name: typeof event['name'] === 'string' ? event['name'] : null,
          rssi: typeof event['rssi'] === 'number' ? event['rssi'] : undefined,
        });
        break;
      case 'connection': {
        const connection = this.connections.get(address);
        if (event['state'] !== 'disconnected' || !connection?.linked) break;
        this.connections.delete(address);
        if (connection.open) connection.observer.status({ status: 'disconnected', address });
        break;
      }
      case 'notify': {
        const listener = this.notifyListeners.get(
          key(address, text(event['service']), text(event['characteristic'])),
        );
        if (listener) listener(base64ToBytes(text(event['value'])));
        break;
      }
    }
  }
}
