/*
 * Drives the road from scan to next screen end to end, with simulated cooktops and a fake clock
 * instead of a radio and real waiting. A test sets up the screen, arms faults or presses panel
 * keys on a cooktop, and moves time with `t.advance`. Results are read from the commands sent, the
 * dialogs made, the navigation calls and whether the link is up. A fault must be armed before the
 * clock reaches the step it is to hit. Many advances are chosen to land between two timed steps,
 * so changing a delay in the road can shift several tests at once.
 */
import { parseFault } from '../../../../devserver/cooktop/faults';
import {
  DeviceFindSetup,
  knownCooktop,
  scanned,
  setupDeviceFind,
  unknownCooktop,
} from '../../../testing/device-find-testing';
import { muteLinkLog } from '../../../testing/link-testing';
import { ModalPairingBtComponent } from './modal-pairing-bt.component';

// The road from a chosen cooktop to the next screen, driven through the device-search screen.
describe('DeviceConnection', () => {
  beforeEach(() => {
    // Installed before a test builds its screen, so that the scan, retry and redirect waits run on
    // the clock that `t.advance` moves.
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  describe('connecting', () => {
    it('makes three attempts one after the other, then shows "Could not connect"; Try again makes three more', async () => {
      const t = setupDeviceFind();
      const connect = vi.spyOn(t.ble, 'connect');
      // With `count: 0` the refusal does not wear out: it holds for all three attempts and has to
      // be lifted with `clear()` before the retry can succeed.
      t.ble.cooktop.faults.arm(parseFault('refuse-connects', { count: 0 }));
      await t.start();
      await t.advance(5_000);
      await t.advance(10_000);
      expect(connect).toHaveBeenCalledTimes(3);
      // A failed attempt empties `deviceSelected`, so the next one passes null to the cooktop
      // service. The single address in the set proves that attempts two and three still go to the
      // same cooktop.
      expect(new Set(connect.mock.calls.map((c) => c[0]))).toEqual(
        new Set([t.ble.cooktop.address]),
      );
      const dialog = t.modals.withHeader('Could not connect')!;
      expect(dialog.labels).toEqual(['Try again']);
      expect(dialog.closeButton?.value).toBe('cancel');
      // A further minute shows that nothing retries behind the dialog; only its button starts
      // another three attempts.
      await t.advance(60_000);
      expect(connect).toHaveBeenCalledTimes(3);

      t.ble.cooktop.faults.clear();
      await dialog.tap('Try again');
      await t.advance(3_000);
      // A successful road for a known phone sends "auth" twice: once in the attempt itself and
      // once in the firmware check just before the hand-over.
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0']);
      expect(t.nav.navigateForward).toHaveBeenCalled();
    });

    it('closing "Could not connect" after a direct connection leaves the screen', async () => {
      const t = setupDeviceFind();
      t.ble.cooktop.faults.arm(parseFault('refuse-connects', { count: 0 }));
      await t.start();
      await t.advance(15_000);
      // The close icon yields "cancel", which navigates back only after a direct connection. Here
      // the scan found one cooktop, so there is no list to stay on.
      t.modals.withHeader('Could not connect')!.tapClose();
      await t.advance(0);
      expect(t.nav.back).toHaveBeenCalledTimes(1);
    });

    it('takes a first answer that never comes as a failed attempt', async () => {
      const t = setupDeviceFind();
      // Only the first "auth" goes unanswered. The failed attempt sends one and the successful one
      // sends two, which gives the three commands expected below.
      t.ble.cooktop.faults.arm(parseFault('withhold-answer', { command: 'auth', count: 1 }));
      await t.start();
      await t.advance(5_000);
      await t.advance(12_000);
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0', 'auth fw=0']);
      expect(t.nav.navigateForward).toHaveBeenCalled();
    });
  });

  describe('a link that drops while a command waits for its answer', () => {
    it('"sis": the rows stay off until the link gives up, then "Could not identify the cooktop"', async () => {
      const t = await scanned({ devices: [knownCooktop(), knownCooktop()] });
      const [, second] = t.ble.fleet.cooktops();
      second.faults.arm(parseFault('drop-link', { command: 'sis' }));
      // Not awaited, because the call stays pending until the link gives up and the test needs to
      // look at the rows meanwhile.
      t.page.changeDevice(t.state.devices()[1]);
      const rows = () => [...t.el.querySelectorAll<HTMLButtonElement>('.device-row__select')];
      await t.advance(10_000);
      // The argument picks the cooktop by its index in the fleet, so this reads the log of the
      // second one.
      expect(t.commands(1)).toEqual(['sis']);
      expect(rows().every((row) => row.disabled)).toBe(true);
      // The pending "sis" keeps `selectingDevice` set, so ten seconds in the rows are still
      // disabled and no error has been reported.
      expect(t.modals.open).toEqual([]);

      await t.advance(8_000);
      const dialog = t.modals.withHeader('Could not identify the cooktop')!;
      expect(dialog.labels).toEqual(['Try again']);
      // The failure path closes the link and clears the selection before it frees the rows and
      // shows the dialog, so a retry starts from an idle state.
      expect(rows().some((row) => row.disabled)).toBe(false);
      expect(t.state.deviceSelected()).toBe('');
      expect(t.comm.isConnected()).toBe(false);
    });

    it('the first "auth": the attempt counts as failed once the link gives up, and the next one goes on', async () => {
      const t = setupDeviceFind();
      // Armed without a count, the fault strikes once: the second attempt gets through. The total
      // is again 1 + 2 = 3 "auth" commands.
      t.ble.cooktop.faults.arm(parseFault('drop-link', { command: 'auth' }));
      await t.start();
      await t.advance(5_000);
      await t.advance(10_000);
      expect(t.commands()).toEqual(['auth fw=0']);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      await t.advance(10_000);
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0', 'auth fw=0']);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(t.comm.isConnected()).toBe(true);
    });

    it('the first "auth" on every attempt: three attempts, then "Could not connect"', async () => {
      const t = setupDeviceFind();
      t.ble.cooktop.faults.arm(parseFault('drop-link', { command: 'auth', count: 0 }));
      await t.start();
      await t.advance(5_000);
      await t.advance(60_000);
      // One "auth" for each of the three attempts; none gets as far as the second "auth" of the
      // firmware check.
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0', 'auth fw=0']);
      expect(t.modals.headers()).toEqual(['Could not connect']);
    });

    it('the second "auth": its answer is not examined, so the road goes on once the link gives up', async () => {
      // A firmware query that never answers holds the road between the two "auth" commands. That
      // leaves time to arm the fault after the first answer, so that it hits the second command.
      const t = setupDeviceFind({ firmware: 'never' });
      await t.start();
      await t.advance(5_000);
      await t.advance(1_200);
      expect(t.commands()).toEqual(['auth fw=0']);
      t.ble.cooktop.faults.arm(parseFault('drop-link', { command: 'auth' }));
      // Long enough for the query to time out and the second "auth" to go out on the link that
      // then drops.
      await t.advance(30_000);
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0']);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      // Covers the link giving up and the 1 s redirect delay. No dialog was made, so the lost
      // answer did not count as a failed attempt.
      await t.advance(17_000);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(t.modals.made).toEqual([]);
    });
  });

  describe('pairing', () => {
    /** A new phone on a cooktop found alone: the scan, the connect, the first "auth". */
    async function waiting(options: DeviceFindSetup = {}) {
      // `options` is spread last, so a caller can replace the default device list as well as add
      // settings.
      const t = await scanned({ devices: [unknownCooktop()], ...options });
      await t.advance(1_200);
      return t;
    }
    // Searches the dialogs made, not just the open ones, so that a closed prompt can still be
    // examined. It finds the first prompt; after a retry the second has to be picked out
    // separately.
    const prompt = (t: ReturnType<typeof setupDeviceFind>) =>
      t.modals.made.find((m) => m.component === ModalPairingBtComponent);
    // Polling sends a bare "auth", while the attempt and the firmware check send "auth fw=…". The
    // exact match therefore counts polls alone.
    const polls = (t: ReturnType<typeof setupDeviceFind>) =>
      t.commands().filter((c) => c === 'auth').length;

    it('shows the prompt while the cooktop answers 401; + closes it and the hand-over follows', async () => {
      const t = await waiting();
      const shown = prompt(t)!;
      expect(shown.isOpen).toBe(true);
      expect(shown.options).toMatchObject({ cssClass: 'pairing-modal', backdropDismiss: false });
      await t.advance(1_000);
      expect(shown.isOpen).toBe(true);
      // A lower bound proves repeated polling without tying the test to the exact interval.
      expect(polls(t)).toBeGreaterThan(5);

      t.ble.cooktop.pressPlus();
      await t.advance(200);
      expect(shown.isOpen).toBe(false);
      // False means the road closed the prompt itself; the user's "Return" closes it with true.
      expect(shown.closedWith).toBe(false);
      const sent = t.commands();
      expect(sent[0]).toBe('auth fw=0');
      expect(sent.at(-1)).toBe('auth fw=0');
      // First the attempt's "auth", then polls only, then the firmware check's "auth" as the last
      // command. A poll after that one would mean the polling was not stopped before the
      // hand-over.
      expect(sent.slice(1, -1).every((c) => c === 'auth')).toBe(true);
      await t.advance(1_000);
      expect(t.nav.navigateForward).toHaveBeenCalledWith(['/', 'mode-connected'], {
        replaceUrl: true,
      });
      expect(t.comm.isConnected()).toBe(true);
    });

    it('another status closes the prompt and the link and shows "Pairing canceled"; Try again starts over 200 ms later', async () => {
      const t = await waiting();
      // Makes the cooktop answer with a status that is neither 200 nor 401, which ends the wait as
      // refused.
      t.ble.cooktop.pressMinus();
      await t.advance(1_500);
      expect(prompt(t)!.closedWith).toBe(false);
      expect(t.comm.isConnected()).toBe(false);
      const dialog = t.modals.withHeader('Pairing canceled')!;
      expect(dialog.message).toBe(
        'Belvarossi Vimo canceled the connection and it was not possible to connect to it',
      );
      expect(dialog.labels).toEqual(['Try again', 'Cancel']);
      // Without a close icon the user has to pick one of the two buttons.
      expect(dialog.closeButton).toBeUndefined();

      const connect = vi.spyOn(t.ble, 'connect');
      await dialog.tap('Try again');
      // 150 ms is still inside the 200 ms retry delay; the next advance brings the total to 1,350
      // ms, well past it.
      await t.advance(150);
      expect(connect).not.toHaveBeenCalled();
      await t.advance(1_200);
      // One connect is enough: a cooktop that waits for + ends the attempt with a result, not a
      // failure, so the attempt loop does not go round again.
      expect(connect).toHaveBeenCalledTimes(1);
      const prompts = t.modals.made.filter((m) => m.component === ModalPairingBtComponent);
      expect(prompts).toHaveLength(2);
      expect(prompts[1].isOpen).toBe(true);
      // The first prompt and the canceled dialog are both gone; the new prompt must not stack on
      // top of them.
      expect(t.modals.open).toEqual([prompts[1]]);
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
      // Closing with true is what ends the wait as "returned". Any other value counts as the
      // screen being left, which would not navigate back.
      prompt(t)!.close(true);
      await t.advance(1_500);
      const sent = polls(t);
      await t.advance(2_000);
      // The count is taken after the prompt has closed, so an equal count 2 s later shows that
      // polling really stopped.
      expect(polls(t)).toBe(sent);
      expect(t.comm.isConnected()).toBe(false);
      expect(t.nav.back).toHaveBeenCalledTimes(1);
      expect(t.modals.open).toEqual([]);
    });

    it('"Return" with a list keeps the list and its selection', async () => {
      // Two cooktops give a list instead of a direct connection, so nothing is chosen until the
      // test does it.
      const t = await scanned({ devices: [unknownCooktop(), unknownCooktop()] });
      t.page.changeDevice(t.state.devices()[0]);
      // Lets the beep finish and its link close first, since `chooseDevice` returns at once while
      // the link is busy.
      await t.advance(3_000);
      t.page.chooseDevice(3);
      await t.advance(1_200);
      prompt(t)!.close(true);
      await t.advance(1_500);
      expect(t.nav.back).not.toHaveBeenCalled();
      expect(t.view()).toBe('list');
      // Giving up is not a failed attempt, so the selection is not cleared and the user can choose
      // the same cooktop again.
      expect(t.state.deviceSelected()).toBe(t.state.devices()[0]);
    });

    // Two routes to the same "lost" outcome: the disconnection listener reports a dropped link,
    // and the polling callback reports a request that went unanswered.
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
        // Just the error dialog is open. A link lost during pairing is not retried automatically,
        // unlike a failed attempt.
        expect(t.modals.open).toHaveLength(1);
      },
    );

    // The disconnection listener ends the wait only if the link is really down when the event
    // arrives. Without that check a late event would close a healthy prompt.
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
      // By now the polling is closed, so nothing asks the cooktop and its acceptance cannot lead
      // to a hand-over.
      t.ble.cooktop.pressPlus();
      await t.advance(5_000);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.modals.open).toEqual([]);
    });
  });

  describe('a hand-over that fails', () => {
    const navigationFails = (t: ReturnType<typeof setupDeviceFind>) =>
      t.nav.navigateForward.mockRejectedValue(new Error('the next screen could not load'));

    it('for a known phone, counts as a failed attempt: the next attempt goes on', async () => {
      const t = setupDeviceFind();
      // Rejects the first navigation only; the second attempt's call succeeds.
      t.nav.navigateForward.mockRejectedValueOnce(new Error('the next screen could not load'));
      await t.start();
      await t.advance(5_000);
      await t.advance(15_000);
      // Both attempts run in full before they navigate: 2 × 2 = 4 "auth" commands. The failed
      // navigation closes the link, so the second attempt has to authenticate anew.
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0', 'auth fw=0', 'auth fw=0']);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(2);
      expect(t.modals.made).toEqual([]);
      expect(t.comm.isConnected()).toBe(true);
    });

    it('for a known phone, on every attempt: three attempts, then "Could not connect"', async () => {
      const t = setupDeviceFind();
      navigationFails(t);
      await t.start();
      await t.advance(5_000);
      await t.advance(15_000);
      // Three full attempts of two "auth" commands each, 3 × 2 = 6.
      expect(t.commands()).toEqual(Array(6).fill('auth fw=0'));
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(3);
      expect(t.modals.headers()).toEqual(['Could not connect']);
      expect(t.comm.isConnected()).toBe(false);
    });

    it('after the pairing wait: "Could not connect", the link closed, no attempt more', async () => {
      const t = await scanned({ devices: [unknownCooktop()] });
      await t.advance(1_200);
      navigationFails(t);
      // Spied on only after the link is up, so any call counted here would be a new attempt. After
      // pairing, the hand-over runs outside the attempt loop, and its failure goes straight to the
      // dialog.
      const connect = vi.spyOn(t.ble, 'connect');
      t.ble.cooktop.pressPlus();
      await t.advance(5_000);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(t.modals.headers()).toEqual(['Could not connect']);
      expect(t.comm.isConnected()).toBe(false);
      expect(connect).not.toHaveBeenCalled();
    });
  });

  describe('firmware check', () => {
    async function handedOver(options: DeviceFindSetup = {}) {
      const t = await scanned(options);
      // Enough time for both "auth" commands, but short of the end of the 1 s redirect delay.
      await t.advance(1_200);
      return t;
    }

    // Each row gives the server's answer, the second "auth" it leads to, and whether an update is
    // offered. The cooktop has 2.3.0 and any different version counts, so 2.2.0 prompts just like
    // 2.4.0. An answer without a version, or a failed query, never blocks the road.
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
        // The link is already closed while the user decides about the update.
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
      // The helper has used 1.2 s, so this brings the time since the scan to 30.2 s. The query
      // began some way into those 1.2 s and is still within its 30 s; the next 1.2 s take it past
      // the limit.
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
      // The one hand-over here that opens the next screen without a link: the update prompt closed
      // it, and skipping does not connect again.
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
      // Two hex digits repeated 32 times make 64 characters, the length of a SHA-256 digest in
      // hex.
      const sha256 = 'ab'.repeat(32);
      const t = await handedOver({ firmware: { version: '2.4.0', sha256 } });
      await t.advance(1_500);
      await t.modals.withHeader('Update available')!.tap('Install now');
      await t.advance(0);
      const dialog = t.modals.open.find((m) => m.id === 'modal-firmware-bt')!;
      // The dialog receives both versions, and the server's checksum as `expectedSha256`.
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
      // 1,450 ms falls just short of the 500 + 1,000 ms wait, and the next 100 ms carry the total
      // to 1,550 ms, just past it.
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
      const t = await scanned({ devices: [unknownCooktop()], firmware: { version: '2.4.0' } });
      await t.advance(1_200);
      t.ble.cooktop.pressMinus();
      await t.advance(1_500);
      // Changed before the retry, because each attempt queries right after its first "auth". If
      // the 2.4.0 from the first query were kept, the last command would be "auth fw=1" and the
      // update prompt would appear.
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
      // In this mode the connect stays pending, so at 8 s the first attempt is still under way
      // when the screen is left.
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
      // Two seconds is still inside the scan, so the screen is left before a cooktop is chosen.
      await t.advance(2_000);
      t.leave();
      await t.advance(10_000);
      expect(connect).not.toHaveBeenCalled();
    });

    it('in the second before the next screen: it is not opened, and the link closes', async () => {
      const t = await scanned();
      await t.advance(1_200);
      expect(t.commands()).toEqual(['auth fw=0', 'auth fw=0']);
      // The redirect checks whether the screen was left only after its delay, and then closes the
      // link itself instead of navigating.
      t.leave();
      await t.advance(2_000);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.comm.isConnected()).toBe(false);
    });

    it('closes its open dialogs, whose buttons then start nothing', async () => {
      const t = setupDeviceFind();
      // Three refusals are used up by the three attempts. A connect started by the closed dialog
      // would therefore reach the cooktop and be seen by the spy.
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

    type Setup = ReturnType<typeof setupDeviceFind>;
    /** Leaves the screen the moment the link starts connecting. */
    const leaveOnConnect = (t: Setup) => {
      // Bound before the spy replaces the method; calling `t.ble.connect` from inside the mock
      // would call the mock again without end.
      const connect = t.ble.connect.bind(t.ble);
      vi.spyOn(t.ble, 'connect').mockImplementation((...args) => {
        t.leave();
        return connect(...args);
      });
    };

    // Each case leaves the screen during a different wait of the road, since the road has to check
    // for that again after every wait before it sends anything more.
    it.each<[string, () => Promise<Setup>]>([
      [
        'while the link connects to make a listed cooktop beep',
        async () => {
          const t = await scanned({ devices: [knownCooktop(), knownCooktop()] });
          leaveOnConnect(t);
          t.page.changeDevice(t.state.devices()[0]);
          return t;
        },
      ],
      [
        'while the link connects for an attempt',
        async () => {
          const t = setupDeviceFind();
          leaveOnConnect(t);
          await t.start();
          await t.advance(5_000);
          return t;
        },
      ],
      [
        'while the first "auth" waits for its answer',
        async () => {
          const t = setupDeviceFind();
          t.ble.cooktop.faults.arm(parseFault('delay-answer', { command: 'auth', ms: 3_000 }));
          await t.start();
          await t.advance(5_000);
          // Moves in 50 ms steps, 2 s at most, and stops once "auth" has gone out. The answer is
          // held back for 3 s, so the screen is left while it is still pending.
          for (let i = 0; i < 40 && t.commands().length === 0; i++) await t.advance(50);
          expect(t.commands()).toEqual(['auth fw=0']);
          t.leave();
          return t;
        },
      ],
      [
        'during the pairing wait',
        async () => {
          const t = await scanned({ devices: [unknownCooktop()] });
          await t.advance(1_200);
          t.leave();
          return t;
        },
      ],
      [
        'in the second before the next screen',
        async () => {
          const t = await scanned();
          await t.advance(1_200);
          t.leave();
          return t;
        },
      ],
    ])('%s: no "sis", no "auth" and no firmware query goes out after', async (_, leftAt) => {
      const t = await leftAt();
      // A request already on its way when the screen was left lands first.
      await t.advance(100);
      const cooktops = t.ble.fleet.cooktops();
      const sent = () => cooktops.map((_c, i) => t.commands(i));
      // The queries are copied, because comparing the live array with itself would hide later
      // additions.
      const before = { commands: sent(), queries: [...t.firmware.queries] };
      await t.advance(15_000);
      // A poll that was still running would now be accepted and carry the road on, so pressing +
      // exposes any wait that survived.
      for (const cooktop of cooktops) cooktop.pressPlus();
      await t.advance(15_000);
      expect({ commands: sent(), queries: t.firmware.queries }).toEqual(before);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.modals.open).toEqual([]);
      expect(t.comm.isConnected()).toBe(false);
    });

    it('switches the back button handler and the swipe gesture back', async () => {
      const t = setupDeviceFind();
      await t.start();
      expect(t.backbutton.names()).toEqual(['device-find']);
      t.leave();
      expect(t.backbutton.names()).toEqual([]);
      expect(t.state.userCancelled()).toBe(true);
    });
  });

  describe('"Search again" while a road to a cooktop runs', () => {
    it('is off, and does nothing, while the attempts run', async () => {
      const t = await scanned({ devices: [knownCooktop(), knownCooktop()] });
      t.page.changeDevice(t.state.devices()[0]);
      await t.advance(3_000);
      // With the cooktop off, every attempt fails, which keeps the road running long enough to
      // look at the button.
      t.ble.fleet.cooktops()[0].setPower(false);
      t.page.chooseDevice(3);
      await t.advance(13_500);
      t.fixture.detectChanges();
      // The first failure has already emptied the selection while further attempts follow, so the
      // button cannot depend on a selected row to stay off.
      expect(t.state.deviceSelected()).toBe('');
      const refresh = t.el.querySelector<HTMLButtonElement>('.device-find__refresh')!;
      expect(refresh.disabled).toBe(true);
      const scan = vi.spyOn(t.ble, 'startScan');
      // Called directly as well, because a click on a disabled button never reaches its handler;
      // the method needs a guard of its own.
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
