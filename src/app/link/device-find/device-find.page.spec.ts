import { parseFault } from '../../../../devserver/cooktop/faults';
import { DeviceFindSetup, setupDeviceFind } from '../../../testing/device-find-testing';
import { muteLinkLog } from '../../../testing/link-testing';
import { cooktop, PHONE_ID } from '../../../testing/paced-cooktop';
import { ModalPairingBtComponent } from './modal-pairing-bt.component';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const ACCOUNTS = 'android.permission.GET_ACCOUNTS';

/** What the three permission steps ask of a phone that holds none of the permissions. */
const EVERY_STEP_ASKED = [FINE, CONNECT, SCAN].flatMap((p) => [
  `checkPermission:${p}`,
  `requestPermissions:${p},${ACCOUNTS}`,
]);

const known = () => cooktop({ knownPhones: [PHONE_ID] });
const unknown = () => cooktop();

/** Set up, start, and let the 5 s scan end. */
async function scanned(options: DeviceFindSetup = {}) {
  const t = setupDeviceFind(options);
  await t.start();
  await t.advance(5_000);
  return t;
}

describe('DeviceFindPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  describe('start', () => {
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
      expect(t.page.userRole()).toBe('admin');
      expect(t.page.lang()).toBe('es');
      expect(t.page.redirect()).toEqual([
        '/mode-recipe',
        '5f1c',
        { recipePortion: '4', recipePortionIndex: '1' },
      ]);
      expect(t.el.querySelector('.device-find__word')?.textContent).toBe('Buscando...');
    });

    it('reads Portuguese when no settings are stored', async () => {
      const t = setupDeviceFind({ stored: { settings: '' } });
      t.store.data.delete('settings');
      await t.start();
      expect(t.el.querySelector('.device-find__word')?.textContent).toBe('Procurando...');
    });
  });

  describe('readiness dialogs', () => {
    type Case = [
      string,
      DeviceFindSetup,
      (t: ReturnType<typeof setupDeviceFind>) => void,
      { header: string; message: string; button: string },
      (t: ReturnType<typeof setupDeviceFind>) => unknown,
    ];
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
        (t) => (t.ble.openAppSettings as ReturnType<typeof vi.fn>).mock.calls.length,
      ],
    ];
    const actionEffects: Record<string, unknown> = {
      bluetoothDisabled: ['open:bluetooth'],
      locationPermissionNeeded: [
        `checkPermission:${FINE}`,
        `requestPermissions:${FINE},${ACCOUNTS}`,
      ],
      locationDisabled: 1,
      unauthorized: 1,
    };

    async function opened(options: DeviceFindSetup, arrange: Case[2]) {
      const t = setupDeviceFind(options);
      vi.spyOn(t.ble, 'openLocationSettings');
      vi.spyOn(t.ble, 'openAppSettings');
      arrange(t);
      await t.start();
      return t;
    }

    it.each(cases)(
      '%s: its texts, and an action that leaves the dialog open',
      async (state, options, arrange, texts, effect) => {
        const t = await opened(options, arrange);
        expect(t.page.bluetoothState()).toBe(state);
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
      expect(dialog.closedWith).toBeUndefined();
      await t.advance(950);
      expect(scan).not.toHaveBeenCalled();
      await t.advance(100);
      expect(scan).toHaveBeenCalledTimes(1);
    });

    it('gives way to the dialog of the next cause', async () => {
      const t = setupDeviceFind({ platform: 'android', osVersion: '14' });
      t.ble.setAdapterState('disabled');
      t.ble.locationEnabled = false;
      await t.start();
      expect(t.modals.headers()).toEqual(['Activate your Bluetooth on your smart device']);
      t.ble.setAdapterState('enabled');
      await t.advance(1_300);
      expect(t.modals.headers()).toEqual(['Activate location service on your smart device']);
    });

    it('stops checking when the screen is left', async () => {
      const [, options, arrange] = cases[0];
      const t = await opened(options, arrange);
      const init = vi.spyOn(t.comm, 'initBluetooth');
      const dialog = t.modals.open[0];
      await t.advance(1_000);
      t.leave();
      const checks = init.mock.calls.length;
      t.ble.setAdapterState('enabled');
      await t.advance(5_000);
      expect(dialog.isOpen).toBe(false);
      expect(init.mock.calls.length).toBe(checks);
      expect(t.modals.open).toEqual([]);
    });
  });

  describe('scan', () => {
    it('takes a cooktop found alone without a tap; the back button does nothing meanwhile', async () => {
      const t = setupDeviceFind();
      await t.start();
      await t.advance(2_000);
      await t.backbutton.backButtonHandler();
      expect(t.commands()).toEqual([]);
      await t.advance(3_100);
      expect(t.page.directConnection()).toBe(true);
      expect(t.page.deviceSelected()).toBe(t.page.devices()[0]);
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
    const rows = (t: ReturnType<typeof setupDeviceFind>) => {
      t.fixture.detectChanges();
      return [...t.el.querySelectorAll<HTMLElement>('.device-row')];
    };
    const tapRow = async (t: ReturnType<typeof setupDeviceFind>, index: number) => {
      rows(t)[index].querySelector<HTMLButtonElement>('.device-row__select')!.click();
      await t.advance(0);
    };

    it('lists two cooktops as Vimo 1 and Vimo 2', async () => {
      const t = await scanned({ devices: [known(), known()] });
      expect(t.view()).toBe('list');
      expect(rows(t).map((r) => r.querySelector('.device-row__label')?.textContent)).toEqual([
        'Vimo 1',
        'Vimo 2',
      ]);
      expect(t.el.querySelector('.device-find__band')?.textContent).toContain('Search again');
    });

    it('a tap selects a row and makes only that cooktop beep; a second tap deselects it', async () => {
      const t = await scanned({ devices: [known(), known()] });
      await tapRow(t, 1);
      expect(rows(t)[0].querySelector<HTMLButtonElement>('.device-row__select')!.disabled).toBe(
        true,
      );
      await t.advance(3_000);
      expect([t.commands(0), t.commands(1)]).toEqual([[], ['sis']]);
      expect(rows(t).map((r) => r.querySelector('.device-row__check') !== null)).toEqual([
        false,
        true,
      ]);
      expect(t.el.querySelector('.device-find__select')?.textContent).toContain('Select');

      await tapRow(t, 1);
      await t.advance(3_000);
      expect(t.commands(1)).toEqual(['sis']);
      expect(rows(t).some((r) => r.querySelector('.device-row__check'))).toBe(false);
      expect(t.el.querySelector('.device-find__select')).toBeNull();
    });

    it('Select connects to the chosen cooktop only and hands over', async () => {
      const t = await scanned({ devices: [known(), known()] });
      await tapRow(t, 1);
      await t.advance(3_000);
      t.el.querySelector<HTMLElement>('.device-find__select')!.click();
      await t.advance(3_000);
      expect([t.commands(0), t.commands(1)]).toEqual([[], ['sis', 'auth fw=0', 'auth fw=0']]);
      expect(t.nav.navigateForward).toHaveBeenCalledWith(['/mode-connected'], { replaceUrl: true });
    });

    it('a cooktop that does not answer: the rows stay disabled until the link gives up, then the identification error', async () => {
      const t = await scanned({ devices: [known(), known()] });
      t.ble.fleet.cooktops()[0].setPower(false);
      await tapRow(t, 0);
      await t.advance(12_500);
      expect(t.modals.open).toEqual([]);
      expect(rows(t)[1].querySelector<HTMLButtonElement>('.device-row__select')!.disabled).toBe(
        true,
      );
      await t.advance(1_000);
      expect(t.modals.headers()).toEqual(['Could not identify the cooktop']);
      expect(t.page.deviceSelected()).toBe('');
      expect(rows(t)[1].querySelector<HTMLButtonElement>('.device-row__select')!.disabled).toBe(
        false,
      );
    });

    it('"Try again" of the identification error makes the cooktop beep again', async () => {
      const t = await scanned({ devices: [known(), known()] });
      const first = t.ble.fleet.cooktops()[0];
      first.setPower(false);
      await tapRow(t, 0);
      await t.advance(14_000);
      first.setPower(true);
      await t.modals.open[0].tap('Try again');
      await t.advance(3_000);
      expect(t.commands(0)).toEqual(['sis']);
      expect(t.page.deviceSelected()).toBe(t.page.devices()[0]);
    });
  });

  describe('connecting', () => {
    it('makes three attempts one after the other, then shows "Could not connect"; Try again makes three more', async () => {
      const t = setupDeviceFind();
      const connect = vi.spyOn(t.ble, 'connect');
      t.ble.cooktop.faults.arm(parseFault('refuse-connects', { count: 0 }));
      await t.start();
      await t.advance(5_000);
      await t.advance(10_000);
      expect(connect).toHaveBeenCalledTimes(3);
      expect(new Set(connect.mock.calls.map((c) => c[0]))).toEqual(
        new Set([t.ble.cooktop.address]),
      );
      const dialog = t.modals.withHeader('Could not connect')!;
      expect(dialog.labels).toEqual(['Try again']);
      expect(dialog.closeButton?.value).toBe('cancel');
      await t.advance(60_000);
      expect(connect).toHaveBeenCalledTimes(3);

      t.ble.cooktop.faults.clear();
      await dialog.tap('Try again');
      await t.advance(3_000);
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0']);
      expect(t.nav.navigateForward).toHaveBeenCalled();
    });

    it('closing "Could not connect" after a direct connection leaves the screen', async () => {
      const t = setupDeviceFind();
      t.ble.cooktop.faults.arm(parseFault('refuse-connects', { count: 0 }));
      await t.start();
      await t.advance(15_000);
      t.modals.withHeader('Could not connect')!.tapClose();
      await t.advance(0);
      expect(t.nav.back).toHaveBeenCalledTimes(1);
    });

    it('takes a first answer that never comes as a failed attempt', async () => {
      const t = setupDeviceFind();
      t.ble.cooktop.faults.arm(parseFault('withhold-answer', { command: 'auth', count: 1 }));
      await t.start();
      await t.advance(5_000);
      await t.advance(12_000);
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0', 'auth fw=0']);
      expect(t.nav.navigateForward).toHaveBeenCalled();
    });
  });

  describe('pairing', () => {
    /** A new phone on a cooktop found alone: the scan, the connect, the first "auth". */
    async function waiting(options: DeviceFindSetup = {}) {
      const t = await scanned({ devices: [unknown()], ...options });
      await t.advance(1_200);
      return t;
    }
    const prompt = (t: ReturnType<typeof setupDeviceFind>) =>
      t.modals.made.find((m) => m.component === ModalPairingBtComponent);
    const polls = (t: ReturnType<typeof setupDeviceFind>) =>
      t.commands().filter((c) => c === 'auth').length;

    it('shows the prompt while the cooktop answers 401; + closes it and the hand-over follows', async () => {
      const t = await waiting();
      const shown = prompt(t)!;
      expect(shown.isOpen).toBe(true);
      expect(shown.options).toMatchObject({ cssClass: 'pairing-modal', backdropDismiss: false });
      await t.advance(1_000);
      expect(shown.isOpen).toBe(true);
      expect(polls(t)).toBeGreaterThan(5);

      t.ble.cooktop.pressPlus();
      await t.advance(200);
      expect(shown.isOpen).toBe(false);
      expect(shown.closedWith).toBe(false);
      const sent = t.commands();
      expect(sent[0]).toBe('auth fw=0');
      expect(sent.at(-1)).toBe('auth fw=0');
      expect(sent.slice(1, -1).every((c) => c === 'auth')).toBe(true);
      await t.advance(1_000);
      expect(t.nav.navigateForward).toHaveBeenCalledWith(['/mode-connected'], { replaceUrl: true });
      expect(t.comm.isConnected()).toBe(true);
    });

    it('another status closes the prompt and the link and shows "Pairing canceled"; Try again starts over 200 ms later', async () => {
      const t = await waiting();
      t.ble.cooktop.pressMinus();
      await t.advance(1_500);
      expect(prompt(t)!.closedWith).toBe(false);
      expect(t.comm.isConnected()).toBe(false);
      const dialog = t.modals.withHeader('Pairing canceled')!;
      expect(dialog.message).toBe(
        'Belvarossi Vimo canceled the connection and it was not possible to connect to it',
      );
      expect(dialog.labels).toEqual(['Try again', 'Cancel']);
      expect(dialog.closeButton).toBeUndefined();

      const connect = vi.spyOn(t.ble, 'connect');
      await dialog.tap('Try again');
      await t.advance(150);
      expect(connect).not.toHaveBeenCalled();
      await t.advance(1_200);
      expect(connect).toHaveBeenCalledTimes(1);
      expect(prompt(t)).toBeDefined();
      expect(t.modals.open.map((m) => m.component)).toEqual([ModalPairingBtComponent]);
    });

    it('"Cancel" of "Pairing canceled" after a direct connection leaves the screen', async () => {
      const t = await waiting();
      t.ble.cooktop.pressMinus();
      await t.advance(1_500);
      await t.modals.withHeader('Pairing canceled')!.tap('Cancel');
      await t.advance(0);
      expect(t.nav.back).toHaveBeenCalledTimes(1);
    });

    it('"Return" stops the polling, closes the link and, after a direct connection, leaves', async () => {
      const t = await waiting();
      prompt(t)!.close(true);
      await t.advance(1_500);
      const sent = polls(t);
      await t.advance(2_000);
      expect(polls(t)).toBe(sent);
      expect(t.comm.isConnected()).toBe(false);
      expect(t.nav.back).toHaveBeenCalledTimes(1);
      expect(t.modals.open).toEqual([]);
    });

    it('"Return" with a list keeps the list and its selection', async () => {
      const t = await scanned({ devices: [unknown(), unknown()] });
      t.page.changeDevice(t.page.devices()[0]);
      await t.advance(3_000);
      t.page.chooseDevice(3);
      await t.advance(1_200);
      prompt(t)!.close(true);
      await t.advance(1_500);
      expect(t.nav.back).not.toHaveBeenCalled();
      expect(t.view()).toBe('list');
      expect(t.page.deviceSelected()).toBe(t.page.devices()[0]);
    });

    it.each([
      ['the link drops', (t: ReturnType<typeof setupDeviceFind>) => t.ble.cooktop.dropLink()],
      [
        'an answer does not come',
        (t: ReturnType<typeof setupDeviceFind>) =>
          t.ble.cooktop.faults.arm(parseFault('withhold-answer', { command: 'auth' })),
      ],
    ])(
      'ends when %s: the prompt closes and "Could not connect" offers a retry',
      async (_, fault) => {
        const t = await waiting();
        fault(t);
        await t.advance(6_500);
        expect(prompt(t)!.isOpen).toBe(false);
        const sent = polls(t);
        await t.advance(2_000);
        expect(polls(t)).toBe(sent);
        expect(t.comm.isConnected()).toBe(false);
        const dialog = t.modals.withHeader('Could not connect')!;
        expect(dialog.labels).toEqual(['Try again']);
        expect(t.modals.open).toHaveLength(1);
      },
    );

    it('takes a disconnection event of an earlier link for nothing while this one is up', async () => {
      const t = await waiting();
      // What a disconnect made just before this link came up looks like 2 s later.
      (t.comm as unknown as { connectionEmitter: { emit(v: false): void } }).connectionEmitter.emit(
        false,
      );
      await t.advance(500);
      expect(prompt(t)!.isOpen).toBe(true);
    });

    it('leaving the screen during the wait closes the prompt and the link; + opens nothing later', async () => {
      const t = await waiting();
      t.leave();
      await t.advance(1_500);
      expect(prompt(t)!.isOpen).toBe(false);
      expect(t.comm.isConnected()).toBe(false);
      t.ble.cooktop.pressPlus();
      await t.advance(5_000);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.modals.open).toEqual([]);
    });
  });

  describe('firmware check', () => {
    async function handedOver(options: DeviceFindSetup = {}) {
      const t = await scanned(options);
      await t.advance(1_200);
      return t;
    }

    it.each<[string, DeviceFindSetup['firmware'], string, boolean]>([
      ['the version the cooktop has', { version: '2.3.0' }, 'auth fw=0', false],
      ['a newer version', { version: '2.4.0' }, 'auth fw=1', true],
      ['an older version', { version: '2.2.0' }, 'auth fw=1', true],
      ['no version', { product: 'VM01' }, 'auth fw=0', false],
      ['an empty answer', null, 'auth fw=0', false],
      ['a failure', new Error('Http failure response: 500'), 'auth fw=0', false],
    ])('the server names %s', async (_, firmware, second, prompted) => {
      const t = await handedOver({ firmware });
      expect(t.commands()).toEqual(['auth fw=0', second]);
      if (prompted) {
        await t.advance(1_500);
        expect(t.comm.isConnected()).toBe(false);
        const dialog = t.modals.withHeader('Update available')!;
        expect(dialog.message).toBe(
          'Your cooktop software needs to be updated. This process may take a few minutes.',
        );
        expect(dialog.labels).toEqual(['Install now']);
        expect(dialog.closeButton?.value).toBe('cancel');
        expect(t.nav.navigateForward).not.toHaveBeenCalled();
      } else {
        await t.advance(1_000);
        expect(t.modals.open).toEqual([]);
        expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
        expect(t.comm.isConnected()).toBe(true);
      }
    });

    it('asks for the cooktop product with the role, and gives up after 30 s', async () => {
      const t = await handedOver({ firmware: 'never' });
      expect(t.firmware.queries).toEqual([{ product: 'VM01', role: 'client' }]);
      await t.advance(29_000);
      expect(t.commands()).toEqual(['auth fw=0']);
      await t.advance(1_200);
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0']);
      await t.advance(1_000);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    it('lets an administrator skip: the next screen opens without an update, the link closed', async () => {
      const t = await handedOver({ role: 'admin', firmware: { version: '2.4.0' } });
      await t.advance(1_500);
      expect(t.firmware.queries).toEqual([{ product: 'VM01', role: 'admin' }]);
      const dialog = t.modals.withHeader('Update available')!;
      expect(dialog.labels).toEqual(['Install now', 'Skip [admin]']);
      await dialog.tap('Skip [admin]');
      await t.advance(1_000);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(t.comm.isConnected()).toBe(false);
    });

    it('closing the update prompt goes on no further and, after a direct connection, leaves', async () => {
      const t = await handedOver({ firmware: { version: '2.4.0' } });
      await t.advance(1_500);
      t.modals.withHeader('Update available')!.tapClose();
      await t.advance(2_000);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.nav.back).toHaveBeenCalledTimes(1);
    });

    it('"Install now" opens the firmware dialog; after an update the next screen opens 500 + 1000 ms after it closed', async () => {
      const sha256 = 'ab'.repeat(32);
      const t = await handedOver({ firmware: { version: '2.4.0', sha256 } });
      await t.advance(1_500);
      await t.modals.withHeader('Update available')!.tap('Install now');
      await t.advance(0);
      const dialog = t.modals.open.find((m) => m.id === 'modal-firmware-bt')!;
      expect(dialog.options).toMatchObject({
        cssClass: 'firmware-update-modal',
        backdropDismiss: false,
        componentProps: {
          product: 'VM01',
          role: 'client',
          cooktopVersion: '2.3.0',
          newVersion: '2.4.0',
          expectedSha256: sha256,
        },
      });
      dialog.close(true);
      await t.advance(1_450);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      await t.advance(100);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    it('a cancelled update opens no next screen and, after a direct connection, leaves', async () => {
      const t = await handedOver({ firmware: { version: '2.4.0' } });
      await t.advance(1_500);
      await t.modals.withHeader('Update available')!.tap('Install now');
      await t.advance(0);
      t.modals.open.find((m) => m.id === 'modal-firmware-bt')!.close(false);
      await t.advance(3_000);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.nav.back).toHaveBeenCalledTimes(1);
    });

    it('forgets the last answer before each query', async () => {
      const t = await scanned({ devices: [unknown()], firmware: { version: '2.4.0' } });
      await t.advance(1_200);
      t.ble.cooktop.pressMinus();
      await t.advance(1_500);
      t.firmware.answer = new Error('offline');
      await t.modals.withHeader('Pairing canceled')!.tap('Try again');
      await t.advance(1_500);
      t.ble.cooktop.pressPlus();
      await t.advance(1_200);
      expect(t.commands().at(-1)).toBe('auth fw=0');
      expect(t.modals.withHeader('Update available')).toBeUndefined();
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    });
  });

  describe('leaving the screen', () => {
    it('during the connection attempts: no further attempt, no dialog, the link closed', async () => {
      const t = setupDeviceFind();
      const connect = vi.spyOn(t.ble, 'connect');
      t.ble.cooktop.faults.arm(parseFault('refuse-connects', { mode: 'ignore', count: 0 }));
      await t.start();
      await t.advance(8_000);
      expect(connect).toHaveBeenCalledTimes(1);
      t.leave();
      await t.advance(60_000);
      expect(connect).toHaveBeenCalledTimes(1);
      expect(t.modals.made).toEqual([]);
      expect(t.comm.isConnected()).toBe(false);
    });

    it('during a scan that finds one cooktop: no connection starts', async () => {
      const t = setupDeviceFind();
      const connect = vi.spyOn(t.ble, 'connect');
      await t.start();
      await t.advance(2_000);
      t.leave();
      await t.advance(10_000);
      expect(connect).not.toHaveBeenCalled();
    });

    it('in the second before the next screen: it is not opened, and the link closes', async () => {
      const t = await scanned();
      await t.advance(1_200);
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0']);
      t.leave();
      await t.advance(2_000);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.comm.isConnected()).toBe(false);
    });

    it('closes its open dialogs, whose buttons then start nothing', async () => {
      const t = setupDeviceFind();
      t.ble.cooktop.faults.arm(parseFault('refuse-connects', { count: 3 }));
      await t.start();
      await t.advance(15_000);
      const dialog = t.modals.withHeader('Could not connect')!;
      const connect = vi.spyOn(t.ble, 'connect');
      t.leave();
      await t.advance(0);
      expect(dialog.isOpen).toBe(false);
      await dialog.tap('Try again');
      await t.advance(10_000);
      expect(connect).not.toHaveBeenCalled();
    });

    it('switches the back button handler and the swipe gesture back', async () => {
      const t = setupDeviceFind();
      await t.start();
      expect(t.backbutton.names()).toEqual(['device-find']);
      t.leave();
      expect(t.backbutton.names()).toEqual([]);
      expect(t.page.userCancelled()).toBe(true);
    });
  });

  describe('"Search again" while a road to a cooktop runs', () => {
    it('is off, and does nothing, while the attempts run', async () => {
      const t = await scanned({ devices: [known(), known()] });
      t.page.changeDevice(t.page.devices()[0]);
      await t.advance(3_000);
      t.ble.fleet.cooktops()[0].setPower(false);
      t.page.chooseDevice(3);
      await t.advance(13_500);
      t.fixture.detectChanges();
      expect(t.page.deviceSelected()).toBe('');
      const refresh = t.el.querySelector<HTMLButtonElement>('.device-find__refresh')!;
      expect(refresh.disabled).toBe(true);
      const scan = vi.spyOn(t.ble, 'startScan');
      t.page.searchAgain();
      refresh.click();
      await t.advance(100);
      expect(scan).not.toHaveBeenCalled();

      await t.advance(30_000);
      expect(t.modals.headers()).toEqual(['Could not connect']);
      t.fixture.detectChanges();
      expect(t.el.querySelector<HTMLButtonElement>('.device-find__refresh')!.disabled).toBe(false);
    });
  });
});
