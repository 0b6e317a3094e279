/*
 * Drives the WebSocket radio against an in-memory bridge and checks the JSON protocol between
 * them, the choice of bridge address and the radio that reports itself as off. `setup` takes a
 * function that scripts the bridge's answers; the port gets its fake socket from the factory,
 * requests pile up in `sent`, and answers come back a microtask later under the request's id.
 * Events that no request asked for are pushed in with `receive`. Tests first make a call on the
 * port, because `sockets[0]` exists only once the factory has run.
 */
import { AdapterState, BleConnectionObserver } from './bluetooth-le';
import { base64ToBytes, bridgeUrl, bytesToBase64 } from './bluetooth-bridge';
import { UnavailableBluetoothLe } from './bluetooth-le.browser';
import { BridgeSocket, WebSocketBluetoothLe } from './bluetooth-le.web';

/**
 * One loose shape for both directions: requests carry `id` and `op`, answers `id` and `ok`, events
 * `ev`.
 */
type Message = Record<string, unknown>;

/** A WebSocket to a scripted bridge: each request gets `answer(request)` unless it is null. */
class FakeSocket implements BridgeSocket {
  /**
   * Uses the standard WebSocket numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  /**
   * Keeps requests with their ids, including those the script leaves unanswered.
   */
  readonly sent: Message[] = [];

  constructor(private readonly answer: (request: Message) => Message | null) {}

  /**
   * The state changes before the handler runs, so code that checks `readyState` from `onopen`
   * already sees an open socket.
   */
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * The answer waits for a microtask so that `send` has returned before it arrives, as on a real
   * socket. A null body leaves the request pending.
   */
  send(data: string): void {
    const request = JSON.parse(data) as Message;
    this.sent.push(request);
    const body = this.answer(request);
    if (body) queueMicrotask(() => this.receive({ id: request['id'], ...body }));
  }
  /**
   * Goes through JSON text, so the port has to parse what it gets just as it would from the wire.
   */
  receive(message: Message): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  /**
   * Runs `onclose` synchronously, so a test can check the effects right after the call. Tests also
   * use it to play a bridge that goes away.
   */
  close(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

const ok = { ok: true };

/**
 * The socket opens in a microtask, after the factory has returned it, which leaves the port time
 * to attach its handlers.
 */
function setup(answer: (request: Message) => Message | null = () => ok) {
  const sockets: FakeSocket[] = [];
  const port = new WebSocketBluetoothLe('ws://host/ble', () => {
    const socket = new FakeSocket(answer);
    sockets.push(socket);
    queueMicrotask(() => socket.open());
    return socket;
  });
  // Drops the ids, so expectations do not depend on how the port numbers its requests, and joins
  // the sockets in the order they were made.
  const requests = () => sockets.flatMap((s) => s.sent).map(({ id: _id, ...rest }) => rest);
  return { port, sockets, requests };
}

/**
 * Statuses and errors go into one list of texts, so a single comparison covers their order and any
 * surplus event.
 */
function observer() {
  const events: string[] = [];
  const o: BleConnectionObserver = {
    status: (s) => events.push(`${s.address} ${s.status}`),
    error: (e) => events.push(`error ${(e as Error).message}`),
  };
  return { o, events };
}

/**
 * A timer callback runs after the queued microtasks, so the socket has opened and the scripted
 * answers have arrived by then. `connect` needs this because it returns a handle, not a promise to
 * await.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const ABF0 = '0000abf0-0000-1000-8000-00805f9b34fb';
const ABF2 = '0000abf2-0000-1000-8000-00805f9b34fb';

describe('bridgeUrl', () => {
  // Ignores the key it is asked for, so the cases do not depend on the storage key's name.
  const storage = (value: string | null) => ({ getItem: () => value });
  // The boolean is the seams flag: a stored address counts only when it is true and the text is a
  // socket address. Otherwise the page's host is used, with ws: for http: and wss: for https:.
  it.each<[string, string, string | null, boolean, string]>([
    ['the page’s origin over ws:', 'http:', null, true, 'ws://localhost:4300/ble'],
    ['the page’s origin over wss:', 'https:', null, false, 'wss://localhost:4300/ble'],
    ['a stored address', 'http:', 'ws://127.0.0.1:9999/ble', true, 'ws://127.0.0.1:9999/ble'],
    [
      'no stored address without seams',
      'http:',
      'ws://elsewhere/ble',
      false,
      'ws://localhost:4300/ble',
    ],
    ['not a socket address', 'http:', 'javascript:alert(1)', true, 'ws://localhost:4300/ble'],
  ])('%s', (_name, protocol, stored, seams, expected) => {
    const url = bridgeUrl({ protocol, host: 'localhost:4300' }, storage(stored), seams);
    expect(url).toBe(expected);
  });
});

describe('WebSocketBluetoothLe', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('speaks the bridge protocol for every operation', async () => {
    const { port, requests } = setup((r) => {
      if (r['op'] === 'adapter') return { ok: true, state: 'enabled' };
      if (r['op'] === 'discover') return { ok: true, services: [] };
      return ok;
    });
    await port.initialize(false);
    await port.startScan({ allowDuplicates: true }, () => undefined);
    await port.stopScan();
    // The timeout stays on this side: the expected request carries just the address.
    port.connect('AA', 12_000, observer().o);
    await tick();
    await port.discover('AA');
    await port.subscribe('AA', ABF0, ABF2, () => undefined);
    // The bytes 02 00 7b split into the six-bit groups 0, 32, 1 and 59, which base64 writes as
    // "AgB7".
    await port.write('AA', ABF0, ABF2, Uint8Array.of(2, 0, 0x7b));
    await port.disconnect('AA');
    expect(requests()).toEqual([
      { op: 'adapter' },
      { op: 'startScan', allowDuplicates: true },
      { op: 'stopScan' },
      { op: 'connect', address: 'AA' },
      { op: 'discover', address: 'AA' },
      { op: 'subscribe', address: 'AA', service: ABF0, characteristic: ABF2 },
      { op: 'write', address: 'AA', service: ABF0, characteristic: ABF2, value: 'AgB7' },
      { op: 'disconnect', address: 'AA' },
    ]);
  });

  it('reports the adapter state first, then the bridge’s changes', async () => {
    const { port, sockets } = setup(() => ({ ok: true, state: 'disabled' }));
    const states: AdapterState[] = [];
    port.onAdapterState((s) => states.push(s));
    await port.initialize(false);
    // This query must not add a second "disabled" to the list checked below.
    expect(await port.isEnabled()).toBe(false);
    sockets[0].receive({ ev: 'adapter', state: 'enabled' });
    expect(states).toEqual(['disabled', 'enabled']);
  });

  it('delivers scan results while its scan runs, a device without a name as null', async () => {
    const { port, sockets } = setup();
    const results: unknown[] = [];
    await port.startScan({ allowDuplicates: true }, (r) => results.push(r));
    sockets[0].receive({ ev: 'scanResult', address: 'AA', name: 'CookVimo-1', rssi: -40 });
    sockets[0].receive({ ev: 'scanResult', address: 'BB', name: null, rssi: -80 });
    await port.stopScan();
    // The socket is still open, so it is the ended scan that must keep this result from the
    // listener.
    sockets[0].receive({ ev: 'scanResult', address: 'CC', name: 'CookVimo-3', rssi: -40 });
    expect(results).toEqual([
      { address: 'AA', name: 'CookVimo-1', rssi: -40 },
      { address: 'BB', name: null, rssi: -80 },
    ]);
  });

  it('fails a scan that the bridge refuses', async () => {
    const { port } = setup((r) =>
      r['op'] === 'startScan' ? { ok: false, error: 'scan already running' } : ok,
    );
    await expect(port.startScan({ allowDuplicates: true }, () => undefined)).rejects.toThrow(
      'scan already running',
    );
  });

  describe('connections', () => {
    it('reports "connected" on the answer and a dropped link from its event', async () => {
      const { port, sockets } = setup();
      const { o, events } = observer();
      port.connect('AA', 12_000, o);
      await tick();
      // The answer to `connect` has already reported "connected"; this event for the same link
      // must not report it twice.
      sockets[0].receive({ ev: 'connection', address: 'AA', state: 'connected' });
      sockets[0].receive({ ev: 'connection', address: 'AA', state: 'disconnected' });
      expect(events).toEqual(['AA connected', 'AA disconnected']);
    });

    it('reports a refused connect as an error', async () => {
      const { port } = setup((r) => (r['op'] === 'connect' ? { ok: false, error: 'refused' } : ok));
      const { o, events } = observer();
      port.connect('AA', 12_000, o);
      await tick();
      expect(events).toEqual(['error refused']);
    });

    it('disconnects a link that the bridge made after the app gave up on it', async () => {
      let answerConnect!: () => void;
      const { port, sockets, requests } = setup((r) => {
        if (r['op'] !== 'connect') return ok;
        // Captures the request's id so that the test can answer later; the null below keeps the
        // connect pending until then.
        answerConnect = () => sockets[0].receive({ id: r['id'], ok: true });
        return null;
      });
      const { o, events } = observer();
      const handle = port.connect('AA', 12_000, o);
      await tick();
      // Closing the handle only silences the observer. The late success would leave the bridge
      // holding a link nobody uses, so the port has to send the disconnect itself.
      handle.close();
      answerConnect();
      await tick();
      expect(events).toEqual([]);
      expect(requests().at(-1)).toEqual({ op: 'disconnect', address: 'AA' });
    });

    it('counts every link as dropped and the radio as off when the bridge goes away', async () => {
      const { port, sockets } = setup((r) =>
        r['op'] === 'adapter' ? { ok: true, state: 'enabled' } : ok,
      );
      const states: AdapterState[] = [];
      port.onAdapterState((s) => states.push(s));
      await port.initialize(false);
      const { o, events } = observer();
      port.connect('AA', 12_000, o);
      await tick();
      sockets[0].close();
      expect(events).toEqual(['AA connected', 'AA disconnected']);
      expect(states).toEqual(['enabled', 'disabled']);
      // Asking again opens a second socket, whose script answers "enabled"; the count below proves
      // the reconnect.
      expect(await port.isEnabled()).toBe(true);
      expect(sockets).toHaveLength(2);
    });
  });

  it('hands a notification to the one listener of its characteristic', async () => {
    const { port, sockets } = setup();
    const first: number[][] = [];
    const second: number[][] = [];
    await port.subscribe('AA', ABF0, ABF2, (v) => first.push([...v]));
    // The same characteristic in upper case must replace the first listener. Were the spelling
    // part of the key, the lower-case event below would still reach `first`.
    await port.subscribe('AA', ABF0.toUpperCase(), ABF2.toUpperCase(), (v) => second.push([...v]));
    sockets[0].receive({
      ev: 'notify',
      address: 'AA',
      service: ABF0,
      characteristic: ABF2,
      value: bytesToBase64(Uint8Array.of(1, 0, 0x7d)),
    });
    expect(first).toEqual([]);
    expect(second).toEqual([[1, 0, 0x7d]]);
  });

  it('cuts a long value into writes of at most 20 bytes in order', async () => {
    const { port, requests } = setup();
    // The 45 bytes are cut at offsets 0, 20 and 40, giving 20, 20 and 5. Each byte equals its
    // index, so a lost or swapped packet shows up in the joined values.
    const block = Uint8Array.from({ length: 45 }, (_, i) => i);
    await port.write('AA', ABF0, ABF2, block);
    const values = requests().map((r) => base64ToBytes(r['value'] as string));
    expect(values.map((v) => v.length)).toEqual([20, 20, 5]);
    expect(values.flatMap((v) => [...v])).toEqual([...block]);
  });

  it('fails a write that the bridge refuses', async () => {
    const { port } = setup(() => ({ ok: false, error: 'not connected' }));
    await expect(port.write('AA', ABF0, ABF2, Uint8Array.of(1, 0))).rejects.toThrow(
      'not connected',
    );
  });

  // Both property forms must come out as the same five booleans, with false for whatever the
  // bridge left out, and UUIDs in lower case.
  it('reads services with properties as flags or as a list of names', async () => {
    const { port } = setup(() => ({
      ok: true,
      services: [
        {
          uuid: ABF0.toUpperCase(),
          characteristics: [
            { uuid: ABF2, properties: { notify: true, read: false } },
            { uuid: ABF0, properties: ['writeWithoutResponse'] },
          ],
        },
      ],
    }));
    const [service] = await port.discover('AA');
    expect(service.uuid).toBe(ABF0);
    expect(service.characteristics.map((c) => c.properties)).toEqual([
      { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false },
      { read: false, write: false, writeWithoutResponse: true, notify: false, indicate: false },
    ]);
  });

  it('fails a request the bridge never answers after its bound', async () => {
    vi.useFakeTimers();
    try {
      const { port } = setup(() => null);
      // The expectation is attached before the clock moves; otherwise the rejection would happen
      // while nothing handles it.
      const failure = expect(port.discover('AA')).rejects.toThrow('did not answer');
      await vi.advanceTimersByTimeAsync(10_000);
      await failure;
    } finally {
      // Restored even on failure, since `tick` in other tests relies on a real `setTimeout`.
      vi.useRealTimers();
    }
  });

  it('fails when there is no bridge, and tries again on the next call', async () => {
    let attempts = 0;
    const port = new WebSocketBluetoothLe('ws://host/ble', () => {
      const socket = new FakeSocket(() => ({ ok: true, state: 'enabled' }));
      attempts++;
      // The first socket closes without ever opening. The second `initialize` must build a new one
      // rather than reuse the failed attempt.
      queueMicrotask(() => (attempts === 1 ? socket.close() : socket.open()));
      return socket;
    });
    await expect(port.initialize(false)).rejects.toThrow('no Bluetooth bridge');
    await port.initialize(false);
    expect(await port.isEnabled()).toBe(true);
  });

  it('fails when the socket cannot even be made, and tries again on the next call', async () => {
    let attempts = 0;
    const port = new WebSocketBluetoothLe('ws://host/ble', () => {
      // Throws from the factory itself, before any socket or handler exists; the port must still
      // turn this into a rejected promise.
      if (++attempts === 1) throw new DOMException('insecure ws: from an https: page');
      const socket = new FakeSocket(() => ({ ok: true, state: 'enabled' }));
      queueMicrotask(() => socket.open());
      return socket;
    });
    await expect(port.initialize(false)).rejects.toThrow('insecure');
    await port.initialize(false);
    expect(await port.isEnabled()).toBe(true);
    // One failed and one successful attempt: `isEnabled` shares the socket that the second
    // `initialize` opened.
    expect(attempts).toBe(2);
  });
});

describe('UnavailableBluetoothLe', () => {
  it('reports the radio as off instead of failing to start', async () => {
    const port = new UnavailableBluetoothLe();
    await port.initialize();
    const states: AdapterState[] = [];
    port.onAdapterState((s) => states.push(s));
    // Checked without awaiting anything, so the listener must be called during `onAdapterState`
    // itself.
    expect(states).toEqual(['disabled']);
    expect(await port.isEnabled()).toBe(false);
  });
});
