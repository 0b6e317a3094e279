/*
 * Exercises NativeBluetoothLe with a mocked BLE client, from initialising through scanning and
 * connecting to GATT traffic. A test scripts the client's answers, calls the port, then pulls the
 * callbacks the port handed to the client out of the recorded calls and fires them as the plugin
 * would. Much of the behaviour depends on order, so several tests hold a promise open or wait a
 * tick between steps.
 */
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';

import { AdapterState, BleConnectionObserver } from './bluetooth-le';
import { BleClientApi, NativeBluetoothLe, normalizeUuid } from './bluetooth-le.native';

/**
 * Built from the keys of BleClientApi, so a method added there fails to compile here until
 * mockClient supplies it.
 */
type Mocked = { [K in keyof BleClientApi]: ReturnType<typeof vi.fn> };

/** A BleClient whose calls a test scripts and inspects. */
function mockClient(): Mocked {
  // The defaults describe a phone where the radio and location are on and each call succeeds; a
  // test overrides just the answer it is about.
  return {
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    requestEnable: vi.fn(async () => undefined),
    startEnabledNotifications: vi.fn(async () => undefined),
    isLocationEnabled: vi.fn(async () => true),
    openLocationSettings: vi.fn(async () => undefined),
    requestLEScan: vi.fn(async () => undefined),
    stopLEScan: vi.fn(async () => undefined),
    connect: vi.fn(async () => undefined),
    disconnect: vi.fn(async () => undefined),
    discoverServices: vi.fn(async () => undefined),
    getServices: vi.fn(async () => []),
    startNotifications: vi.fn(async () => undefined),
    writeWithoutResponse: vi.fn(async () => undefined),
  };
}

/**
 * An empty permissions record stands for a plugin that reports no state at all, which must count
 * as not held.
 */
function setup(platform = 'android', permissions: Record<string, string> = {}) {
  const client = mockClient();
  const port = new NativeBluetoothLe(
    client as unknown as BleClientApi,
    { checkPermissions: async () => permissions },
    () => platform,
  );
  return { client, port };
}

/**
 * Flattens statuses and errors into one list, so a test sees their order and also notices an event
 * that should not have come.
 */
function observer() {
  const events: unknown[] = [];
  const o: BleConnectionObserver = {
    status: (s) => events.push(s.status),
    error: (e) => events.push(`error: ${String(e)}`),
  };
  return { o, events };
}

/**
 * A zero timer lets the chained promise callbacks of the port run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('NativeBluetoothLe', () => {
  describe('adapter state', () => {
    it('initialises the plugin once', async () => {
      const { client, port } = setup();
      await port.initialize(false);
      await port.initialize(false);
      expect(client.initialize).toHaveBeenCalledOnce();
    });

    it('reports the first state from isEnabled once initialised, then every change', async () => {
      const { client, port } = setup();
      const states: AdapterState[] = [];
      port.onAdapterState((s) => states.push(s));
      // Nothing may arrive before initialising, because the radio's state is not known yet.
      expect(states).toEqual([]);
      // Set after the listener was added but before initialize, so the "disabled" below shows that
      // the state is read during initialising.
      client.isEnabled.mockResolvedValue(false);
      await port.initialize(false);
      expect(client.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
      expect(states).toEqual(['disabled']);
      // The first argument is the callback the port registered; calling it plays a radio change
      // reported by the plugin.
      const changed = client.startEnabledNotifications.mock.calls[0][0] as (v: boolean) => void;
      changed(true);
      expect(states).toEqual(['disabled', 'enabled']);
    });

    it('gives a listener added after initialisation the current state first', async () => {
      const { port } = setup();
      await port.initialize(false);
      const states: AdapterState[] = [];
      port.onAdapterState((s) => states.push(s));
      await tick();
      expect(states).toEqual(['enabled']);
    });

    it('gives a listener closed before the current state is read nothing', async () => {
      const { port } = setup();
      await port.initialize(false);
      const states: AdapterState[] = [];
      // close runs in the same turn as the subscription, before the promise of isEnabled can
      // answer, so the late answer has to be dropped.
      port.onAdapterState((s) => states.push(s)).close();
      await tick();
      expect(states).toEqual([]);
    });

    it('asks Android to switch the radio on only when asked and it is off', async () => {
      const { client, port } = setup('android');
      client.isEnabled.mockResolvedValue(false);
      await port.initialize(true);
      expect(client.requestEnable).toHaveBeenCalledOnce();

      // A second client keeps the call counts apart. The radio is off here too, so only the
      // platform explains why no request is made.
      const other = setup('ios');
      other.client.isEnabled.mockResolvedValue(false);
      await other.port.initialize(true);
      expect(other.client.requestEnable).not.toHaveBeenCalled();
    });
  });

  describe('authorisation and permissions', () => {
    it('iOS: undetermined until initialise answers, then authorised or refused', async () => {
      const ok = setup('ios');
      expect(await ok.port.getAuthorization()).toBe('undetermined');
      await ok.port.initialize(false);
      expect(await ok.port.getAuthorization()).toBe('authorized');

      const refused = setup('ios');
      // On iOS the outcome of initialising is the source of the authorisation: a rejection is
      // passed on to the caller and also remembered as "denied".
      refused.client.initialize.mockRejectedValue(new Error('BLE permission denied'));
      await expect(refused.port.initialize(false)).rejects.toThrow();
      expect(await refused.port.getAuthorization()).toBe('denied');
    });

    // Either location permission is enough: coarse alone passes even when fine is denied. "prompt"
    // and a missing entry both count as not held.
    it.each<[Record<string, string>, boolean]>([
      [{ ACCESS_FINE_LOCATION: 'granted' }, true],
      [{ ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'denied' }, true],
      [{ ACCESS_FINE_LOCATION: 'prompt' }, false],
      [{}, false],
    ])('Android location permission %j: %s', async (states, expected) => {
      const { port } = setup('android', states);
      expect(await port.hasLocationPermission()).toBe(expected);
    });
  });

  describe('scan', () => {
    it('scans with duplicates and reports address, advertised name and rssi', async () => {
      const { client, port } = setup();
      const results: unknown[] = [];
      await port.startScan({ allowDuplicates: true }, (r) => results.push(r));
      expect(client.requestLEScan.mock.calls[0][0]).toEqual({ allowDuplicates: true });
      const deliver = client.requestLEScan.mock.calls[0][1] as (r: ScanResult) => void;
      // The advertised localName wins over the device name, so "Cached" does not appear in the
      // results. Without a localName the device name is used, and with neither the name is null.
      deliver({ device: { deviceId: 'AA', name: 'Cached' }, localName: 'CookVimo-1', rssi: -50 });
      deliver({ device: { deviceId: 'BB', name: 'Cook_Vimo' }, rssi: -60 });
      deliver({ device: { deviceId: 'CC' }, rssi: -70 });
      expect(results).toEqual([
        { address: 'AA', name: 'CookVimo-1', rssi: -50 },
        { address: 'BB', name: 'Cook_Vimo', rssi: -60 },
        { address: 'CC', name: null, rssi: -70 },
      ]);
    });
  });

  describe('connect', () => {
    it('passes the time-out on and reports "connected" when the plugin has connected', async () => {
      const { client, port } = setup();
      const { o, events } = observer();
      port.connect('AA', 12_000, o);
      expect(client.connect.mock.calls[0][0]).toBe('AA');
      // Only a lower bound: the port may give the plugin longer than the caller's 12 seconds, but
      // never less.
      expect(client.connect.mock.calls[0][2].timeout).toBeGreaterThanOrEqual(12_000);
      await tick();
      expect(events).toEqual(['connected']);
    });

    it('reports a failed connect as an error', async () => {
      const { client, port } = setup();
      client.connect.mockRejectedValue(new Error('timeout'));
      const { o, events } = observer();
      port.connect('AA', 12_000, o);
      await tick();
      expect(events).toEqual(['error: Error: timeout']);
    });

    it('tells a dropped link from the app’s own disconnect', async () => {
      const { client, port } = setup();
      const { o, events } = observer();
      port.connect('AA', 12_000, o);
      await tick();
      // The second argument of connect is the plugin's disconnect callback. Fired without a
      // preceding disconnect call, it means the link dropped.
      const onDisconnect = client.connect.mock.calls[0][1] as (id: string) => void;
      onDisconnect('AA');
      expect(events).toEqual(['connected', 'disconnected']);

      const second = observer();
      port.connect('AA', 12_000, second.o);
      await tick();
      await port.disconnect('AA');
      // The same callback after port.disconnect must stay silent, otherwise the caller would take
      // its own disconnect for a lost link. calls[1] belongs to the second connect.
      (client.connect.mock.calls[1][1] as (id: string) => void)('AA');
      expect(second.events).toEqual(['connected']);
    });

    it('reports nothing once the handle is closed', async () => {
      const { client, port } = setup();
      let resolve!: () => void;
      // Holds the connect open so that the handle is closed first; the success that arrives
      // afterwards must not reach the observer.
      client.connect.mockReturnValue(new Promise<void>((r) => (resolve = r)));
      const { o, events } = observer();
      port.connect('AA', 12_000, o).close();
      resolve();
      await tick();
      expect(events).toEqual([]);
    });
  });

  describe('GATT', () => {
    it('discovers afresh and reports lower-case 128-bit UUIDs', async () => {
      const { client, port } = setup();
      // One UUID in the 16-bit short form and one in full, both in upper case, so expanding and
      // lower-casing are each covered. The extra property flags must not show up in the result.
      const services: BleService[] = [
        {
          uuid: 'ABF0',
          characteristics: [
            {
              uuid: '0000ABF1-0000-1000-8000-00805F9B34FB',
              descriptors: [],
              properties: {
                broadcast: false,
                read: false,
                writeWithoutResponse: true,
                write: false,
                notify: false,
                indicate: false,
                authenticatedSignedWrites: false,
              },
            },
          ],
        },
      ];
      client.getServices.mockResolvedValue(services);
      const found = await port.discover('AA');
      // Discovery has to finish its call before the services are read, or the list could be the
      // one from before.
      expect(client.discoverServices).toHaveBeenCalledBefore(client.getServices);
      expect(found).toEqual([
        {
          uuid: '0000abf0-0000-1000-8000-00805f9b34fb',
          characteristics: [
            {
              uuid: '0000abf1-0000-1000-8000-00805f9b34fb',
              properties: {
                read: false,
                write: false,
                writeWithoutResponse: true,
                notify: false,
                indicate: false,
              },
            },
          ],
        },
      ]);
      // The eight-digit form gets the same Bluetooth base suffix as the four-digit one.
      expect(normalizeUuid('0000abf4')).toBe('0000abf4-0000-1000-8000-00805f9b34fb');
    });

    it('hands notifications on as bytes', async () => {
      const { client, port } = setup();
      const values: number[][] = [];
      await port.subscribe('AA', 's', 'c', (v) => values.push([...v]));
      const deliver = client.startNotifications.mock.calls[0][3] as (v: DataView) => void;
      // The view covers two bytes from offset 2 of a five-byte buffer, so the result is 0, 1.
      // Reading the whole buffer would let the surrounding 9, 2 and 9 through.
      const buffer = Uint8Array.of(9, 2, 0, 1, 9).buffer;
      deliver(new DataView(buffer, 2, 2));
      expect(values).toEqual([[0, 1]]);
    });

    it('cuts a firmware block into 20-byte writes, each awaited before the next', async () => {
      const { client, port } = setup();
      // Collects the resolver of each write, so the test decides when a write completes.
      const pending: (() => void)[] = [];
      client.writeWithoutResponse.mockImplementation(
        () => new Promise<void>((r) => pending.push(r)),
      );
      const block = Uint8Array.from({ length: 45 }, (_, i) => i);
      const done = port.write('AA', 's', 'c', block);
      // After each tick exactly one more write has started; the next begins only once pending[i]
      // is resolved. A port that sent all the pieces at once would already show 3 calls in the
      // first round.
      for (let i = 0; i < 3; i++) {
        await tick();
        expect(client.writeWithoutResponse).toHaveBeenCalledTimes(i + 1);
        pending[i]();
      }
      await done;
      const sent = client.writeWithoutResponse.mock.calls.map((c) => {
        const view = c[3] as DataView;
        // Respects the view's offset and length, since a piece may be a window onto the full block
        // rather than a copy.
        return [...new Uint8Array(view.buffer, view.byteOffset, view.byteLength)];
      });
      // 45 bytes make 20 + 20 + 5: the last piece is short and not padded, and joined together the
      // pieces give the block in order.
      expect(sent.map((p) => p.length)).toEqual([20, 20, 5]);
      expect(sent.flat()).toEqual([...block]);
    });

    it('leaves the close to the plugin', async () => {
      const { client, port } = setup();
      await port.close('AA');
      // Closing must not touch the client at all, not even with a disconnect.
      expect(Object.values(client).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    });
  });
});
