/*
 * Checks how a guided run ends or is interrupted: a lost link, the record of a cooked recipe, the
 * end of app control, speech, and the demo run. Each case sets up the screen with a virtual
 * cooktop, brings it to a known step through the helpers, then drops the link, answers a dialog or
 * exits. Results are read from the screen state, the cooktop's log, the notification tray and
 * spies. The clock is fake, so nothing happens until a case advances it or waits on a condition,
 * and helpers that read the time must run inside a case.
 */
import { TestBed } from '@angular/core/testing';

import { parseFault } from '../../../../devserver/cooktop/faults';
import { serializeRecipeState } from '../../core/recipe-state/recipe-state';
import { ExecutedService } from '../../core/user/executed.service';
import { LoginService } from '../../core/user/login.service';
import { emptyUser } from '../../core/user/user';
import { muteLinkLog } from '../../../testing/link-testing';
import {
  ModeRecipeTest,
  setupModeRecipe,
  STEAK_MEDIUM,
} from '../../../testing/mode-recipe-testing';
import { cooktop, PHONE_ID } from '../../../testing/paced-cooktop';
import { ModalFinishRecipeComponent } from '../finish/modal-finish-recipe.component';
import { NotificationId } from '../notifications/notification-id';

const SPEECH_OFF = '{"lang":"en","unit":"iu","sound":1,"speech":0,"pro":0}';

/** A run resumed at step index `step` of the 12-step recipe (the cooktop is told it again). */
function resumedAt(step: number, extra: Parameters<typeof setupModeRecipe>[0] = {}) {
  const state = serializeRecipeState({
    running: true,
    recipeId: STEAK_MEDIUM,
    recipeTitle: 'Steak',
    portionIndex: '2',
    portionValue: '4',
    step,
    time: Date.now(),
  });
  // The order matters: extra may replace the devices, but stored comes after it and merges both
  // maps. Otherwise a caller's own stored entries would drop the saved run and the recipe would
  // begin at step 0.
  return setupModeRecipe({
    devices: [cooktop({ knownPhones: [PHONE_ID], speed: 40 })],
    ...extra,
    stored: { 'recipe-state': state, ...extra.stored },
  });
}

async function started(t: ModeRecipeTest, step = 0) {
  await t.start();
  await t.until(() => t.state.isConnectedToCooktop() && t.state.stepCurrentIndex() === step);
  // The index alone is not enough: the command for the step must be in the cooktop's log too, so
  // that a case which now drops the link starts from a cooktop that knows the step.
  await t.until(() => t.css().some((c) => c['id'] === step));
}

/** The link drops and the cooktop refuses `count` reconnects (0: all) until the dialog shows. */
async function lostLink(t: ModeRecipeTest, count: number) {
  // The refusals are armed before the drop, so that the very first reconnect already meets them.
  t.cooktop.faults.arm(parseFault('refuse-connects', { count }));
  t.cooktop.dropLink();
  await t.until(() => t.modals.headers().includes('Connection lost'), 30_000);
}

/** Ana signed in and held; her cooked-recipe records are counted, not sent. */
function recorder(signedIn = true) {
  // Without a user the spy is still installed, which lets a case show that a signed-out run
  // records nothing.
  if (signedIn) {
    TestBed.inject(LoginService).setUser({ ...emptyUser(), email: 'ana.souza@example.com' });
  }
  return vi.spyOn(TestBed.inject(ExecutedService), 'addExecuted').mockResolvedValue(true);
}

const finishDialog = (t: ModeRecipeTest) =>
  t.modals.open.find((m) => m.component === ModalFinishRecipeComponent);

/**
 * Gives undefined while no such command has been logged, so a wait can poll it from the start
 * without throwing.
 */
const lastWis = (t: ModeRecipeTest) =>
  t.cooktop.log
    .list()
    .filter((e) => e.m === 'wis')
    .at(-1)?.a as Record<string, unknown> | undefined;

describe('the end of a guided run', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  describe('lost link', () => {
    it('in the foreground a drop that comes back at once: no dialog, the counter back to 0', async () => {
      const t = setupModeRecipe();
      await started(t);
      t.cooktop.dropLink();
      // The loss has to be seen first. Waiting only for the connection would succeed at once on
      // the state from before the drop.
      await t.until(() => !t.state.isConnectedToCooktop(), 10_000);
      await t.until(() => t.state.isConnectedToCooktop(), 20_000);
      expect(t.modals.headers()).not.toContain('Connection lost');
      expect(t.state.disconnectionCounter).toBe(0);
    });

    it('a cooktop that stays away: quiet retry, dialog; "Reconnect", quiet retry, dialog', async () => {
      const t = setupModeRecipe();
      await started(t);
      const connect = vi.spyOn(t.ble, 'connect');
      await lostLink(t, 0);
      const dialog = t.modals.withHeader('Connection lost')!;
      expect(dialog.labels).toEqual(['Reconnect', 'Exit recipe']);
      expect(dialog.message).toBe('Stay close to the cooktop and make sure it is turned on.');
      expect(dialog.props['showAlertLogo']).toBe(true);
      expect(dialog.options.cssClass).toBe('auto-height ops-modal');
      // The counter is 2 here because a quiet retry failed before the dialog came up; in the
      // background case, where the dialog comes at once, it is 1.
      expect(t.state.disconnectionCounter).toBe(2);
      await dialog.tap('Reconnect');
      await t.until(() => t.modals.headers().includes('Connection lost'), 60_000);
      // The spy was set after the start, so it holds reconnects only: 7 s for the quiet retry
      // before the first dialog, 12 s for "Reconnect", and 7 s for the quiet retry before the
      // second dialog.
      expect(connect.mock.calls.map((c) => c[1])).toEqual([7_000, 12_000, 7_000]);
      // A count of 0 refuses every attempt, so the next "Reconnect" can succeed only once the
      // fault is cleared.
      t.cooktop.faults.clear();
      await t.modals.withHeader('Connection lost')!.tap('Reconnect');
      await t.until(() => t.state.isConnectedToCooktop(), 30_000);
      expect(t.state.disconnectionCounter).toBe(0);
    });

    it('events while the dialog is open neither count nor record', async () => {
      const t = setupModeRecipe();
      await started(t);
      await lostLink(t, 0);
      await t.advance(60_000);
      expect(t.state.disconnectionCounter).toBe(2);
      expect(t.modals.headers().filter((h) => h === 'Connection lost')).toHaveLength(1);
    });

    it('in the background: the dialog at once and the notice; closing it cancels the notice', async () => {
      const t = setupModeRecipe();
      await started(t);
      // Set before the drop, because the handling of the loss depends on it.
      t.state.appIsBackground = true;
      await lostLink(t, 0);
      expect(t.state.disconnectionCounter).toBe(1);
      // Ids from 100 up pick the lost-link notice out of the others that may be pending, such as
      // the app-not-running notice with id 5.
      const notice = [...t.tray.pending.values()].find((n) => n.id >= 100);
      expect(notice?.title).toBe('App disconnected!');
      t.cooktop.faults.clear();
      await t.modals.withHeader('Connection lost')!.tap('Reconnect');
      await t.advance(100);
      expect(t.tray.pending.has(notice!.id)).toBe(false);
    });

    it('"Exit recipe" with the link down: home at once, app control ended after one reconnection', async () => {
      const t = setupModeRecipe();
      await started(t);
      // One refusal is used up by the quiet retry that leads to the dialog, so the reconnection
      // made after "Exit recipe" gets through.
      await lostLink(t, 1);
      const connect = vi.spyOn(t.ble, 'connect');
      await t.modals.withHeader('Connection lost')!.tap('Exit recipe');
      // No time passes here: the way home does not wait for the reconnection, which goes on behind
      // it.
      await t.advance(0);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/home']);
      await t.until(() => lastWis(t)?.['c'] === 'u', 30_000);
      expect(lastWis(t)).toMatchObject({ c: 'u', o: 0, t: 0, T: 0 });
      expect(connect.mock.calls.map((c) => c[1])).toEqual([12_000]);
      await t.until(() => !t.cooktopService.isConnected(), 10_000);
      // No lost-link dialog follows the user home.
      await t.advance(30_000);
      expect(t.modals.headers()).not.toContain('Connection lost');
    });

    it('"Exit recipe" when the cooktop stays away: gives up without a word', async () => {
      const t = setupModeRecipe();
      await started(t);
      await lostLink(t, 0);
      await t.modals.withHeader('Connection lost')!.tap('Exit recipe');
      await t.advance(60_000);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/home']);
      // The command that ends app control needs a link. With every attempt refused it must not
      // appear in the log, even after a minute.
      expect(
        t.cooktop.log
          .list()
          .filter((e) => e.m === 'wis' && (e.a as Record<string, unknown>)?.['c'] === 'u'),
      ).toEqual([]);
    });
  });

  describe('the run recorded as cooked, once', () => {
    // Columns are the step index, the number of drops and the expected records. Two drops on the
    // last step, index 11, still give one record, while index 10 gives none.
    it.each([
      [11, 2, 1],
      [10, 2, 0],
    ])(
      'drops at step index %d of 12, then the finish dialog: %d drops record %d time(s)',
      async (step, drops, recorded) => {
        const t = resumedAt(step);
        const add = recorder();
        await started(t, step);
        for (let i = 0; i < drops; i++) {
          t.cooktop.dropLink();
          await t.until(() => !t.state.isConnectedToCooktop(), 10_000);
          await t.until(() => t.state.isConnectedToCooktop(), 30_000);
        }
        expect(add).toHaveBeenCalledTimes(recorded);
        expect(t.state.runRecord.isRecorded).toBe(recorded > 0);
      },
      60_000,
    );

    it('the finish dialog is handed the run, "Prepare again" starts a new one from step 0', async () => {
      const t = resumedAt(11);
      await started(t, 11);
      // Claimed beforehand, so that the false expected after "Prepare again" speaks for the new
      // run and not for one that was never claimed.
      t.state.runRecord.claim();
      const posts = t.logs.posts.length;
      await t.run(t.steps.changeStep('tap'));
      await t.until(() => finishDialog(t) !== undefined);
      const dialog = finishDialog(t)!;
      expect(dialog.options.cssClass).toBe('finish-modal');
      expect(dialog.props).toMatchObject({
        recipeID: STEAK_MEDIUM,
        portion: '4',
        step: 11,
        totalStep: 12,
        runRecord: t.state.runRecord,
      });
      const before = t.css().length;
      // These five seconds make an old start time visible: the last put must show less than 1,000,
      // which holds only if the run's time began anew with "again".
      await t.advance(5_000);
      dialog.close('again');
      await t.until(() => t.css().length > before && t.css().at(-1)!['id'] === 0, 10_000);
      expect(t.state.stepCurrentIndex()).toBe(0);
      expect(t.carousel.index).toBe(0);
      expect(t.state.runRecord.isRecorded).toBe(false);
      // The restart reports its progress with puts and opens no second log entry.
      expect(t.logs.posts.length).toBe(posts);
      expect(t.logs.puts.at(-1)!.time).toBeLessThan(1_000);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it.each([
      [8, 10, true, 0],
      [9, 10, true, 1],
      [9, 10, false, 0],
    ])(
      'the exit question at step %d of %d, signed in %s, records %d time(s)',
      async (step, total, signedIn, times) => {
        const t = setupModeRecipe();
        await started(t);
        const add = recorder(signedIn);
        // Index and total are set directly, which spares cooking up to the ninth step.
        t.state.stepCurrentIndex.set(step);
        t.state.stepIndexTotal.set(total);
        // Exit is called twice on purpose: the expected 1 in the second row shows that the same
        // run is not recorded again.
        t.steps.exit();
        t.steps.exit();
        expect(add).toHaveBeenCalledTimes(times);
      },
    );
  });

  describe('the end of app control', () => {
    // Each row gives the dialog's answer, the command it must lead to and what the cooktop then
    // holds. "hot" leaves a hold at 60, "close" leaves none.
    it.each([
      ['hot', { c: 'u', o: 1, t: 3600, T: 60 }, { T: 60 }],
      ['close', { c: 'u', o: 0, t: 0, T: 0 }, null],
    ])(
      'the finish dialog\'s "%s": %j, then the link closes, then notice 5 is cancelled',
      async (answer, wis, hold) => {
        const t = resumedAt(11);
        await started(t, 11);
        await t.run(t.steps.changeStep('tap'));
        await t.until(() => finishDialog(t) !== undefined);
        finishDialog(t)!.close(answer);
        await t.advance(0);
        expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/home']);
        await t.until(() => lastWis(t)?.['c'] === 'u', 10_000);
        expect(lastWis(t)).toMatchObject(wis);
        await t.until(() => !t.cooktopService.isConnected(), 10_000);
        // The hold is read after the link has closed, so it shows what the cooktop keeps doing
        // without the app.
        await t.advance(100);
        if (hold) expect(t.cooktop.zone.hold).toMatchObject(hold);
        else expect(t.cooktop.zone.hold).toBeNull();
        await t.until(() => t.tray.calls.at(-1) === 'cancel', 10_000);
        expect(t.tray.pending.has(NotificationId.AppTerminated)).toBe(false);
      },
    );

    it('no status answer still being handled re-arms the app-not-running notice after the end', async () => {
      const t = setupModeRecipe();
      await started(t);
      await t.advance(1_000);
      // The notice must be pending during the run, or its absence at the end would prove nothing.
      expect(t.tray.pending.has(NotificationId.AppTerminated)).toBe(true);
      t.steps.exit();
      await t.advance(5_000);
      // A status answer is handed in by hand five seconds after the exit, as one that was still
      // under way would arrive. It must not schedule the notice again.
      await t.run(t.steps.handleStatus({ id: 0, end: 0, t: 0, T: 0, w: 0, rc: 0 } as never));
      await t.advance(1_000);
      expect(t.tray.pending.has(NotificationId.AppTerminated)).toBe(false);
    });
  });

  describe('speech', () => {
    it('speaks the first step on loading and each new current step once, in "en-US"', async () => {
      const t = setupModeRecipe();
      await started(t);
      await t.advance(500);
      // Empty texts are left out, because the engine is also given an empty speak call after a
      // stop when it is only being silenced.
      const said = () => t.speech.spoken.filter((s) => s.text !== '');
      expect(said().map((s) => s.locale)).toEqual(['en-US']);
      expect(said()[0].text).toBe(t.state.step(0)!.description);
      await t.run(t.steps.changeStep('tap'));
      await t.until(() => t.state.stepCurrentIndex() === 1);
      // The extra second gives a repeated announcement time to show up before the list is
      // compared.
      await t.advance(1_000);
      expect(said().map((s) => s.text)).toEqual([
        t.state.step(0)!.description,
        t.state.step(1)!.description,
      ]);
      // Every call stops the engine first.
      expect(t.speech.calls.slice(0, 3)).toEqual(['stop', 'speak', 'speak']);
    });

    it('setting "speech" 0: silent on loading and moves; the button speaks the current step', async () => {
      const t = setupModeRecipe({ stored: { settings: SPEECH_OFF } });
      await started(t);
      await t.advance(500);
      const said = () => t.speech.spoken.filter((s) => s.text !== '');
      expect(said()).toEqual([]);
      t.el.querySelector<HTMLElement>('[data-test="speech"]')!.click();
      await t.advance(10);
      expect(said().map((s) => s.text)).toEqual([t.state.step(0)!.description]);
      await t.run(t.steps.changeStep('tap'));
      await t.until(() => t.state.stepCurrentIndex() === 1);
      await t.advance(1_000);
      // The count stays at one after the move: the button spoke the step on hand and did not turn
      // on speech for later steps.
      expect(said()).toHaveLength(1);
      // Off again: only silenced.
      t.el.querySelector<HTMLElement>('[data-test="speech"]')!.click();
      await t.advance(10);
      expect(said()).toHaveLength(1);
      expect(t.speech.calls.slice(-2)).toEqual(['stop', 'speak']);
    });
  });

  describe('the demo run', () => {
    it('connects to nothing, logs nothing, and leaves no simulation running', async () => {
      const t = setupModeRecipe({ mode: 'test', linkDown: true });
      // Set before the start, so that a connection attempt made while the screen loads would be
      // caught as well.
      const connect = vi.spyOn(t.ble, 'connect');
      await t.start();
      await t.until(() => t.state.isConnectedToCooktop());
      await t.run(t.steps.changeStep('tap'));
      await t.until(() => t.state.stepCurrentIndex() === 1);
      await t.advance(3_000);
      expect(t.state.stepStatusWeightDemo()).toBe(20);
      expect(t.steps.demo.running).toBe(true);
      t.steps.exit();
      // Read without advancing the clock: exit itself stops the simulation.
      expect(t.steps.demo.running).toBe(false);
      await t.advance(30_000);
      // Half a minute later the weight is still 20, so no leftover timer is feeding it.
      expect(t.state.stepStatusWeightDemo()).toBe(20);
      expect(connect).not.toHaveBeenCalled();
      expect(t.cooktop.log.list()).toEqual([]);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/home']);
    });

    it('leaving the screen stops the simulation', async () => {
      const t = setupModeRecipe({ mode: 'test', linkDown: true });
      await t.start();
      await t.until(() => t.state.isConnectedToCooktop());
      await t.run(t.steps.changeStep('tap'));
      await t.until(() => t.steps.demo.running);
      // The screen is left here without the exit flow, so stopping the simulation must not depend
      // on that flow.
      t.leave();
      await t.advance(0);
      expect(t.steps.demo.running).toBe(false);
    });
  });
});
