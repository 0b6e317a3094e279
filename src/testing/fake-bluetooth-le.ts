import {
  AdapterState,
  BleConnectionObserver,
  BleScanResult,
  BleServiceInfo,
  BluetoothAuthorization,
  BluetoothLePort,
} from '../app/platform/bluetooth-le';
import { ListenerHandle } from '../app/platform/listener-handle';
import {
  ANSWER_CHARACTERISTIC,
  COMMAND_CHARACTERISTIC,
  COOKTOP_SERVICE,
  FIRMWARE_ACK_CHARACTERISTIC,
  FIRMWARE_CHARACTERISTIC,
  uuid16,
} from '../app/link/gatt';

/** The cooktop's GATT layout as a discovery reports it. */
export function cooktopServices(): BleServiceInfo[] {
  return [
    {
      uuid: COOKTOP_SERVICE,
      characteristics: [
        { uuid: COMMAND_CHARACTERISTIC, properties: { writeWithoutResponse: true } },
        { uuid: ANSWER_CHARACTERISTIC, properties: { notify: true } },
        { uuid: FIRMWARE_CHARACTERISTIC, properties: { writeWithoutResponse: true } },
        { uuid: FIRMWARE_ACK_CHARACTERISTIC, properties: { notify: true } },
      ],
    },
  ];
}

export interface RecordedWrite {
  address: string;
  service: string;
  characteristic: string;
  value: Uint8Array;
}

/** One `connect` call; a test settles it with `connected()`, `drop()` or `fail()`. */
export class FakeConnection {
  closed = false;

  constructor(
    readonly address: string,
    readonly timeoutMs: number,
    private readonly observer: BleConnectionObserver,
  ) {}

  connected(): void {
    if (!this.closed) this.observer.status({ status: 'connected', address: this.address });
  }
  /** The peer drops the link (or the radio loses it). */
  drop(): void {
    if (!this.closed) this.observer.status({ status: 'disconnected', address: this.address });
  }
  fail(error: unknown = new Error('connect failed')): void {
    if (!this.closed) this.observer.error(error);
  }
}

type Answer<T> = T | Error | (() => T | Promise<T>);

async function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) throw value;
  return typeof value === 'function' ? (value as () => T | Promise<T>)() : value;
}

/**
 * A scripted radio: a test sets the answers of the queries (a value, an Error to throw, or a
 * function), plays advertisements, connection statuses and notifications, and reads back
 * every call and write. Connects answer "connected" on their own unless `autoConnect` is off.
 */
export class FakeBluetoothLe implements BluetoothLePort {
  adapter: AdapterState = 'enabled';
  authorization: Answer<BluetoothAuthorization> = 'authorized';
  locationPermission: Answer<boolean> = true;
  locationEnabled: Answer<boolean> = true;
  enabled: Answer<boolean> | null = null;
  /** What `initialize` does: nothing (then reports the adapter state), or throws. */
  initialization: Answer<void> = undefined;
  services: Answer<BleServiceInfo[]> = cooktopServices();
  subscription: Answer<void> = undefined;
  scanStart: Answer<void> = undefined;
  /** When set, each write fails with it. */
  writeError: Error | null = null;
  autoConnect = true;

  readonly calls: string[] = [];
  readonly writes: RecordedWrite[] = [];
  readonly connections: FakeConnection[] = [];
  /** Called with every write, e.g. to answer a command. */
  onWrite: ((write: RecordedWrite) => void) | null = null;

  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private initialized = false;
  private scanListener: ((result: BleScanResult) => void) | null = null;
  private readonly notifyListeners = new Map<string, (value: Uint8Array) => void>();

  get scanning(): boolean {
    return this.scanListener !== null;
  }

  get lastConnection(): FakeConnection {
    const last = this.connections.at(-1);
    if (!last) throw new Error('no connect was made');
    return last;
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }

  /** The writes to one characteristic (the 16-bit part of its UUID, e.g. "abf1"). */
  writesTo(characteristic: string): Uint8Array[] {
    return this.writes
      .filter((w) => w.characteristic === uuid16(characteristic))
      .map((w) => w.value);
  }

  setAdapterState(state: AdapterState): void {
    this.adapter = state;
    if (this.initialized) for (const listener of this.stateListeners) listener(state);
  }

  advertise(result: BleScanResult): void {
    this.scanListener?.(result);
  }

  /** A notification of a characteristic (its 16-bit part, e.g. "abf2"). */
  notify(characteristic: string, value: Uint8Array | string): void {
    const bytes =
      typeof value === 'string' ? Uint8Array.from(value, (c) => c.charCodeAt(0)) : value;
    for (const [key, listener] of this.notifyListeners) {
      if (key.endsWith(`|${uuid16(characteristic)}`)) listener(bytes);
    }
  }

  async initialize(requestEnable: boolean): Promise<void> {
    this.calls.push(`initialize:${requestEnable}`);
    await answer(this.initialization);
    if (!this.initialized) {
      this.initialized = true;
      for (const listener of this.stateListeners) listener(this.adapter);
    }
  }

  onAdapterState(listener: (state: AdapterState) => void): ListenerHandle {
    this.calls.push('onAdapterState');
    this.stateListeners.add(listener);
    if (this.initialized) listener(this.adapter);
    return { close: () => this.stateListeners.delete(listener) };
  }

  async isEnabled(): Promise<boolean> {
    this.calls.push('isEnabled');
    return this.enabled === null ? this.adapter === 'enabled' : answer(this.enabled);
  }

  hasLocationPermission(): Promise<boolean> {
    this.calls.push('hasLocationPermission');
    return answer(this.locationPermission);
  }

  isLocationEnabled(): Promise<boolean> {
    this.calls.push('isLocationEnabled');
    return answer(this.locationEnabled);
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    return answer(this.locationEnabled);
  }

  getAuthorization(): Promise<BluetoothAuthorization> {
    this.calls.push('getAuthorization');
    return answer(this.authorization);
  }

  async startScan(
    options: { allowDuplicates: boolean },
    listener: (result: BleScanResult) => void,
  ): Promise<void> {
    this.calls.push(`startScan:${options.allowDuplicates}`);
    await answer(this.scanStart);
    this.scanListener = listener;
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    this.scanListener = null;
  }

  connect(address: string, timeoutMs: number, observer: BleConnectionObserver): ListenerHandle {
    this.calls.push(`connect:${address}`);
    const connection = new FakeConnection(address, timeoutMs, observer);
    this.connections.push(connection);
    if (this.autoConnect) void Promise.resolve().then(() => connection.connected());
    return { close: () => (connection.closed = true) };
  }

  discover(address: string): Promise<BleServiceInfo[]> {
    this.calls.push(`discover:${address}`);
    return answer(this.services);
  }

  async subscribe(
    address: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    this.calls.push(`subscribe:${characteristic.slice(4, 8)}`);
    await answer(this.subscription);
    this.notifyListeners.set(`${address}|${service}|${characteristic}`, listener);
  }

  async write(
    address: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    if (this.writeError) throw this.writeError;
    const write = { address, service, characteristic, value: value.slice() };
    this.writes.push(write);
    this.onWrite?.(write);
  }

  async disconnect(address: string): Promise<void> {
    this.calls.push(`disconnect:${address}`);
  }

  async close(address: string): Promise<void> {
    this.calls.push(`close:${address}`);
  }
}

/** Text of bytes, one character a byte. */
export function latin1(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

/** The radio round trip of the unit tests' cooktop: one answer every 10 ms. */
export const ANSWER_DELAY_MS = 10;

/**
 * A minimal cooktop for unit tests, with a framer of its own: it collects the command frames
 * written to ABF1, and answers each complete command on ABF2 after `ANSWER_DELAY_MS`, in
 * frames of 18 bytes (with the trailing empty frame), with whatever `reply` returns; null
 * answers nothing.
 */
export function answerCommands(
  radio: FakeBluetoothLe,
  reply: (command: { m: string; a: Record<string, unknown> }) => unknown,
): { commands: { m: string; a: Record<string, unknown> }[] } {
  const commands: { m: string; a: Record<string, unknown> }[] = [];
  let parts: string[] = [];
  radio.onWrite = (write) => {
    if (write.characteristic !== COMMAND_CHARACTERISTIC) return;
    const [count, index] = write.value;
    if (index >= count) return;
    if (index === 0) parts = [];
    parts[index] = latin1(write.value.subarray(2));
    if (index !== count - 1) return;
    const command = JSON.parse(parts.join(''));
    commands.push(command);
    const answered = reply(command);
    if (answered === null) return;
    setTimeout(() => sendAnswer(radio, answered), ANSWER_DELAY_MS);
  };
  return { commands };
}

/** Notifies a whole answer on ABF2 at once, in frames. */
export function sendAnswer(radio: FakeBluetoothLe, answer: unknown): void {
  const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
  for (const frame of answerFrames(text)) radio.notify('abf2', frame);
}

/** Frames of an answer text, the way a cooktop sends them. */
export function answerFrames(text: string): Uint8Array[] {
  const n = Math.ceil(text.length / 18);
  const frames: Uint8Array[] = [];
  for (let i = 0; i < n; i++) {
    const slice = text.slice(i * 18, i * 18 + 18);
    frames.push(Uint8Array.from([n, i, ...Array.from(slice, (c) => c.charCodeAt(0))]));
  }
  if (text.length % 18 !== 0) frames.push(Uint8Array.of(n, n));
  return frames;
}
