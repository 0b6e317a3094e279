/*
 * Drives the device-search page on fake timers, from the permission steps through the readiness
 * check and its dialogs to the scan, the list and the hand-over. setupDeviceFind builds the page
 * on fakes of the radio, the phone and the navigation; a test arranges these, calls start and then
 * moves the clock with advance. scanned returns a page whose scan is already over. Results are
 * read from the page's state, the rendered elements, the open dialogs and the commands each
 * cooktop received.
 */
import { TestBed } from '@angular/core/testing';

import { FakeDeviceInfo } from '../../../testing/fake-device-info';
import {
  DeviceFindSetup,
  knownCooktop,
  scanned,
  setupDeviceFind,
} from '../../../testing/device-find-testing';
import { muteLinkLog } from '../../../testing/link-testing';
import { DEVICE_INFO } from '../../platform/device-info';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
/**
 * Requested along with each of the three permissions above, but never checked by itself: the
 * expected logs hold no checkPermission for it.
 */
const ACCOUNTS = 'android.permission.GET_ACCOUNTS';

/** What the three permission steps ask of a phone that holds none of the permissions. */
const EVERY_STEP_ASKED = [FINE, CONNECT, SCAN].flatMap((p) => [
  `checkPermission:${p}`,
  `requestPermissions:${p},${ACCOUNTS}`,
]);

describe('DeviceFindPage', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a test builds the page, or the page's waits would
    // run in real time and advance would not move them.
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  describe('start', () => {
    // The last two columns are the expected permission log and the second argument of
    // initBluetooth, the flag for an Android below 12. "12.1" has the major version 12, so the
    // flag is false, while "11" gives true. Both Android versions go through the same permission
    // steps.
    it.each<[string, DeviceFindSetup, string[], boolean]>([
      ['iOS', { platform: 'ios' }, [], false],
      ['the browser', { platform: 'web' }, [], false],
      ['Android 11', { platform: 'android', osVersion: '11' }, EVERY_STEP_ASKED, true],
      ['Android 12', { platform: 'android', osVersion: '12.1' }, EVERY_STEP_ASKED, false],
    ])('on %s: the permission steps, then the readiness check', async (_, options, asked, old) => {
      const t = setupDeviceFind(options);
      const init = vi.spyOn(t.comm, 'initBluetooth');
      const scan = vi.spyOn(t.ble, 'startScan');
      await t.start();
      expect(t.permissions.log).toEqual(asked);
      expect(init).toHaveBeenCalledExactlyOnceWith(false, old);
      expect(scan).toHaveBeenCalled();
    });

    it('asks an Android phone that holds the three permissions nothing more', async () => {
      const t = setupDeviceFind({ platform: 'android', osVersion: '14' });
      for (const p of [FINE, CONNECT, SCAN]) t.permissions.granted.add(p);
      await t.start();
      expect(t.permissions.log).toEqual([
        `checkPermission:${FINE}`,
        `checkPermission:${CONNECT}`,
        `checkPermission:${SCAN}`,
      ]);
    });

    it('goes on to the readiness check and the scan when every permission call fails', async () => {
      const t = setupDeviceFind({ platform: 'android', osVersion: '14' });
      for (const m of ['checkPermission', 'requestPermission', 'requestPermissions']) {
        t.permissions.failing.add(m);
      }
      const scan = vi.spyOn(t.ble, 'startScan');
      await t.start();
      // A plain refusal logs six calls, a check and a request for each of the three permissions.
      // Nine show that a failing call neither skips the rest of its step nor stops the steps after
      // it.
      expect(t.permissions.log).toHaveLength(9);
      expect(scan).toHaveBeenCalled();
    });

    it('keeps the role and the redirect, and reads the stored language', async () => {
      const t = setupDeviceFind({
        role: 'admin',
        stored: { settings: '{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":0}' },
        params: {
          redirect: 'mode-recipe',
          recipeID: '5f1c',
          recipePortion: '4',
          recipePortionIndex: '1',
          extra: 'x',
        },
      });
      await t.start();
      expect(t.state.userRole()).toBe('admin');
      expect(t.state.lang()).toBe('es');
      // recipeID becomes a path segment, and the two portion values go into an object, which the
      // Angular router turns into matrix parameters. The unknown parameter "extra" is dropped.
      expect(t.state.redirect()).toEqual([
        '/',
        'mode-recipe',
        '5f1c',
        { recipePortion: '4', recipePortionIndex: '1' },
      ]);
      expect(t.el.querySelector('.device-find__word')?.textContent).toBe('Buscando...');
    });

    it('reads what the phone is once, however often it checks and searches', async () => {
      const t = setupDeviceFind({ platform: 'android', osVersion: '11' });
      // Starting with the radio off makes the page repeat its readiness check, so the single
      // getInfo call is tested over several checks and two searches.
      t.ble.setAdapterState('disabled');
      await t.start();
      await t.advance(1_000);
      t.ble.setAdapterState('enabled');
      await t.advance(6_500);
      t.page.searchAgain();
      await t.advance(5_000);
      // Guards the next assertion: a cooktop that has received commands proves the page got past
      // the scan, so one getInfo call is not just the result of a flow that stalled early.
      expect(t.ble.fleet.cooktops()[0].log.list().length).toBeGreaterThan(0);
      expect((TestBed.inject(DEVICE_INFO) as FakeDeviceInfo).calls).toEqual(['getInfo']);
    });

    it('reads Portuguese when no settings are stored', async () => {
      const t = setupDeviceFind({ stored: { settings: '' } });
      // Removes the key itself, so the page reads a missing entry and falls back to Portuguese.
      t.store.data.delete('settings');
      await t.start();
      expect(t.el.querySelector('.device-find__word')?.textContent).toBe('Procurando...');
    });
  });

  describe('readiness dialogs', () => {
    // In order: the readiness state, the setup, a change to the fakes made before the page starts,
    // the expected texts, and a reader for what the dialog's button did.
    type Case = [
      string,
      DeviceFindSetup,
      (t: ReturnType<typeof setupDeviceFind>) => void,
      { header: string; message: string; button: string },
      (t: ReturnType<typeof setupDeviceFind>) => unknown,
    ];
    // The order matters, since later tests take cases[0] as the Bluetooth case. The reader of
    // locationPermissionNeeded skips six log entries, the check and request of each of the three
    // permissions at the start, so that only the calls made by the button remain.
    const cases: Case[] = [
      [
        'bluetoothDisabled',
        { platform: 'ios' },
        (t) => t.ble.setAdapterState('disabled'),
        {
          header: 'Activate your Bluetooth on your smart device',
          message:
            ' It is necessary to activate Bluetooth on your smartphone to connect to Belvarossi Vimo. Just activate and return to the app.',
          button: 'Activate Bluetooth',
        },
        (t) => t.nativeSettings.calls,
      ],
      [
        'locationPermissionNeeded',
        { platform: 'android', osVersion: '11' },
        (t) => (t.ble.locationPermission = false),
        {
          header: 'Authorize access to device location service',
          message:
            "Authorize access to the device's location so that we can find your Belvarossi Vimo.",
          button: 'Authorize app',
        },
        (t) => t.permissions.log.slice(6),
      ],
      [
        'locationDisabled',
        { platform: 'android', osVersion: '13' },
        (t) => (t.ble.locationEnabled = false),
        {
          header: 'Activate location service on your smart device',
          message:
            'It is necessary to activate the location service from your smartphone to find Belvarossi Vimo',
          button: 'Activate Location Service',
        },
        (t) => (t.ble.openLocationSettings as ReturnType<typeof vi.fn>).mock.calls.length,
      ],
      [
        'unauthorized',
        { platform: 'ios' },
        (t) => (t.ble.authorization = 'denied'),
        {
          header: 'Authorize the use of Bluetooth',
          message:
            'Authorize the app to use Bluetooth so that we can connect to your Belvarossi Vimo.',
          button: 'Authorize Bluetooth conection',
        },
        (t) => t.nativeSettings.calls,
      ],
    ];
    // Each value has the shape its case's reader returns: lists of calls, except for
    // locationDisabled, where it is the number of calls to openLocationSettings.
    const actionEffects: Record<string, unknown> = {
      bluetoothDisabled: ['open:bluetooth'],
      locationPermissionNeeded: [
        `checkPermission:${FINE}`,
        `requestPermissions:${FINE},${ACCOUNTS}`,
      ],
      locationDisabled: 1,
      unauthorized: ['open:application_details'],
    };

    async function opened(options: DeviceFindSetup, arrange: Case[2]) {
      const t = setupDeviceFind(options);
      // The locationDisabled case reads the mock's call list, so the spy has to be there before
      // the button is tapped. The arrange step also comes before start, because the first
      // readiness check already decides which dialog opens.
      vi.spyOn(t.ble, 'openLocationSettings');
      arrange(t);
      await t.start();
      return t;
    }

    it.each(cases)(
      '%s: its texts, and an action that leaves the dialog open',
      async (state, options, arrange, texts, effect) => {
        const t = await opened(options, arrange);
        expect(t.state.bluetoothState()).toBe(state);
        expect(t.modals.open).toHaveLength(1);
        const dialog = t.modals.open[0];
        expect(dialog.options.cssClass).toBe('auto-height ops-modal');
        expect(dialog.options.backdropDismiss).toBe(false);
        expect(dialog.props['showAlertLogo']).toBe(true);
        expect(dialog.closeButton?.value).toBe('close');
        expect([dialog.header, dialog.message, dialog.labels]).toEqual([
          texts.header,
          texts.message,
          [texts.button],
        ]);
        // The action only leads the user to a setting or a permission request. The cause still
        // holds in the fakes here, so the dialog stays, and the view stays "searching" because the
        // radio is not ready.
        await dialog.tap(texts.button);
        expect(effect(t)).toEqual(actionEffects[state]);
        expect(dialog.isOpen).toBe(true);
        expect(t.view()).toBe('searching');
      },
    );

    it('closed with its close icon: leaves the screen, and no scan runs', async () => {
      const [, options, arrange] = cases[0];
      const t = await opened(options, arrange);
      const scan = vi.spyOn(t.ble, 'startScan');
      t.modals.open[0].tapClose();
      // Long enough for many 200 ms checks and the 1000 ms wait before a search, so a scan still
      // pending after the close would show up here.
      await t.advance(5_000);
      expect(t.nav.back).toHaveBeenCalledTimes(1);
      expect(scan).not.toHaveBeenCalled();
    });

    it('closes within 200 ms once the radio is on, and searches 1000 ms later', async () => {
      const [, options, arrange] = cases[0];
      const t = await opened(options, arrange);
      const scan = vi.spyOn(t.ble, 'startScan');
      const dialog = t.modals.open[0];
      await t.advance(1_000);
      expect(dialog.isOpen).toBe(true);
      t.ble.setAdapterState('enabled');
      await t.advance(200);
      expect(dialog.isOpen).toBe(false);
      // No value means that the page closed the dialog itself. The close icon gives "close"
      // instead, and that value makes the page leave the screen.
      expect(dialog.closedWith).toBeUndefined();
      // With checks 200 ms apart, the one that succeeds comes 200 ms after the radio is on, which
      // puts the scan at 1200 ms. The two looks, at 1150 and 1250 ms, lie on either side of it.
      await t.advance(950);
      expect(scan).not.toHaveBeenCalled();
      await t.advance(100);
      expect(scan).toHaveBeenCalledTimes(1);
    });

    it('checks one at a time, 200 ms after each answer, also while iOS still asks the user', async () => {
      const t = await opened({ platform: 'ios' }, (t) => (t.ble.authorization = 'denied'));
      const dialog = t.modals.open[0];
      // Bound before the spy replaces the method; the mock would otherwise call itself without
      // end.
      const check = t.comm.initBluetooth.bind(t.comm);
      let running = 0;
      let most = 0;
      const init = vi.spyOn(t.comm, 'initBluetooth').mockImplementation(async (...args) => {
        // Counts the checks in progress and keeps the highest number seen. The finally block
        // lowers the count for a failing check too, so a rejection cannot pass for an overlap.
        most = Math.max(most, ++running);
        try {
          return await check(...args);
        } finally {
          running--;
        }
      });
      // Each check now asks 20 times, 500 ms apart, before it counts as a refusal.
      t.ble.authorization = 'undetermined';
      await t.advance(20_000);
      expect(most).toBe(1);
      // A check takes about 20 × 500 ms = 10 s here, so 20 s hold two of them and perhaps the
      // start of a third. Checks started every 200 ms without waiting for the answer would come to
      // about 100.
      expect(init.mock.calls.length).toBeLessThanOrEqual(3);
      expect(dialog.isOpen).toBe(true);

      t.ble.authorization = 'authorized';
      await t.advance(10_000);
      expect(dialog.isOpen).toBe(false);
      expect(most).toBe(1);
    });

    it('gives way to the dialog of the next cause', async () => {
      const t = setupDeviceFind({ platform: 'android', osVersion: '14' });
      // Both causes hold from the start, yet only the Bluetooth dialog opens. Its cause has to go
      // before the location one is reported.
      t.ble.setAdapterState('disabled');
      t.ble.locationEnabled = false;
      await t.start();
      expect(t.modals.headers()).toEqual(['Activate your Bluetooth on your smart device']);
      t.ble.setAdapterState('enabled');
      await t.advance(1_300);
      // The list holds the open dialogs only, so this also proves that the Bluetooth dialog has
      // closed and the two are not stacked.
      expect(t.modals.headers()).toEqual(['Activate location service on your smart device']);
    });

    it('stops checking when the screen is left', async () => {
      const [, options, arrange] = cases[0];
      const t = await opened(options, arrange);
      const init = vi.spyOn(t.comm, 'initBluetooth');
      const dialog = t.modals.open[0];
      await t.advance(1_000);
      t.leave();
      // Counted after leaving, so that checks made before do not matter. The radio then comes on,
      // which would end the wait of a loop still running, and the count must not move.
      const checks = init.mock.calls.length;
      t.ble.setAdapterState('enabled');
      await t.advance(5_000);
      expect(dialog.isOpen).toBe(false);
      expect(init.mock.calls.length).toBe(checks);
      expect(t.modals.open).toEqual([]);
    });
  });

  describe('scan', () => {
    // The back button is pressed twice: at 2 s, while the scan runs, and after 5.1 s, when the
    // scan is over and the page is connecting to the one cooktop by itself. Neither press may call
    // nav.back.
    it('takes a cooktop found alone without a tap; the back button does nothing meanwhile', async () => {
      const t = setupDeviceFind();
      await t.start();
      await t.advance(2_000);
      await t.backbutton.backButtonHandler();
      // Scanning alone sends a cooktop nothing; commands begin only with the connection.
      expect(t.commands()).toEqual([]);
      await t.advance(3_100);
      expect(t.state.directConnection()).toBe(true);
      expect(t.state.deviceSelected()).toBe(t.state.devices()[0]);
      await t.backbutton.backButtonHandler();
      await t.advance(1_500);
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0']);
      expect(t.nav.back).not.toHaveBeenCalled();
      expect(t.view()).toBe('searching');
    });

    it('finds nothing: the not-found view, whose button searches again', async () => {
      const t = await scanned({ devices: [] });
      expect(t.view()).toBe('not-found');
      expect(t.el.textContent).toContain("Unfortunately we didn't find");
      const scan = vi.spyOn(t.ble, 'startScan');
      t.el.querySelector<HTMLElement>('.device-find__bottom ion-button')!.click();
      // Moving the clock by nothing still lets the promises started by the click settle, so the
      // scan is seen to start without any timed wait.
      await t.advance(0);
      expect(scan).toHaveBeenCalledTimes(1);
      expect(t.view()).toBe('searching');
    });

    it('lets the back button leave once a scan found none', async () => {
      const t = await scanned({ devices: [] });
      await t.backbutton.backButtonHandler();
      expect(t.nav.back).toHaveBeenCalledTimes(1);
    });
  });

  describe('list', () => {
    // Renders first and then queries anew, so call it again after each change instead of keeping
    // its elements, whose state may be out of date.
    const rows = (t: ReturnType<typeof setupDeviceFind>) => {
      t.fixture.detectChanges();
      return [...t.el.querySelectorAll<HTMLElement>('.device-row')];
    };
    // Returns once the immediate work of the click is done. Timed work, such as the exchange with
    // the cooktop, still needs an advance in the test.
    const tapRow = async (t: ReturnType<typeof setupDeviceFind>, index: number) => {
      rows(t)[index].querySelector<HTMLButtonElement>('.device-row__select')!.click();
      await t.advance(0);
    };

    it('lists two cooktops as Vimo 1 and Vimo 2', async () => {
      const t = await scanned({ devices: [knownCooktop(), knownCooktop()] });
      expect(t.view()).toBe('list');
      expect(rows(t).map((r) => r.querySelector('.device-row__label')?.textContent)).toEqual([
        'Vimo 1',
        'Vimo 2',
      ]);
      expect(t.el.querySelector('.device-find__band')?.textContent).toContain('Search again');
    });

    it('a tap selects a row and makes only that cooktop beep; a second tap deselects it', async () => {
      const t = await scanned({ devices: [knownCooktop(), knownCooktop()] });
      await tapRow(t, 1);
      // Looked at before the clock moves: while the tapped cooktop is being reached, the other row
      // is locked, so two beeps cannot overlap.
      expect(rows(t)[0].querySelector<HTMLButtonElement>('.device-row__select')!.disabled).toBe(
        true,
      );
      await t.advance(3_000);
      // The number passed to commands picks the cooktop. Index 0 stays empty, so the page has sent
      // nothing at all to the row that was not tapped.
      expect([t.commands(0), t.commands(1)]).toEqual([[], ['sis']]);
      expect(rows(t).map((r) => r.querySelector('.device-row__check') !== null)).toEqual([
        false,
        true,
      ]);
      expect(t.el.querySelector('.device-find__select')?.textContent).toContain('Select');

      await tapRow(t, 1);
      await t.advance(3_000);
      // Still the one command from the first tap: deselecting is a change on the screen only and
      // sends nothing to the cooktop.
      expect(t.commands(1)).toEqual(['sis']);
      expect(rows(t).some((r) => r.querySelector('.device-row__check'))).toBe(false);
      expect(t.el.querySelector('.device-find__select')).toBeNull();
    });

    it('Select connects to the chosen cooktop only and hands over', async () => {
      const t = await scanned({ devices: [knownCooktop(), knownCooktop()] });
      await tapRow(t, 1);
      await t.advance(3_000);
      t.el.querySelector<HTMLElement>('.device-find__select')!.click();
      await t.advance(3_000);
      // "sis" comes from the tap on the row and the two "auth" commands from Select. The empty
      // first list shows that the other cooktop was never contacted.
      expect([t.commands(0), t.commands(1)]).toEqual([[], ['sis', 'auth fw=0', 'auth fw=0']]);
      // replaceUrl puts the next screen in place of this one in the history, so going back from
      // there does not return to the search.
      expect(t.nav.navigateForward).toHaveBeenCalledWith(['/', 'mode-connected'], {
        replaceUrl: true,
      });
    });

    it('Select keeps its spinner and the rows stay disabled until the hand-over has navigated', async () => {
      const t = await scanned({ devices: [knownCooktop(), knownCooktop()] });
      await tapRow(t, 1);
      await t.advance(3_000);
      t.el.querySelector<HTMLElement>('.device-find__select')!.click();
      // Renders and reads the button and the rows together, so that each look describes one
      // moment.
      const busy = () => {
        t.fixture.detectChanges();
        const select = t.el.querySelector<HTMLIonButtonElement>('.device-find__select')!;
        return {
          select: select.disabled,
          spinner: select.querySelector('ion-spinner') !== null,
          rows: rows(t).map(
            (r) => r.querySelector<HTMLButtonElement>('.device-row__select')!.disabled,
          ),
        };
      };
      // The firmware check is over (the second "auth"), and the next screen is 1 s away.
      await t.advance(1_200);
      expect(t.commands(1)).toEqual(['sis', 'auth fw=0', 'auth fw=0']);
      await t.advance(700);
      // At 1900 ms after the tap on Select the cooktop has had its last command, but the page has
      // not navigated. Freeing the controls now would allow a second hand-over.
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(busy()).toEqual({ select: true, spinner: true, rows: [true, true] });
      // Brings the total to 2400 ms, past the wait of 1 s. The controls are released only together
      // with the navigation.
      await t.advance(500);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(busy()).toEqual({ select: false, spinner: false, rows: [false, false] });
    });

    it('a cooktop that does not answer: the rows stay disabled until the link gives up, then the identification error', async () => {
      const t = await scanned({ devices: [knownCooktop(), knownCooktop()] });
      // Switched off after the scan, so the cooktop is still in the list but gives no answer to
      // the tap.
      t.ble.fleet.cooktops()[0].setPower(false);
      await tapRow(t, 0);
      await t.advance(12_500);
      // At 12.5 s the link is still trying, so there is no error yet and the other row stays
      // locked. One second later, at 13.5 s, it has given up, and the dialog, the cleared
      // selection and the freed rows come together.
      expect(t.modals.open).toEqual([]);
      expect(rows(t)[1].querySelector<HTMLButtonElement>('.device-row__select')!.disabled).toBe(
        true,
      );
      await t.advance(1_000);
      expect(t.modals.headers()).toEqual(['Could not identify the cooktop']);
      expect(t.state.deviceSelected()).toBe('');
      expect(rows(t)[1].querySelector<HTMLButtonElement>('.device-row__select')!.disabled).toBe(
        false,
      );
    });

    it('"Try again" of the identification error makes the cooktop beep again', async () => {
      const t = await scanned({ devices: [knownCooktop(), knownCooktop()] });
      const first = t.ble.fleet.cooktops()[0];
      first.setPower(false);
      await tapRow(t, 0);
      // Past the 13.5 s by which the link has given up, so the error dialog is open for the tap
      // below.
      await t.advance(14_000);
      // Power has to be back before "Try again" is tapped, or the new attempt would run into the
      // same silence.
      first.setPower(true);
      await t.modals.open[0].tap('Try again');
      await t.advance(3_000);
      // The single "sis" is the one from the second attempt; nothing from the time without power
      // is in the list. The retry also selects the cooktop again, without another tap on its row.
      expect(t.commands(0)).toEqual(['sis']);
      expect(t.state.deviceSelected()).toBe(t.state.devices()[0]);
    });
  });
});
