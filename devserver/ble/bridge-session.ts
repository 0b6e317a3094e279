/*
 * Turns the text frames of one app into calls on a virtual radio and sends answers and events
 * back. `handle` parses and checks a frame, `run` carries out its op, and the outcome of that
 * promise becomes the answer under the request's id. Scan results, notifications and lost links
 * come the other way, through callbacks handed to the central. Both directions leave through
 * `emit`, which falls silent once `close` has run.
 */
import { BleError, VirtualCentral } from '../cooktop/central';
import type { Clock } from '../cooktop/clock';
import { normalizeUuid } from '../cooktop/gatt';
import type { Peripheral } from '../cooktop/peripheral';
import { isObject, type JsonObject } from '../is-object';
import type { AdapterSwitch } from './adapter';

type Message = JsonObject;

/**
 * A fault in the request itself. Its message reaches the app word for word, as a BleError's does;
 * other errors are answered as "internal error".
 */
class RequestError extends Error {}

/**
 * Takes 1 to 100 characters; an empty or longer text gets the same message as a missing one.
 */
function field(request: Message, key: string): string {
  const v = request[key];
  if (typeof v !== 'string' || v.length === 0 || v.length > 100) {
    throw new RequestError(`${key} must be a text`);
  }
  return v;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * `Buffer.from` does not throw on malformed base64, so length and alphabet are checked first. An
 * empty text passes and gives no bytes; "AAA=" gives two.
 */
function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new RequestError('value must be base64');
  return new Uint8Array(Buffer.from(text, 'base64'));
}

const encodeBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/**
 * One app's connection to the bridge: it speaks the bridge's JSON protocol (requests with an
 * id, answers with ok, events with ev) and drives a radio of its own over the virtual devices.
 * Several apps may be connected at once; a device has one link at a time.
 */
export class BridgeSession {
  private readonly central: VirtualCentral;
  private readonly stopListening: () => void;
  private closed = false;

  constructor(
    peripherals: () => Iterable<Peripheral>,
    clock: Clock,
    private readonly adapter: AdapterSwitch,
    private readonly send: (message: Message) => void,
  ) {
    this.central = new VirtualCentral(peripherals, clock);
    // Links are dropped before the adapter event goes out, so an app hears "disconnected" first.
    // Switching on only sends the event: no scan or link is restored.
    this.stopListening = adapter.listen((state) => {
      if (state === 'disabled') {
        this.central.stopScan();
        this.central.dropAll();
      }
      this.emit({ ev: 'adapter', state });
    });
  }

  /** One text frame from the app. */
  handle(raw: string): void {
    let request: unknown;
    try {
      request = JSON.parse(raw);
    } catch {
      this.emit({ id: null, ok: false, error: 'the message is not JSON' });
      return;
    }
    if (!isObject(request)) {
      this.emit({ id: null, ok: false, error: 'the message is not an object' });
      return;
    }
    const id = request['id'];
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof request['op'] !== 'string') {
      // A missing id becomes null so that the answer still carries the field; an id of a wrong
      // type, such as true, is echoed.
      this.emit({ id: id ?? null, ok: false, error: 'a request needs an id and an op' });
      return;
    }
    // Requests are not queued: a later one can be answered while an earlier one still waits, so
    // apps must match answers by id. As `run` is async, its synchronous throws arrive here as
    // rejections too.
    this.run(request['op'], request).then(
      (answer) => this.emit({ id, ok: true, ...answer }),
      (error: unknown) =>
        this.emit({
          id,
          ok: false,
          error:
            error instanceof BleError || error instanceof RequestError
              ? error.message
              : 'internal error',
        }),
    );
  }

  /** The app went away: its scan stops and its links end as if it had disconnected them. */
  close(): void {
    if (this.closed) return;
    // Set before the shutdown, so that callbacks the shutdown may set off no longer reach `send`.
    this.closed = true;
    this.stopListening();
    this.central.shutdown();
  }

  private emit(message: Message): void {
    if (!this.closed) this.send(message);
  }

  private needsAdapter(): void {
    if (this.adapter.state !== 'enabled') throw new BleError('the adapter is disabled');
  }

  private async run(op: string, request: Message): Promise<Message> {
    switch (op) {
      case 'adapter':
        return { state: this.adapter.state };
      case 'startScan': {
        this.needsAdapter();
        const allowDuplicates = request['allowDuplicates'] === true;
        this.central.startScan(allowDuplicates, (result) =>
          this.emit({ ev: 'scanResult', ...result }),
        );
        return {};
      }
      case 'stopScan':
        this.central.stopScan();
        return {};
      case 'connect': {
        this.needsAdapter();
        const address = field(request, 'address');
        await this.central.connect(address, () =>
          this.emit({ ev: 'connection', address, state: 'disconnected' }),
        );
        // Sent before `run` returns, which puts the event ahead of the ok answer.
        this.emit({ ev: 'connection', address, state: 'connected' });
        return {};
      }
      case 'discover': {
        const services = await this.central.discover(field(request, 'address'));
        return { services };
      }
      case 'subscribe': {
        const address = field(request, 'address');
        // Normalized here because the notify events repeat these UUIDs, whatever form the app
        // wrote them in.
        const service = normalizeUuid(field(request, 'service'));
        const characteristic = normalizeUuid(field(request, 'characteristic'));
        await this.central.subscribe(address, service, characteristic, (value) =>
          this.emit({ ev: 'notify', address, service, characteristic, value: encodeBase64(value) }),
        );
        return {};
      }
      case 'write': {
        const address = field(request, 'address');
        const value = request['value'];
        // Not read with `field`, which would refuse an empty value and any text over 100
        // characters.
        if (typeof value !== 'string') throw new RequestError('value must be base64');
        await this.central.write(
          address,
          field(request, 'service'),
          field(request, 'characteristic'),
          decodeBase64(value),
        );
        return {};
      }
      case 'disconnect':
        this.central.disconnect(field(request, 'address'));
        return {};
      default:
        throw new RequestError(`unknown op "${op}"`);
    }
  }
}
