/*
 * Runs the remote-control screen against a test cooktop on fake time and checks what the user sees
 * and what the cooktop receives. Most tests open the screen through `linked`, act on the page, the
 * model or the cooktop, advance the clock, then read the command log, the dialogs and the rendered
 * text. Nothing moves between two `advance` calls except what promises settle, so each wait is
 * part of what is tested. The groups follow a visit: taking over the link, the views, losing the
 * link, leaving, and the timer picker.
 */
import { parseFault } from '../../../../devserver/cooktop/faults';
import { PHONE_ID } from '../../../testing/paced-cooktop';
import { muteLinkLog } from '../../../testing/link-testing';
import { setupRemote } from '../../../testing/remote-testing';
import { ConnectedScreen } from './remote-control-view';
import { TimerPickerComponent } from './timer-picker.component';

type Remote = Awaited<ReturnType<typeof setupRemote>>;

/** The screen started over an open link, its first commands through. */
async function linked(options: Parameters<typeof setupRemote>[0] = {}): Promise<Remote> {
  const t = await setupRemote(options);
  await t.start();
  // A closed link has to connect before anything can be sent, so it gets 2,000 ms; over an open
  // one the first commands are through within 200 ms.
  await t.advance(options.link === 'closed' ? 2_000 : 200);
  return t;
}

const exitQuestion = (t: Remote) => t.modals.withHeader('Disconnect?');
const lostLink = (t: Remote) => t.modals.withHeader('Connection lost');
/**
 * `made` keeps dialogs after they close, so without the `isOpen` test a second opening would find
 * the first picker again.
 */
const picker = (t: Remote) =>
  t.modals.made.find((m) => m.component === TimerPickerComponent && m.isOpen);

describe('ModeConnectedPage', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a test sets the screen up, or timers started there
    // would run on real time.
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  describe('taking over the link', () => {
    it('over an open link: no "auth"; "wis" "p", one status request, the initial step, then status requests back to back', async () => {
      const t = await linked();
      const log = t.commands();
      expect(log.slice(0, 4)).toEqual(['wis c=p', 'crsg', 'css T0 t0 b1', 'crsg']);
      // From the fourth command on there are status requests and nothing else, so the initial step
      // goes out once. More than six commands within 200 ms show that polling does not pause
      // between requests.
      expect(new Set(log.slice(3))).toEqual(new Set(['crsg']));
      expect(log.length).toBeGreaterThan(6);
      // `commands()` gives a shortened text of each command; the log entry holds all the fields,
      // which are compared here in full.
      const step = t.cooktop.log.list().find((e) => e.m === 'css')!;
      expect(step.a).toEqual({
        i: PHONE_ID,
        id: 0,
        S: 'm',
        af: 0,
        mf: 0,
        T: 0,
        tw: 0,
        t: 0,
        b: 1,
        bo: 0,
      });
      expect(t.modals.made).toEqual([]);
    });

    it('over a closed link: connects to the same cooktop with a 12,000 ms window, and "auth" goes first', async () => {
      const t = await setupRemote({ link: 'closed' });
      // The spy goes in before `start()`, since the first attempt is made from there and has to be
      // counted.
      const connect = vi.spyOn(t.ble, 'connect');
      await t.start();
      await t.advance(2_000);
      expect(connect).toHaveBeenCalledTimes(1);
      // Just the address and the time window are compared; further arguments are left open.
      expect(connect.mock.calls[0].slice(0, 2)).toEqual([t.cooktop.address, 12_000]);
      expect(t.commands().slice(0, 5)).toEqual([
        'auth fw=0',
        'wis c=p',
        'crsg',
        'css T0 t0 b1',
        'crsg',
      ]);
    });

    it('opened by its address with no cooktop ever chosen: the lost-link dialog at once; Disconnect goes home', async () => {
      const t = await setupRemote({ link: 'none' });
      await t.start();
      await t.advance(100);
      await lostLink(t)!.tap('Reconnect');
      await t.advance(100);
      await lostLink(t)!.tap('Disconnect');
      await t.advance(0);
      expect(t.nav.navigateBack).toHaveBeenCalledExactlyOnceWith(['/home']);
      // With no cooktop to talk to, neither Reconnect nor leaving may have put a command through.
      expect(t.commands()).toEqual([]);
    });

    it('the readings land on the views as they come', async () => {
      const t = await linked();
      t.cooktop.zone.setLoad(0.5);
      await t.advance(200);
      // 0.5 kg is below 1 kg and so shows as 1000 × 0.5 = 500 g. The trailing blank of the
      // formatted value does not appear in this text.
      expect(t.text('.row--weight .row__value')).toBe('500 g');
      expect(t.text('.row--temperature .row__value')).toBe('24 °C');
      // Zero hours and one minute, shown as "1:00" although the cooktop has reported no countdown.
      t.model.setPickedTime(0, 1);
      await t.advance(0);
      expect(t.text('.row--time .row__value')).toBe('1:00');
    });

    it("the presets are rebuilt 100 ms after entry, and the back-button handler is the screen's", async () => {
      const t = await setupRemote();
      await t.start();
      // Picked before the entry timer fires. At 100 ms that timer calls `setLanguageTexts()`,
      // which rebuilds the presets and puts the selection back on the first card.
      t.model.setPresset(t.model.cooktopPressets[3]);
      expect(t.model.cooktopPressets[3].selected).toBe(true);
      await t.advance(100);
      expect(t.model.cooktopPressets.map((p) => p.selected)).toEqual([
        true,
        false,
        false,
        false,
        false,
        false,
        false,
      ]);
      expect(t.backbutton.names()).toEqual(['remote-control']);
      t.leave();
      // Leaving has to take the handler away, or the next screen's back button would still ask
      // this screen.
      expect(t.backbutton.names()).toEqual([]);
    });
  });

  describe('the views', () => {
    /** The texts of the views with readings of 90.4 °C, 0.5 kg and the given countdown. */
    async function shown(unit: 'iu' | 'au', remaining: number) {
      const t = await setupRemote({
        settings: `{"lang":"en","unit":"${unit}","sound":1,"speech":1,"pro":0}`,
      });
      await t.start();
      await t.advance(200);
      t.model.appControl.temperature = 90;
      // The first reading puts 0.5 kg on the scale and the button takes it as the tare and into
      // the history. The second reading of 0.8 kg then leaves 0.8 − 0.5 = 0.3 kg net, while the
      // history keeps 0.5 kg.
      t.model.applyStatus({ T: 90.4, t: remaining, w: 0.5 });
      t.model.weightScreenButtonClick();
      t.model.applyStatus({ T: 90.4, t: remaining, w: 0.8 });
      t.fixture.detectChanges();
      const all = (selector: string) =>
        [...t.el.querySelectorAll(selector)].map((e) => e.textContent!.trim());
      const main = {
        presets: all('.preset__temperature'),
        set: t.text('.row__set'),
        cooktop: t.text('.row--temperature .row__value'),
        time: t.text('.row--time .row__value'),
        chips: all('.chip'),
        weight: t.text('.row--weight .row__value'),
      };
      // The views are switched through the state's signal, and each figure is read before the next
      // switch, because a view's elements are there only while it is active.
      t.state.activeScreen.set(ConnectedScreen.TEMPERATURE);
      const temperature = { figure: t.text('.remote__large'), set: t.text('.stepper__value') };
      t.state.activeScreen.set(ConnectedScreen.WEIGHT);
      // Read untrimmed, unlike the other texts, so that the separators at the end of the line
      // count.
      const weight = {
        large: t.text('.remote__large--weight'),
        history: t.el.querySelector('.remote__history')!.textContent,
      };
      return { main, temperature, weight };
    }
    // Twelve no-break spaces. The expected history ends in two such gaps: entries without a
    // weighing are written as nothing, and the separators around them remain.
    const gap = '\u00a0'.repeat(12);

    it('in the metric system, with a countdown', async () => {
      // 65 s reads as 1:05, and both the set 90 °C and the measured 90.4 °C round to 90.
      expect(await shown('iu', 65)).toEqual({
        main: {
          presets: ['40 °C', '60 °C', '90 °C', '120 °C', '150 °C', '180 °C'],
          set: '90 °C',
          cooktop: '90 °C',
          time: '1:05',
          chips: ['+30s', 'Resetar', 'Reset'],
          weight: '300 g',
        },
        temperature: { figure: '90°C', set: '90 °C' },
        weight: { large: '300 g', history: `500 g ${gap}${gap}` },
      });
    });

    it('"au": °F and pounds, but the large figure in °C; no countdown, no +30 s and Reset', async () => {
      // The set 90 °C gives 9 × 90 / 5 + 32 = 194 °F and the measured 90.4 °C gives 194.72, so 195
      // °F. The weights are 0.3 × 2.2046 = 0.66 and 0.5 × 2.2046 = 1.10 pounds; pounds carry no
      // trailing blank, so the gap follows "lbs" directly.
      expect(await shown('au', 0)).toEqual({
        main: {
          presets: ['104 °F', '140 °F', '194 °F', '248 °F', '302 °F', '356 °F'],
          set: '194 °F',
          cooktop: '195 °F',
          time: '0:00',
          chips: ['Reset'],
          weight: '0.66 lbs',
        },
        temperature: { figure: '90°C', set: '194 °F' },
        weight: { large: '0.66 lbs', history: `1.10 lbs${gap}${gap}` },
      });
    });
  });

  describe('a lost link', () => {
    /** The link drops with the switch and the last countdown as given. */
    async function drop(t: Remote, turnOff: boolean, remaining: number) {
      // The link goes down first, so that no later status reading can overwrite the countdown set
      // below. The screen judges the loss after that, within the wait that follows, and by then
      // finds these values.
      t.cooktop.dropLink();
      await t.advance(0);
      t.model.appControl.turnOffAfterTimer = turnOff;
      t.model.deviceStatus.timer = remaining;
    }

    // The limit is one second: with the switch on, 1 or 0 s left counts as a finished countdown
    // and leads home, while 2 s left brings the dialog. With the switch off the dialog comes even
    // at 1 s. A dialog already shown stays, and a link that is up again cancels either outcome.
    it.each([
      // switch, last countdown, dialog shown already, link up again, outcome
      [false, 1, false, false, 'dialog'],
      [false, 2, false, false, 'dialog'],
      [true, 2, false, false, 'dialog'],
      [true, 1, false, false, 'home'],
      [true, 0, false, false, 'home'],
      [false, 1, true, false, 'dialog'],
      [true, 1, true, false, 'dialog'],
      [false, 1, false, true, 'nothing'],
      [true, 1, false, true, 'nothing'],
    ] as const)(
      'switch %s, %i s left, dialog shown %s, link up %s: %s',
      async (turnOff, remaining, shown, up, outcome) => {
        const t = await linked();
        const controlOff = vi.spyOn(t.cooktopService, 'setCooktopPairingOFF');
        if (shown) {
          await drop(t, false, 10);
          await t.advance(2_000);
          expect(t.modals.headers()).toEqual(['Connection lost']);
          // A failed attempt's event comes while the dialog is shown.
          void t.comm.disconnect(true);
        } else {
          await drop(t, turnOff, remaining);
          // The link returns before the loss is judged, so there is neither a dialog nor a way
          // home, even with the switch on and 1 s left.
          if (up) void t.cooktopService.connect();
        }
        // When a dialog is shown already, the drop used "off" and 10 s to bring it up; the row's
        // own values go in only now. Otherwise this repeats what `drop` set.
        t.model.appControl.turnOffAfterTimer = turnOff;
        t.model.deviceStatus.timer = remaining;
        await t.advance(2_000);
        const home = t.nav.navigateBack.mock.calls.length > 0;
        const headers = t.modals.headers();
        // Control is handed back only on the way home. While the dialog is up the user may still
        // reconnect and carry on.
        if (outcome !== 'home') expect(controlOff).not.toHaveBeenCalled();
        if (outcome === 'dialog') expect([headers, home]).toEqual([['Connection lost'], false]);
        if (outcome === 'nothing') expect([headers, home]).toEqual([[], false]);
        if (outcome === 'home') {
          expect([headers, home]).toEqual([[], true]);
          // App control off waits in the queue of the link that is down.
          expect(controlOff).toHaveBeenCalledTimes(1);
        }
      },
    );

    it('Reconnect: "auth", app control on and the status polled again, with no step resent', async () => {
      const t = await linked();
      await drop(t, false, 0);
      await t.advance(2_000);
      // Marks the end of the log, so that only what follows Reconnect is compared.
      const mark = t.cooktop.log.list().length;
      await lostLink(t)!.tap('Reconnect');
      expect(t.modals.headers()).toEqual([]);
      await t.advance(2_000);
      const after = t.commands().slice(mark);
      // The status request in flight at the drop goes again first.
      expect(after.filter((c) => c !== 'crsg')).toEqual(['auth fw=0', 'wis c=p']);
      // More than three commands after "wis" "p" show that polling has resumed, and not merely
      // that one held-back request went out.
      expect(after.slice(after.indexOf('wis c=p') + 1).length).toBeGreaterThan(3);
      t.cooktop.zone.setLoad(1.5);
      await t.advance(200);
      expect(t.text('.row--weight .row__value')).toBe('1.50 kg');
    });

    it("a refused reconnect brings the dialog back with the failed attempt's event", async () => {
      const t = await linked();
      await drop(t, false, 0);
      await t.advance(2_000);
      t.cooktop.faults.arm(parseFault('refuse-connects', {}));
      await lostLink(t)!.tap('Reconnect');
      // The dialog has to stay away for 13,500 ms and be back by 14,500 ms. That ties its return
      // to the failure of the attempt and not to the tap.
      await t.advance(13_500);
      expect(t.modals.headers()).toEqual([]);
      await t.advance(1_000);
      expect(t.modals.headers()).toEqual(['Connection lost']);
      // The first dialog closed on the tap; the second is a new one, so both are in `made`.
      expect(t.modals.made.filter((m) => m.header === 'Connection lost')).toHaveLength(2);
    });

    it('Disconnect goes home, no dialog left, and the disconnection stream is closed', async () => {
      const t = await linked();
      await drop(t, false, 0);
      await t.advance(2_000);
      await lostLink(t)!.tap('Disconnect');
      await t.advance(0);
      expect(t.nav.navigateBack).toHaveBeenCalledExactlyOnceWith(['/home']);
      // Another disconnection event after the screen has gone home. If the screen still listened,
      // this would bring the dialog up over the home screen.
      void t.comm.disconnect(true);
      await t.advance(30_000);
      expect(t.modals.open).toEqual([]);
    });
  });

  describe('exit', () => {
    it('No and the close icon leave everything as it was, heating included', async () => {
      const t = await linked();
      t.model.increaseTemperature();
      t.model.start();
      await t.advance(100);
      // Taken with heating under way. `sent()` leaves out the status requests, which go on during
      // the question and would make any two snapshots differ.
      const sent = t.sent();
      // Both ways of declining are tried in turn on the same running session, so the first must
      // leave the question ready to be asked again.
      for (const close of ['No', 'icon']) {
        (t.el.querySelector('.remote__close') as HTMLElement).click();
        await t.advance(0);
        const ask = exitQuestion(t)!;
        expect(ask.props['showAlertLogo']).toBe(false);
        expect(ask.labels).toEqual(['Yes', 'No']);
        if (close === 'No') await ask.tap('No');
        else ask.tapClose();
        await t.advance(500);
      }
      expect(t.sent()).toEqual(sent);
      expect(t.model.appControl.on).toBe(true);
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('Yes shows home at once; app control off ends the log and the link closes', async () => {
      const t = await linked();
      t.page.askExit();
      await t.advance(0);
      await exitQuestion(t)!.tap('Yes');
      await t.advance(0);
      // Checked before any time has passed: the user does not wait for the cooktop to take the
      // command.
      expect(t.nav.navigateBack).toHaveBeenCalledExactlyOnceWith(['/home']);
      // Navigation is a mock here and moves nothing, so the test makes the screen leave by itself.
      t.leave();
      await t.advance(2_000);
      // "wis" "u" has to be the last entry: a status request or step behind it would reach a
      // cooktop already handed back. The link closes only after this command is through.
      expect(t.commands().at(-1)).toBe('wis c=u');
      expect(t.cooktop.log.list().at(-1)?.a).toEqual({ i: PHONE_ID, c: 'u', o: 0, t: 0, T: 0 });
      expect(t.comm.isConnected()).toBe(false);
      expect(t.cooktop.connected).toBe(false);
      await t.advance(5_000);
      // The link was closed on purpose, so its disconnection must not be taken for a lost link.
      expect(t.modals.open).toEqual([]);
    });

    it.each(Object.values(ConnectedScreen))(
      'the back button on the %s opens the exit question',
      async (screen) => {
        const t = await linked();
        t.state.activeScreen.set(screen);
        await t.backbutton.backButtonHandler();
        await t.advance(0);
        expect(t.modals.headers()).toEqual(['Disconnect?']);
        // The question lies over the view; the back button does not first return to the main view.
        expect(t.view()).toBe(screen);
      },
    );
  });

  // One press does one thing: the first closes the picker, the second opens the question, the
  // third closes it. No press leaves the screen or changes the view, and closing the picker sends
  // nothing.
  it('the back button closes the timer picker or the exit question when one is open', async () => {
    const t = await linked();
    t.state.activeScreen.set(ConnectedScreen.TIMER);
    t.page.openTimerPicker();
    await t.advance(0);
    const sent = t.sent();
    await t.backbutton.backButtonHandler();
    await t.advance(0);
    expect([t.modals.open, t.sent()]).toEqual([[], sent]);
    await t.backbutton.backButtonHandler();
    await t.advance(0);
    expect(t.modals.headers()).toEqual(['Disconnect?']);
    await t.backbutton.backButtonHandler();
    await t.advance(0);
    expect(t.modals.open).toEqual([]);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    expect(t.view()).toBe(ConnectedScreen.TIMER);
  });

  describe('faults mended', () => {
    it('an exit while the connect is pending leaves the cooktop out of app control: no "auth", no "wis" "p", no step', async () => {
      const t = await setupRemote({ link: 'closed' });
      // A slow radio: the connect completes some 7 s after the attempt starts.
      t.cooktop.settings.intervalMs = 3_000;
      await t.start();
      // At 2,000 ms the attempt is still under way, so the exit falls between the start of the
      // connect and its completion.
      await t.advance(2_000);
      t.page.askExit();
      await t.advance(0);
      await exitQuestion(t)!.tap('Yes');
      await t.advance(0);
      expect(t.nav.navigateBack).toHaveBeenCalledTimes(1);
      t.leave();
      await t.advance(30_000);
      // The 30 s cover the slow connect and what would follow it. Of the commands meant for the
      // start none goes out; only control off does, and then the link closes again.
      expect(t.commands()).toEqual(['wis c=u']);
      expect(t.comm.isConnected()).toBe(false);
    });

    it('a later connection after a failed first one follows the status, not the pairing wait', async () => {
      const t = await setupRemote({ link: 'closed', pairedNow: true });
      // The cooktop is off for the first attempt, and 15,000 ms are enough for that attempt to
      // fail and the dialog to show.
      t.cooktop.setPower(false);
      await t.start();
      await t.advance(15_000);
      expect(t.modals.headers()).toEqual(['Connection lost']);
      t.cooktop.setPower(true);
      await lostLink(t)!.tap('Reconnect');
      await t.advance(3_000);
      // The initial step waited in the queue and goes with the new link.
      const log = t.commands().filter((c) => !c.startsWith('css'));
      expect(log.slice(0, 3)).toEqual(['auth fw=0', 'wis c=p', 'crsg']);
      // `toContain` on an array compares whole entries, so this excludes a bare "auth" and not the
      // "auth fw=0" above.
      expect(log).not.toContain('auth');
      // Repeated status requests and the fresh weight below show that this connection is being
      // polled, although the cooktop was set up as just paired.
      expect(log.filter((c) => c === 'crsg').length).toBeGreaterThan(3);
      t.cooktop.zone.setLoad(0.25);
      await t.advance(200);
      expect(t.text('.row--weight .row__value')).toBe('250 g');
    });

    it('two disconnection events close together give one dialog, though the first takes a while to show', async () => {
      const t = await linked();
      // Making and showing a dialog takes the screen framework some 300 ms.
      const create = t.modals.create.getMockImplementation()!;
      t.modals.create.mockImplementation(async (options) => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        return create(options);
      });
      t.cooktop.dropLink();
      await t.advance(100);
      // The second event comes 100 ms after the drop, before a dialog is up, so an open dialog
      // cannot be what holds the second one back.
      void t.comm.disconnect(true);
      await t.advance(2_500);
      // Counted in `made`, so a second dialog that was created and closed at once would fail the
      // test as well.
      expect(t.modals.made.filter((m) => m.header === 'Connection lost')).toHaveLength(1);
    });

    it.each(['dropped', 'disconnected'] as const)(
      'after leaving over a lost link, a control-off answered "%s" is followed by no disconnect',
      async (fate) => {
        const t = await linked();
        t.cooktop.dropLink();
        await t.advance(2_000);
        await lostLink(t)!.tap('Disconnect');
        t.leave();
        // The control-off command is still waiting in the queue here. A disconnect sent once it is
        // answered would hit whatever link the next screen has opened by then.
        const disconnect = vi.spyOn(t.cooktopService, 'disconnect');
        // A new connection drops the waiting command; without one, it stays queued until it is
        // given up as disconnected.
        if (fate === 'dropped') {
          // The next screen connects to a newly chosen cooktop.
          void t.cooktopService.connect({
            status: 'scanResult',
            address: t.cooktop.address,
            name: t.cooktop.name,
          });
        }
        // 3,000 ms let the new link come up, and 20,000 ms let the queued command be answered with
        // the link still down.
        await t.advance(fate === 'dropped' ? 3_000 : 20_000);
        expect(disconnect).not.toHaveBeenCalled();
        if (fate === 'dropped') expect(t.comm.isConnected()).toBe(true);
      },
    );

    it('leaving closes the picker and the dialogs, and opens none afterwards; one exit question at a time', async () => {
      const t = await linked();
      t.state.activeScreen.set(ConnectedScreen.TIMER);
      t.page.openTimerPicker();
      await t.advance(0);
      expect(picker(t)?.props).toEqual({ hours: 0, minutes: 0 });
      // Two calls in a row, with no time for the first question to show, still give one question.
      t.page.askExit();
      t.page.askExit();
      await t.advance(0);
      expect(t.modals.headers()).toEqual(['Disconnect?']);
      t.leave();
      await t.advance(0);
      expect(t.modals.open).toEqual([]);
      // After leaving, all three sources are tried again: a disconnection event, the exit question
      // and the picker. None may open anything.
      void t.comm.disconnect(true);
      await t.advance(3_000);
      t.page.askExit();
      t.page.openTimerPicker();
      await t.advance(0);
      expect(t.modals.open).toEqual([]);
    });
  });

  describe('the timer picker', () => {
    it('opens at the values last picked; OK sets the time and pauses, Cancel changes nothing', async () => {
      const t = await linked();
      t.page.openTimerPicker();
      await t.advance(0);
      // Closing with a value stands for OK: 1 h 30 min becomes 3600 + 1800 = 5400 s in the model.
      // The step sent is still a pause with t0, so the countdown does not start yet.
      picker(t)!.close({ hours: 1, minutes: 30 });
      await t.advance(100);
      expect(t.sent().at(-1)).toBe('css T0 t0 b1');
      expect(t.model.appControl.timer).toBe(5400);
      t.page.openTimerPicker();
      await t.advance(0);
      expect(picker(t)!.props).toEqual({ hours: 1, minutes: 30 });
      const before = t.sent();
      // Closing with no value stands for Cancel, and not even a repeated pause may be sent.
      picker(t)!.close(undefined);
      await t.advance(100);
      expect(t.sent()).toEqual(before);
    });
  });
});
