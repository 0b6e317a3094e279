/*
 * Checks how the link service judges whether Bluetooth can be used, how it initialises the radio
 * and how it scans for cooktops. A fake radio takes its answers from fields that a test sets to a
 * value, an Error or a function, and it logs the calls it receives, so tests can compare both the
 * service's verdict and the order of radio calls. Fake timers stand in for real waiting, which
 * lets the tests check the polling, scan and event delays to the millisecond.
 */
import { BluetoothAuthorization } from '../platform/bluetooth-le';
import { PlatformName } from '../platform/device-info';
import {
  cooktopRecord,
  connectLink,
  flush,
  muteLinkLog,
  setupLink,
} from '../../testing/link-testing';
import { LinkReadiness } from './link-readiness';

describe('CommService readiness and scan', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  describe('readiness check', () => {
    // Setting a radio field to an Error makes that query fail. The rows show that a failed query
    // counts as the negative answer, not as an exception for the caller.
    const fail = new Error('query failed');
    // A field left out keeps the fake radio's default, and with defaults alone the result is
    // ready. Each row therefore names only what deviates from a working device.
    it.each<{
      case: string;
      platform: PlatformName;
      oldAndroid?: boolean;
      authorization?: BluetoothAuthorization | Error;
      enabled?: boolean | Error;
      permission?: boolean | Error;
      location?: boolean | Error;
      expected: LinkReadiness;
    }>([
      { case: 'iOS, authorised and on', platform: 'ios', expected: 'ready' },
      { case: 'iOS, refused', platform: 'ios', authorization: 'denied', expected: 'unauthorized' },
      { case: 'iOS, query fails', platform: 'ios', authorization: fail, expected: 'unauthorized' },
      { case: 'iOS, radio off', platform: 'ios', enabled: false, expected: 'bluetoothDisabled' },
      {
        case: 'radio query fails',
        platform: 'android',
        enabled: fail,
        expected: 'bluetoothDisabled',
      },
      { case: 'Android, all fine', platform: 'android', expected: 'ready' },
      {
        case: 'Android below 12 without location permission',
        platform: 'android',
        oldAndroid: true,
        permission: false,
        expected: 'locationPermissionNeeded',
      },
      {
        case: 'Android below 12, permission query fails',
        platform: 'android',
        oldAndroid: true,
        permission: fail,
        expected: 'locationPermissionNeeded',
      },
      {
        case: 'Android 12+ without location permission, service on',
        platform: 'android',
        permission: false,
        expected: 'ready',
      },
      {
        case: 'Android 12+ with the location service off',
        platform: 'android',
        permission: false,
        location: false,
        expected: 'locationDisabled',
      },
      {
        case: 'Android, location query fails',
        platform: 'android',
        location: fail,
        expected: 'locationDisabled',
      },
      { case: 'web, radio on', platform: 'web', location: false, expected: 'ready' },
    ])('$case: $expected', async (c) => {
      const { radio, comm } = setupLink(c.platform);
      // A truthiness test is enough here, since an authorization is a non-empty string or an
      // Error. The boolean fields below are compared with undefined, because false is a setting
      // that must reach the radio.
      if (c.authorization) radio.authorization = c.authorization;
      if (c.enabled !== undefined) radio.enabled = c.enabled;
      if (c.permission !== undefined) radio.locationPermission = c.permission;
      if (c.location !== undefined) radio.locationEnabled = c.location;
      expect(await comm.initBluetooth(false, c.oldAndroid ?? false)).toBe(c.expected);
    });

    it('iOS: asks again every 500 ms while the system still asks the user', async () => {
      const { radio, comm } = setupLink('ios');
      const answers: BluetoothAuthorization[] = ['undetermined', 'undetermined', 'authorized'];
      // A function gives a new answer at each query, so the three asks at 0, 500 and 1,000 ms
      // receive the three entries in turn.
      radio.authorization = () => answers.shift()!;
      const result = comm.checkBluetoothAuthorization();
      await vi.advanceTimersByTimeAsync(999);
      // At 999 ms only the asks at 0 and 500 ms have happened; the third falls on the next
      // millisecond and ends the loop.
      expect(radio.count('getAuthorization')).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBe(true);
    });

    it('iOS: gives a prompt left unanswered up as unauthorised after 20 asks', async () => {
      const { radio, comm } = setupLink('ios');
      radio.authorization = 'undetermined';
      const result = comm.initBluetooth();
      // The first ask comes at once and 19 more follow 500 ms apart, so the twentieth falls at
      // 9,500 ms. The verdict comes with that ask, without another pause after it.
      await vi.advanceTimersByTimeAsync(19 * 500);
      expect(await result).toBe('unauthorized');
      expect(radio.count('getAuthorization')).toBe(20);
    });
  });

  describe('initBluetooth', () => {
    it('initialises the radio once for overlapping calls, with one adapter subscription', async () => {
      const { radio, comm } = setupLink('android');
      let release!: () => void;
      // Holds the initialisation open so that the second call arrives while the first is still
      // running.
      radio.initialization = () => new Promise<void>((r) => (release = r));
      const first = comm.initBluetooth(true);
      const second = comm.initBluetooth(true);
      // The release function exists only after the radio has been asked to initialise, so the
      // pending promise turns must run first.
      await flush();
      release();
      expect(await Promise.all([first, second])).toEqual(['ready', 'ready']);
      expect(comm.isInitialized).toBe(true);
      expect(await comm.initBluetooth()).toBe('ready');
      // The third call, made after success, is covered as well: it answers ready without
      // initialising again.
      expect(radio.calls.filter((c) => c.startsWith('initialize'))).toEqual(['initialize:true']);
      expect(radio.count('onAdapterState')).toBe(1);
    });

    it.each<[PlatformName, boolean, LinkReadiness]>([
      ['android', false, 'unauthorized'],
      ['android', true, 'locationPermissionNeeded'],
      ['ios', false, 'unauthorized'],
      ['web', false, 'bluetoothDisabled'],
    ])(
      'maps a failed initialisation on %s (old Android %s) to %s, and tries again next time',
      async (platform, oldAndroid, expected) => {
        const { radio, comm } = setupLink(platform);
        // The same failure text leads to different verdicts by platform and Android generation, so
        // the mapping does not rest on the message alone.
        radio.initialization = new Error('Permission denied.');
        expect(await comm.initBluetooth(false, oldAndroid)).toBe(expected);
        radio.initialization = undefined;
        expect(await comm.initBluetooth(false, oldAndroid)).toBe('ready');
        // Counted over the failed and the successful attempt together: retrying must not leave two
        // adapter subscriptions, or one change of the adapter would be handled twice.
        expect(radio.count('onAdapterState')).toBe(1);
      },
    );

    it('drops the link with its event when the adapter goes off while connected', async () => {
      const { radio, comm } = setupLink();
      // The service hears of adapter changes through the subscription made during initialisation,
      // so this has to come before the adapter is switched off.
      await comm.initBluetooth();
      const events = vi.fn();
      await connectLink(comm);
      comm.notifyDisconnection(events);
      radio.setAdapterState('disabled');
      await flush();
      expect(comm.isConnected()).toBe(false);
      // The connected flag has already fallen at this point, while the event follows 2,000 ms
      // after the drop.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(events).toHaveBeenCalledExactlyOnceWith(false);
    });

    it('raises no event when the adapter goes off while idle', async () => {
      const { radio, comm } = setupLink();
      await comm.initBluetooth();
      const events = vi.fn();
      comm.notifyDisconnection(events);
      radio.setAdapterState('disabled');
      // Well past the 2,000 ms delay of a disconnection event, so a late one would be noticed too.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(events).not.toHaveBeenCalled();
    });
  });

  describe('findCooktops', () => {
    it('returns one record per cooktop in the order first seen, each with its latest advertisement', async () => {
      const { radio, comm } = setupLink();
      const found = comm.findCooktops();
      await flush();
      expect(comm.scanning).toBe(true);
      expect(radio.calls).toContain('startScan:true');
      // B is heard first and again later, so it stays first in the result but with the later rssi
      // of -50. X, Y and Z are left out: a foreign name, no name, and a hyphen where the accepted
      // names have an underscore or nothing.
      radio.advertise({ address: 'B', name: 'Cook_Vimo 2', rssi: -70 });
      radio.advertise({ address: 'X', name: 'Headphones', rssi: -40 });
      radio.advertise({ address: 'Y', name: null, rssi: -40 });
      radio.advertise({ address: 'A', name: 'CookVimo-0001', rssi: -60 });
      radio.advertise({ address: 'B', name: 'Cook_Vimo 2', rssi: -50 });
      radio.advertise({ address: 'Z', name: 'Cook-Vimo', rssi: -50 });
      await vi.advanceTimersByTimeAsync(4_999);
      let settled = false;
      // A flag set by then shows whether the promise is still pending without waiting for it,
      // which would block the test.
      void found.then(() => (settled = true));
      await flush();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await found).toEqual([
        { status: 'scanResult', address: 'B', name: 'Cook_Vimo 2', rssi: -50 },
        { status: 'scanResult', address: 'A', name: 'CookVimo-0001', rssi: -60 },
      ]);
      expect(radio.count('stopScan')).toBe(1);
      expect(comm.scanning).toBe(false);
    });

    it('returns the list after 5 s even when the radio refuses to stop', async () => {
      const { radio, comm } = setupLink();
      // A stop that never settles must not hold back the cooktops already found.
      vi.spyOn(radio, 'stopScan').mockReturnValue(new Promise(() => undefined));
      const found = comm.findCooktops();
      await flush();
      radio.advertise({ address: 'A', name: 'CookVimo-1', rssi: -60 });
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await found).toHaveLength(1);
    });

    it('stops a scan of its own before a connect starts its side scan', async () => {
      const { radio, comm } = setupLink();
      void comm.findCooktops();
      await flush();
      void comm.connectToCooktop(cooktopRecord());
      await flush();
      // Looking at the last two calls checks the order: the running scan is stopped before the
      // connect starts its own. Neither promise is awaited, as only these calls matter.
      expect(radio.calls.slice(-2)).toEqual(['stopScan', 'startScan:true']);
    });
  });
});
