/*
 * Drives CooktopService through a fake Bluetooth radio and checks what it sends, what it hands
 * back and when the pan alert shows. Most tests build the service with setupCooktop, connect,
 * script the radio's replies with answerCommands and then advance fake time so that queued
 * commands and polling loops can run. Because time moves only when a test advances it, a promise
 * that depends on the link has to be started first, then given time, and awaited last.
 */
import { TestBed } from '@angular/core/testing';

import { setupCooktop } from '../../testing/cooktop-testing';
import { answerCommands, FakeBluetoothLe } from '../../testing/fake-bluetooth-le';
import { connectLink, muteLinkLog } from '../../testing/link-testing';
import { RecipeStateService } from '../core/recipe-state/recipe-state.service';
import { CooktopService } from './cooktop.service';

/**
 * `hp` is the field the pan alert reads, 0 for no pan, and `id` lets a test tell one status from
 * the next. The other fields have to be numbers too, or readRecipeStatus would reject the whole
 * result.
 */
const status = (hp: number, id = 1) => ({
  m: 'crsg',
  r: { id, T: 20, t: 0, w: 0, pc: 0, end: 0, rc: 0, hp },
});

async function connect(cooktop: CooktopService, radio: FakeBluetoothLe) {
  // Kept unawaited until the clock has moved: awaiting it here would hang, since the waits inside
  // the connect run on fake timers.
  const done = cooktop.connect({ status: 'scanResult', address: 'AA', name: 'CookVimo-1' });
  await vi.advanceTimersByTimeAsync(1_000);
  await done;
  return radio;
}

describe('CooktopService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  describe('phone id', () => {
    it('stores a new id on the first connect and reuses a stored one', async () => {
      const first = setupCooktop();
      await connect(first.cooktop, first.radio);
      const phoneId = first.store.data.get('deviceid')!;
      expect(phoneId).toMatch(/^[0-9a-f]{1,8}$/);
      expect(phoneId).not.toBe('0');
      expect(first.cooktop.getUUID()).toBe(phoneId);

      // The service keeps the id in memory once loaded, so a fresh injector is needed to make the
      // second connect read the store.
      TestBed.resetTestingModule();
      const later = setupCooktop({ stored: { deviceid: 'c0ffee' } });
      await connect(later.cooktop, later.radio);
      expect(later.cooktop.getUUID()).toBe('c0ffee');
      // No write at all shows that a stored id is used as it is and not saved again.
      expect(later.store.writes).toEqual([]);
    });
  });

  describe('commands', () => {
    it('sends "pt" in auth until the first control-on loads the stored language and units', async () => {
      const { cooktop, radio } = setupCooktop({
        stored: {
          deviceid: 'ab',
          settings: '{"lang":"en","unit":"au","sound":0,"speech":1,"pro":0}',
        },
      });
      await connect(cooktop, radio);
      const cooktopSide = answerCommands(radio, (c) => ({ m: c.m, r: { s: 200 } }));
      // The order matters: the first "auth" goes out before any settings are loaded and carries
      // the default "pt", the control-on reads the store, and the second "auth" then carries "en".
      // The stored unit "au" turns into "l" and "f" on the way.
      const run = async () => {
        await cooktop.authCheck();
        await cooktop.setCooktopPairingON();
        await cooktop.authCheck(true);
      };
      const done = run();
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect(cooktopSide.commands).toEqual([
        { m: 'auth', a: { i: 'ab', l: 'pt', fw: 0 } },
        { m: 'wis', a: { i: 'ab', c: 'p', we: 'l', te: 'f', s: 0, l: 'en' } },
        { m: 'auth', a: { i: 'ab', l: 'en', fw: 1 } },
      ]);
    });

    it('stores the cooktop id and firmware values of each auth answer, "unknown" where missing', async () => {
      const { cooktop, radio } = setupCooktop({ stored: { deviceid: 'ab' } });
      const state = TestBed.inject(RecipeStateService);
      await connect(cooktop, radio);
      // The second answer has no result, so authCheck passes undefined for all three values, and
      // the state must drop "CK-7" and the others instead of keeping them from the first answer.
      const answers: unknown[] = [
        { m: 'auth', r: { s: 200, cid: 'CK-7', fwd: '1.4', fwp: 'vimo' } },
        { m: 'auth' },
      ];
      answerCommands(radio, () => answers.shift());
      const first = cooktop.authCheck();
      await vi.advanceTimersByTimeAsync(10);
      expect(await first).toEqual({
        m: 'auth',
        r: { s: 200, cid: 'CK-7', fwd: '1.4', fwp: 'vimo' },
      });
      expect([state.getCooktopId(), state.getFWD(), state.getFWP()]).toEqual([
        'CK-7',
        '1.4',
        'vimo',
      ]);

      const second = cooktop.authCheck();
      await vi.advanceTimersByTimeAsync(10);
      expect(await second).toEqual({ m: 'auth' });
      expect([state.getCooktopId(), state.getFWD(), state.getFWP()]).toEqual([
        'unknown',
        'unknown',
        'unknown',
      ]);
    });

    it('releases control with the keep-warm hold or with none', async () => {
      const { cooktop, radio } = setupCooktop({ stored: { deviceid: 'ab' } });
      await connect(cooktop, radio);
      const side = answerCommands(radio, (c) => ({ m: c.m, r: {} }));
      // All four are queued in the same turn without waiting for one another, so the command list
      // below also proves that the link sends them in call order.
      const done = Promise.all([
        cooktop.setCooktopPairingOFF({ temperature: 60, time: 3600 }),
        cooktop.setCooktopPairingOFF(),
        cooktop.soundTurnON(),
        cooktop.setRecipeStep({ id: 0, type: 'm' }),
      ]);
      await vi.advanceTimersByTimeAsync(100);
      expect(await done).toEqual([
        { m: 'wis', r: {} },
        { m: 'wis', r: {} },
        { m: 'sis', r: {} },
        { m: 'css', r: {} },
      ]);
      // The first release has a time and a temperature, so `o` is 1; the second has no step, which
      // gives `o` 0 with both values 0.
      expect(side.commands.map((c) => c.a)).toEqual([
        { i: 'ab', c: 'u', o: 1, t: 3600, T: 60 },
        { i: 'ab', c: 'u', o: 0, t: 0, T: 0 },
        { i: 'ab' },
        { i: 'ab', id: 0, S: 'm', af: 0, mf: 0, T: 0, tw: 0, t: 0, b: 0, bo: 0 },
      ]);
    });
  });

  describe('polling loops', () => {
    it('passes only whole status answers to the status stream', async () => {
      const { cooktop, radio } = setupCooktop({ stored: { deviceid: 'ab' } });
      await connect(cooktop, radio);
      // Three unusable answers sit between two whole ones: one that is no command answer, one
      // whose id is text with the other fields absent, and one without a result. Seeing id 5
      // afterwards shows that a bad answer is skipped without ending the loop.
      const answers: unknown[] = [
        status(1, 4),
        'not json',
        { m: 'crsg', r: { id: 'x' } },
        { m: 'crsg' },
        status(1, 5),
      ];
      answerCommands(radio, () => answers.shift() ?? null);
      const statuses: number[] = [];
      cooktop.statusRecipeStep((s) => statuses.push(s.id));
      await vi.advanceTimersByTimeAsync(60);
      cooktop.stopPolling();
      expect(statuses).toEqual([4, 5]);
    });

    it('refuses a status stream while a loop is on', async () => {
      const { cooktop, radio } = setupCooktop();
      await connect(cooktop, radio);
      answerCommands(radio, () => null);
      cooktop.statusRecipeStep(vi.fn());
      // Both kinds of polling share one loop on the link, but they report a busy loop differently:
      // the status stream throws, while the pairing wait returns null.
      expect(() => cooktop.statusRecipeStep(vi.fn())).toThrow();
      expect(cooktop.authCheckPolling(vi.fn())).toBeNull();
    });

    it('stops the loop when its taker closes the status stream; the next taker starts it again', async () => {
      const { cooktop, radio } = setupCooktop();
      await connect(cooktop, radio);
      let id = 0;
      // Each answer gets a new id, so a status delivered after the close would show up as an extra
      // entry in `first`.
      const side = answerCommands(radio, () => status(1, ++id));
      const first: number[] = [];
      const handle = cooktop.statusRecipeStep((s) => first.push(s.id));
      await vi.advanceTimersByTimeAsync(30);
      handle.close();
      const heard = first.length;
      const sent = side.commands.length;
      await vi.advanceTimersByTimeAsync(60);
      // Nothing after the request in flight when it closed, whose answer reaches nobody.
      expect(side.commands.length).toBe(sent);
      expect(first).toHaveLength(heard);

      const next = vi.fn();
      const again = cooktop.statusRecipeStep(next);
      await vi.advanceTimersByTimeAsync(30);
      expect(next).toHaveBeenCalled();
      // More than two further commands means the loop is really cycling again, not just sending a
      // single request.
      expect(side.commands.length).toBeGreaterThan(sent + 2);
      again.close();
    });

    it('a taker of an earlier loop that closes its stream late stops nothing of a later loop', async () => {
      const { cooktop, radio } = setupCooktop();
      await connect(cooktop, radio);
      const side = answerCommands(radio, () => status(1));
      const early = cooktop.statusRecipeStep(vi.fn());
      await vi.advanceTimersByTimeAsync(30);
      cooktop.stopPolling();
      // Gives the stopped loop time to finish with its last answer before the next one starts.
      await vi.advanceTimersByTimeAsync(30);
      const later = cooktop.statusRecipeStep(vi.fn());
      // The old handle is closed while the new loop runs; if closing stopped whichever loop is on,
      // the count below would stay near `sent`.
      early.close();
      const sent = side.commands.length;
      await vi.advanceTimersByTimeAsync(30);
      expect(side.commands.length).toBeGreaterThan(sent + 2);
      later.close();
    });

    it('runs the pairing wait until its handle is closed', async () => {
      const { cooktop, radio } = setupCooktop({ stored: { deviceid: 'ab' } });
      await connect(cooktop, radio);
      const codes = [401, 401, 200];
      const side = answerCommands(radio, () => ({ m: 'auth', r: { s: codes.shift() ?? 200 } }));
      const seen: unknown[] = [];
      const wait = cooktop.authCheckPolling((reply) => {
        seen.push('r' in reply ? reply.r?.s : reply);
        // The handle is closed from inside its own listener. `wait` is already set by then,
        // because answers arrive after authCheckPolling has returned.
        if ('r' in reply && reply.r?.s === 200) wait!.close();
      });
      await vi.advanceTimersByTimeAsync(100);
      expect(seen).toEqual([401, 401, 200]);
      // Exactly three requests for three answers: closing during the third answer keeps a fourth
      // from being sent. Each carries the phone id alone, without language or update flag.
      expect(side.commands).toEqual([
        { m: 'auth', a: { i: 'ab' } },
        { m: 'auth', a: { i: 'ab' } },
        { m: 'auth', a: { i: 'ab' } },
      ]);
    });
  });

  describe('pan alert', () => {
    it('shows one alert for statuses without a pan on a cooking route and dismisses it when a pan appears', async () => {
      const { cooktop, alerts } = setupCooktop();
      void cooktop.alertWithoutPan(0);
      // The second call comes before the first alert has had a chance to open, so one alert in
      // total shows that overlapping calls do not stack.
      void cooktop.alertWithoutPan(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.shown).toHaveLength(1);
      expect(alerts.shown[0].options).toEqual({
        header: 't:pan.title',
        message: 't:pan.description',
        buttons: [{ text: 't:pan.ok', role: 'cancel' }],
        backdropDismiss: false,
        cssClass: 'panAlert',
      });
      await cooktop.alertWithoutPan(1);
      expect(alerts.open).toHaveLength(0);
      // A pan was seen in between, so this missing pan counts as a new event and gets an alert of
      // its own.
      await cooktop.alertWithoutPan(0);
      expect(alerts.shown).toHaveLength(2);
    });

    it('stays away after the user closed it until a pan has been seen', async () => {
      const { cooktop, alerts } = setupCooktop({ route: '/mode-connected' });
      await cooktop.alertWithoutPan(0);
      // Plays the user closing the alert. The next two statuses without a pan must stay silent,
      // and `hp` 1 is what allows an alert again.
      alerts.shown[0].dismissed = true;
      await cooktop.alertWithoutPan(0);
      await cooktop.alertWithoutPan(0);
      expect(alerts.shown).toHaveLength(1);
      await cooktop.alertWithoutPan(1);
      await cooktop.alertWithoutPan(0);
      expect(alerts.shown).toHaveLength(2);
    });

    it('shows nothing on other routes', async () => {
      // The URL mentions mode-recipe only as a parameter, so finding that text somewhere in it
      // must not count as being on a cooking screen.
      const { cooktop, alerts } = setupCooktop({ route: '/device-find-bt;redirect=mode-recipe' });
      await cooktop.alertWithoutPan(0);
      expect(alerts.shown).toHaveLength(0);
    });

    it('follows the status stream', async () => {
      const { cooktop, radio, alerts } = setupCooktop();
      await connect(cooktop, radio);
      // After these three the fake gets null, which yields no whole status, so nothing can reopen
      // the alert once the pan is there.
      const answers = [status(0), status(0), status(1)];
      answerCommands(radio, () => answers.shift() ?? null);
      cooktop.statusRecipeStep(vi.fn());
      // Stops short of the third answer, while the pan is still missing; the next 10 ms bring the
      // status with the pan.
      await vi.advanceTimersByTimeAsync(20);
      expect(alerts.open).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10);
      expect(alerts.open).toHaveLength(0);
      expect(alerts.shown).toHaveLength(1);
    });
  });

  describe('link operations', () => {
    it('connects with the guided screen’s quick limit', async () => {
      const { cooktop, radio, comm } = setupCooktop();
      // Connecting once first gives the service a last cooktop, which the null passed below falls
      // back to.
      await connectLink(comm);
      radio.autoConnect = false;
      const done = cooktop.connect(null, 7_000);
      // The expectation is attached before time moves, so the rejection already has a handler when
      // the limit runs out; attached later, it would be reported as unhandled.
      const failure = expect(done).rejects.toThrow('timeout');
      await vi.advanceTimersByTimeAsync(1_000 + 7_000);
      await failure;
    });
  });
});
