/*
 * Drives the firmware dialog from download to closing against a simulated cooktop, with fake
 * timers in place of real waiting. `setup` builds the dialog on replaced modals, storage, platform
 * and download service, and returns handles to play the download, move the clock and read the
 * screen. A test settles a `Download`, advances time, then compares what the dialog shows with the
 * commands logged by the cooktop. The replaced modals hold both the dialog itself and the
 * questions it opens, so closing values and error dialogs are read from them. Time moves only when
 * a test advances it, so an awaited step that needs a timer must have its time played first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  AlertController,
  IonModalToken,
  ModalController,
  NavController,
  Platform,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { parseFault } from '../../../../devserver/cooktop/faults';
import { FakeAlerts } from '../../../testing/cooktop-testing';
import { cooktop, ENGLISH_SETTINGS, PHONE_ID } from '../../../testing/paced-cooktop';
import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { FakeModal, FakeModals } from '../../../testing/fake-modals';
import { linkPorts, muteLinkLog } from '../../../testing/link-testing';
import { provideTestTranslations } from '../../../testing/translate';
import { VirtualCooktopBle } from '../../../testing/virtual-cooktop-ble';
import { BackButtonService } from '../../core/shared/back-button.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { CooktopService } from '../cooktop.service';
import { FirmwareImage } from './firmware-image';
import { FIRMWARE_DIGEST, FirmwareService } from './firmware.service';
import {
  ASK_CANCEL_ID,
  FIRMWARE_DIALOG_ID,
  ModalFirmwareBtComponent,
} from './modal-firmware-bt.component';

/**
 * At 900 bytes a block this image takes three blocks of 900, 900 and 200 bytes, which gives the
 * progress values 45, 90 and 100. The pattern differs from block to block (byte 0 is 0, byte 900
 * is 6,300 % 256 = 156), so swapped or repeated blocks would change the received image.
 */
const IMAGE = Uint8Array.from({ length: 2_000 }, (_, i) => (i * 7) % 256);
/** Ten blocks: long enough to cancel in the middle. */
const LONG_IMAGE = Uint8Array.from({ length: 9_000 }, (_, i) => (i * 13) % 256);
/**
 * Serves both as the announced SHA-256 and as the answer of the replaced digest function, so the
 * two agree without the image being hashed.
 */
const GOOD = 'a'.repeat(64);

/** One download the dialog asked for; the test plays its progress and its end. */
class Download {
  /**
   * The dialog calls this when it stops; it only records the call. The promise stays open, so a
   * test can still finish a cancelled download and see that the late image is dropped.
   */
  readonly cancel = vi.fn();
  progress!: (percent: number) => void;
  private settle!: { resolve(image: FirmwareImage): void; reject(err: unknown): void };
  /**
   * The promise runs its executor at once, so `settle` is filled before the constructor returns
   * and `finish` or `fail` can be called right away. Only the first of the two has an effect.
   */
  readonly image = new Promise<FirmwareImage>(
    (resolve, reject) => (this.settle = { resolve, reject }),
  );
  finish(bytes: Uint8Array = IMAGE, contentType: string | null = 'application/octet-stream') {
    this.settle.resolve({ bytes, contentType });
  }
  fail(err: unknown = new HttpErrorResponse({ status: 503, error: 'busy' })) {
    this.settle.reject(err);
  }
}

/**
 * Opens the dialog the way the app reaches it: one connection made and closed beforehand, inputs
 * set, download started but not settled. `digest` replaces the computed hash, so a value other
 * than `GOOD` simulates an image that doesn't match the announced one. Fake timers must already be
 * installed, because the connection is played by advancing them.
 */
async function setup(options: { digest?: string } = {}) {
  // 4 packets every 10 ms: a 900-byte block takes about 120 ms.
  const ble = new VirtualCooktopBle({
    devices: [cooktop({ knownPhones: [PHONE_ID], packetsPerEvent: 4 })],
  });
  const modals = new FakeModals();
  const downloads: Download[] = [];
  const firmware = {
    download: vi.fn((_product: string, _role: string, onProgress: (p: number) => void) => {
      // A retry calls this again, so `downloads[0]` is the first attempt and `downloads[1]` the
      // one after "Try again".
      const d = new Download();
      d.progress = onProgress;
      downloads.push(d);
      return d;
    }),
  };
  // The dialog under test was not opened through the modal controller, so it is entered by hand as
  // an already presented modal with its own id. Dismissing by that id then finds it, and
  // `closedWith` records the value.
  const self = new FakeModal({ component: ModalFirmwareBtComponent, id: FIRMWARE_DIALOG_ID });
  self.presented = true;
  modals.made.push(self);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      ...linkPorts(ble),
      {
        provide: KEY_VALUE_STORE,
        useValue: new FakeKeyValueStore({ settings: ENGLISH_SETTINGS, deviceid: PHONE_ID }),
      },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: new FakeAlerts() },
      { provide: NavController, useValue: { back: vi.fn() } },
      {
        provide: Platform,
        useValue: {
          // Never resolves, so whatever waits for the platform to be ready stays pending; the
          // tests call the back button handler directly.
          ready: () => new Promise(() => undefined),
          backButton: { subscribeWithPriority: vi.fn() },
        },
      },
      { provide: FirmwareService, useValue: firmware },
      { provide: FIRMWARE_DIGEST, useValue: async () => options.digest ?? GOOD },
      { provide: IonModalToken, useValue: self },
    ],
  });
  // The assertions compare English texts, so the language is chosen before the component renders.
  TestBed.inject(TranslateService).use('en');
  const cooktopService = TestBed.inject(CooktopService);
  const backbutton = TestBed.inject(BackButtonService);
  // The device search connected to the cooktop and closed the link before the dialog opened.
  const scan = ble.fleet.cooktops()[0];
  // The promise is kept and not awaited here: connecting needs timers, and awaiting it before they
  // are advanced would hang the test. The disconnect below follows the same order.
  const linked = cooktopService.connect({
    status: 'scanResult',
    address: scan.address,
    name: scan.name,
  });
  await vi.advanceTimersByTimeAsync(1_200);
  await linked;
  const down = cooktopService.disconnect();
  await vi.advanceTimersByTimeAsync(3_000);
  await down;

  const fixture = TestBed.createComponent(ModalFirmwareBtComponent);
  // Must come before the first `detectChanges`, which runs `ngOnInit` and starts the download with
  // `product` and `role` at once.
  Object.assign(fixture.componentInstance, {
    product: 'VM01',
    role: 'client',
    cooktopVersion: '2.3.0',
    newVersion: '2.4.0',
    expectedSha256: GOOD,
  });
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  const el = fixture.nativeElement as HTMLElement;
  const c = ble.fleet.cooktops()[0];
  return {
    ble,
    modals,
    self,
    downloads,
    firmware,
    backbutton,
    fixture,
    dialog: fixture.componentInstance,
    cooktop: c,
    // Plays timers and the promise callbacks between them, then renders. `advance(0)` adds no time
    // but lets settled promises reach the dialog, which is why it follows nearly every tap or
    // download end.
    advance: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    // Renders before reading, since a signal changed by a callback shows in the page only after
    // change detection. `line` and `ring` become null when their element is absent, as on the
    // success view.
    shown: () => {
      fixture.detectChanges();
      return {
        title: el.querySelector('.firmware__title')?.textContent?.trim(),
        line: el.querySelector('.firmware__line')?.textContent?.trim() ?? null,
        ring: el.querySelector('.progress-circle__value')?.textContent?.trim() ?? null,
        picture: el.querySelector('.firmware__picture')?.getAttribute('src'),
      };
    },
    versions: () =>
      [...el.querySelectorAll('.firmware__versions p')].map((p) => p.textContent?.trim()),
    /** The commands the cooktop received since the dialog opened. */
    commands: () =>
      c.log
        .list()
        .filter((e) => e.connection > 1 && e.m !== null)
        .map((e) => {
          const fw = (e.a as Record<string, unknown> | null)?.['fw'];
          // The `fw` flag tells the announcement before a repeated transfer ("auth fw=1") from the
          // "auth" that precedes the transfer itself ("auth fw=0").
          return e.m === 'auth' && fw !== undefined ? `auth fw=${String(fw)}` : e.m!;
        }),
    tapText: (label: string) => {
      const button = [...el.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === label,
      );
      // Fails at the tap when the label is missing, instead of letting a later assertion fail for
      // an unclear reason.
      if (!button) throw new Error(`no button "${label}"`);
      button.click();
    },
  };
}

const DOWNLOAD = {
  title: 'Updating your Vimo',
  line: 'Keep your smartphone close to the cooktop during the entire update process.',
};
/**
 * The title equals that of `DOWNLOAD`; only "updating process" against "update process" in the
 * line tells the two states apart.
 */
const UPDATE = {
  title: 'Updating your Vimo',
  line: 'Keep your smartphone close to the cooktop during the entire updating process.',
};

describe('ModalFirmwareBtComponent', () => {
  // The fake clock has to be in place before `setup` runs, since it advances timers while
  // connecting.
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  it('goes from the download to the transfer to the success view, and closes with true', async () => {
    const t = await setup();
    expect(t.firmware.download).toHaveBeenCalledWith('VM01', 'client', expect.any(Function));
    expect(t.shown()).toEqual({
      ...DOWNLOAD,
      ring: '0%',
      picture: 'assets/img/ck-mode-connected.png',
    });
    expect(t.versions()).toEqual(['Previous version : 2.3.0', 'Updated version : 2.4.0']);
    expect(t.backbutton.names()).toEqual(['modal-firmware']);

    t.downloads[0].progress(40);
    expect(t.shown().ring).toBe('40%');
    t.downloads[0].finish();
    await t.advance(0);
    // The ring falls from 40 % back to 0 % because download and transfer each count from zero on
    // the same progress signal.
    expect(t.shown()).toMatchObject({ ...UPDATE, ring: '0%' });

    const rings: string[] = [];
    // Steps of 20 ms are much shorter than the roughly 120 ms of a full block, so no progress
    // value is skipped. The limit of 500 steps, 10 s in all, ends the loop if the transfer stalls.
    for (let i = 0; i < 500 && t.dialog.progress() < 100; i++) {
      await t.advance(20);
      rings.push(t.shown().ring!);
    }
    expect([...new Set(rings)]).toEqual(['0%', '45%', '90%', '100%']);
    expect(t.commands()).toEqual(['auth fw=0', 'OTAs', 'OTAf']);
    expect(t.cooktop.firmware.lastImage()?.bytes).toEqual(IMAGE);

    // The loop stopped at most 20 ms after 100 % was reached, so this is at most 4,920 ms into the
    // 5,000 ms delay. The next 200 ms carry it past the end.
    await t.advance(4_900);
    expect(t.dialog.updateState()).toBe('updating');
    await t.advance(200);
    expect(t.shown()).toEqual({
      title: 'Your Vimo has been updated!',
      line: null,
      ring: null,
      picture: 'assets/img/ck-mode-connected-v.png',
    });
    t.tapText("Let's begin cooking!");
    await t.advance(0);
    expect(t.self.closedWith).toBe(true);
    expect(t.backbutton.names()).toEqual([]);
  });

  it('shows 0 % for a download of unknown size', async () => {
    const t = await setup();
    t.downloads[0].progress(0);
    expect(t.shown().ring).toBe('0%');
  });

  describe('failures', () => {
    it('a failed download opens the error dialog once; "Try again" downloads again, reconnects with fw 1, then writes', async () => {
      const t = await setup();
      t.downloads[0].fail();
      await t.advance(0);
      const error = t.modals.withHeader('Update error')!;
      expect(error.message).toBe('An error occurred while updating. Do you want to try again?');
      expect(error.labels).toEqual(['Try again', 'Cancel']);
      expect(error.buttons.map((b) => b.flat ?? false)).toEqual([false, true]);
      expect(error.closeButton).toBeUndefined();

      await error.tap('Try again');
      await t.advance(0);
      expect(t.downloads).toHaveLength(2);
      expect(t.shown()).toMatchObject({ ...DOWNLOAD, ring: '0%' });
      t.downloads[1].finish();
      await t.advance(1_500);
      expect(t.commands()).toEqual(['auth fw=1']);
      // After "auth" with fw 1 the dialog disconnects and pauses 2 s. At 3,400 ms after the image
      // arrived that pause still runs, so the transfer's own connection has sent nothing yet.
      await t.advance(1_900);
      expect(t.commands()).toEqual(['auth fw=1']);
      await t.advance(3_000);
      // Only the first three commands are compared, because the transfer may have moved on by this
      // time.
      expect(t.commands().slice(0, 3)).toEqual(['auth fw=1', 'auth fw=0', 'OTAs']);
    });

    it('a refused block opens the error dialog; "Try again" repeats the transfer from its start', async () => {
      const t = await setup();
      // Armed before the image arrives, so that it hits the first transfer. The repeated one runs
      // through to "OTAf", and the log shows a second "OTAs" in place of a continuation.
      t.cooktop.faults.arm(parseFault('fail-ack', { code: 3, block: 1 }));
      t.downloads[0].finish();
      await t.advance(3_000);
      expect(t.modals.headers()).toEqual(['Update error']);
      expect(t.commands()).toEqual(['auth fw=0', 'OTAs']);
      await t.modals.withHeader('Update error')!.tap('Try again');
      await t.advance(0);
      t.downloads[1].finish();
      await t.advance(20_000);
      expect(t.commands()).toEqual(['auth fw=0', 'OTAs', 'auth fw=1', 'auth fw=0', 'OTAs', 'OTAf']);
      expect(t.dialog.updateState()).toBe('success');
      expect(t.cooktop.firmware.lastImage()?.bytes).toEqual(IMAGE);
    });

    it('a reconnection that fails three times, 2 s apart, opens the error dialog again', async () => {
      const t = await setup();
      t.downloads[0].fail();
      await t.advance(0);
      t.cooktop.setPower(false);
      // The spy is set after `setup`, so the connection made there doesn't count among the three.
      const connect = vi.spyOn(t.ble, 'connect');
      await t.modals.withHeader('Update error')!.tap('Try again');
      await t.advance(0);
      t.downloads[1].finish();
      // Three connects of 12 s each, with 2 s between them.
      await t.advance(12_000 * 3 + 2_000 * 2 - 500);
      // At 39,500 ms the third connect is still waiting. It gives up at 40,000 ms (3 × 12,000 + 2
      // × 2,000), and the dialog opens without another pause, as the pause is taken only while
      // attempts remain.
      expect(t.modals.headers()).toEqual([]);
      expect(connect).toHaveBeenCalledTimes(3);
      await t.advance(1_000);
      expect(t.modals.headers()).toEqual(['Update error']);
      expect(connect).toHaveBeenCalledTimes(3);
    });

    it.each<[string, Uint8Array, string | null, string]>([
      ['an empty body', new Uint8Array(0), 'application/octet-stream', GOOD],
      ['a JSON document', new TextEncoder().encode('{"error":"x"}'), 'application/json', GOOD],
      ['an HTML page', new TextEncoder().encode('<html></html>'), 'text/html; charset=utf-8', GOOD],
      ['another image than the one announced', IMAGE, 'application/octet-stream', 'b'.repeat(64)],
    ])(
      'refuses %s: nothing reaches the cooktop and the error dialog opens',
      async (_, bytes, type, digest) => {
        // The first three cases keep the matching digest, so their refusal comes from the body or
        // its type; the last one has a plausible image and fails on the digest alone.
        const t = await setup({ digest });
        t.downloads[0].finish(bytes, type);
        // Long enough to prove the silence: in the refused-block test an accepted image reaches
        // "OTAs" within the same 3,000 ms.
        await t.advance(3_000);
        expect(t.commands()).toEqual([]);
        expect(t.modals.headers()).toEqual(['Update error']);
      },
    );
  });

  describe('cancel', () => {
    // Answers the cancel question and checks its wording on the way. "No" comes first in the
    // labels because it is the filled button, "Yes" the flat one.
    const confirm = async (t: Awaited<ReturnType<typeof setup>>, answer: 'Yes' | 'No') => {
      t.tapText('Cancel');
      await t.advance(0);
      const ask = t.modals.open.find((m) => m.id === ASK_CANCEL_ID)!;
      expect([ask.header, ask.message, ask.labels]).toEqual([
        'Do you want to cancel?',
        'Are you sure you want to cancel the update?',
        ['No', 'Yes'],
      ]);
      await ask.tap(answer);
      await t.advance(0);
    };

    it('during the download: closes with false 500 ms later, and the download starts no transfer', async () => {
      const t = await setup();
      await confirm(t, 'Yes');
      expect(t.downloads[0].cancel).toHaveBeenCalled();
      // The closing timer of 500 ms starts with the "Yes". At 450 ms the dialog is still open, at
      // 550 ms it has closed.
      await t.advance(450);
      expect(t.self.isOpen).toBe(true);
      await t.advance(100);
      expect(t.self.closedWith).toBe(false);
      // The image arrives after the cancel. `firmwareUpdate` wakes up, finds its run no longer
      // current and returns before the check.
      t.downloads[0].finish();
      await t.advance(20_000);
      expect(t.commands()).toEqual([]);
    });

    it('during the transfer: the block in flight ends, "OTAc", nothing more, no dialog', async () => {
      const t = await setup();
      t.downloads[0].finish(LONG_IMAGE);
      // Two of ten blocks make exactly 20 %. The 10 ms steps stop the loop before a third block
      // can be acknowledged.
      for (let i = 0; i < 300 && t.dialog.progress() < 20; i++) await t.advance(10);
      expect(t.dialog.progress()).toBe(20);
      expect(t.commands()).toEqual(['auth fw=0', 'OTAs']);
      await confirm(t, 'Yes');
      await t.advance(500);
      expect(t.self.closedWith).toBe(false);
      // The eight remaining blocks would need about a second, so a transfer that ignored the
      // cancel would have sent "OTAf" by now.
      await t.advance(10_000);
      expect(t.commands()).toEqual(['auth fw=0', 'OTAs', 'OTAc']);
      const state = t.cooktop.firmware.snapshot();
      expect(state).toMatchObject({ state: 'cancelled', strayBytes: 0 });
      expect(state.blocksAcknowledged).toBeLessThan(10);
      expect(t.modals.headers()).toEqual([]);
    });

    it('during a reconnection: no transfer follows', async () => {
      const t = await setup();
      t.downloads[0].fail();
      await t.advance(0);
      await t.modals.withHeader('Update error')!.tap('Try again');
      await t.advance(0);
      t.downloads[1].finish();
      // Lands after "auth" with fw 1 and before the transfer's connection. The reconnection then
      // returns false, which would normally open the error dialog, but the cancelled run returns
      // first.
      await t.advance(1_300);
      expect(t.commands()).toEqual(['auth fw=1']);
      await confirm(t, 'Yes');
      await t.advance(20_000);
      expect(t.commands()).toEqual(['auth fw=1']);
      expect(t.self.closedWith).toBe(false);
      expect(t.modals.headers()).toEqual([]);
    });

    it('while the reconnection connects: no "auth" with fw 1, no transfer', async () => {
      const t = await setup();
      t.downloads[0].fail();
      await t.advance(0);
      await t.modals.withHeader('Update error')!.tap('Try again');
      await t.advance(0);
      // The cancel comes the moment the reconnection starts to connect; the link comes up.
      const connect = t.ble.connect.bind(t.ble);
      const connecting = vi.spyOn(t.ble, 'connect').mockImplementation((...args) => {
        t.dialog.cancelUpdate();
        return connect(...args);
      });
      t.downloads[1].finish();
      await t.advance(20_000);
      expect(connecting).toHaveBeenCalledTimes(1);
      expect(t.commands()).toEqual([]);
      expect(t.self.closedWith).toBe(false);
      // The connect succeeds although the update is already cancelled, so `reconnect` leaves its
      // loop and has to close the link it just opened.
      expect(t.cooktop.connected).toBe(false);
    });

    it('"No" keeps the update going', async () => {
      const t = await setup();
      // The question doesn't pause anything: the run underneath continues, and "No" merely closes
      // the question.
      await confirm(t, 'No');
      t.downloads[0].finish();
      await t.advance(20_000);
      expect(t.dialog.updateState()).toBe('success');
      expect(t.self.isOpen).toBe(true);
    });

    it('"Cancel" in the error dialog closes the dialog with false', async () => {
      const t = await setup();
      t.downloads[0].fail();
      await t.advance(0);
      await t.modals.withHeader('Update error')!.tap('Cancel');
      await t.advance(500);
      expect(t.self.closedWith).toBe(false);
    });

    it('the back button asks to cancel, also on the success view; "Yes" closes with false', async () => {
      const t = await setup();
      t.downloads[0].finish();
      await t.advance(20_000);
      expect(t.dialog.updateState()).toBe('success');
      await t.backbutton.backButtonHandler();
      await t.advance(0);
      const ask = t.modals.open.find((m) => m.id === ASK_CANCEL_ID)!;
      // A second press while the question is open must not stack another one; `askCancel` returns
      // early when its id is already open.
      await t.backbutton.backButtonHandler();
      await t.advance(0);
      expect(t.modals.open.filter((m) => m.id === ASK_CANCEL_ID)).toHaveLength(1);
      await ask.tap('Yes');
      await t.advance(500);
      expect(t.self.closedWith).toBe(false);
    });

    it('closed from outside, it stops the transfer', async () => {
      const t = await setup();
      t.downloads[0].finish(LONG_IMAGE);
      await t.advance(1_300);
      // Destroying the component without a closing value runs `ngOnDestroy`, which treats it as a
      // cancel. The long image keeps the transfer busy at this moment, so "OTAc" follows in place
      // of "OTAf".
      t.fixture.destroy();
      await t.advance(10_000);
      expect(t.commands()).toEqual(['auth fw=0', 'OTAs', 'OTAc']);
    });
  });
});
