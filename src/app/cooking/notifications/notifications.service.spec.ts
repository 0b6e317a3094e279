/*
 * Checks the notices service against a fake tray, a stubbed navigation and a test HTTP backend.
 * setUp builds these and lets the service finish its start-up work; a test then calls the service
 * or taps a notice and reads back what reached the tray, the store, the backend or the navigation.
 * Tests that compare due times freeze the date at NOW, so that due() reports exact offsets. Those
 * about waiting and order hold the tray's answers and release them later.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NavigationService } from '../../core/navigation/navigation.service';
import { LoginService } from '../../core/user/login.service';
import { TOKEN_KEY } from '../../core/user/sign-in-token.store';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications';
import { settle, setupApiTestBed, TEST_API, testToken } from '../../../testing/api-test-bed';
import { FakeLocalNotifications } from '../../../testing/fake-local-notifications';
import { provideTestTranslations } from '../../../testing/translate';
import { NotificationId } from './notification-id';
import { lostLinkNoticeId, NotificationsService } from './notifications.service';

const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
const EMAIL = 'ana.souza@example.com';

/**
 * Signed in by default: the secure store gets a token made for EMAIL unless signedIn is false. The
 * plain store starts with the notification key filled, so a tap test can tell whether the service
 * removed it.
 */
async function setUp(options: { signedIn?: boolean; lang?: string } = {}) {
  const tray = new FakeLocalNotifications();
  const nav = { open: vi.fn(async () => true) };
  const { http, store } = setupApiTestBed({
    store: { notification: String(NOW) },
    secure: options.signedIn === false ? {} : { [TOKEN_KEY]: testToken({ email: EMAIL }) },
    providers: [
      provideTestTranslations(),
      { provide: LOCAL_NOTIFICATIONS, useValue: tray },
      { provide: NavigationService, useValue: nav },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
    ],
  });
  // The texts must be loaded before a notice is scheduled, because the service looks them up
  // synchronously with instant() and does not wait for a language.
  await firstValueFrom(TestBed.inject(TranslateService).use(options.lang ?? 'en'));
  const service = TestBed.inject(NotificationsService);
  // The constructor waits for the platform, then for the permission, and registers its tap
  // listener last; a tap sent before that chain ends would reach no listener.
  await settle();
  return { service, tray, nav, http, store };
}

/** What the tray holds: id and due time, in ms from NOW. */
function due(tray: FakeLocalNotifications): [number, number][] {
  return [...tray.pending.values()].map((n) => [n.id, n.at.getTime() - NOW]);
}

describe('NotificationsService', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for permission once the platform is ready, then follows taps', async () => {
    const { tray } = await setUp();
    expect(tray.calls.slice(0, 1)).toEqual(['requestPermission']);
    expect(tray.permissionAsked).toBe(1);
  });

  it.each([
    ['en', "Don't let it burn! Tap here and continue preparing your recipe."],
    ['pt', 'Não deixe queimar! Toque aqui e continue o preparo da sua receita.'],
    ['es', '¡No deje que se queme! Toque aquí y siga preparando su receta.'],
  ])('texts are looked up at scheduling time, in the language in use (%s)', async (lang, text) => {
    const { service, tray } = await setUp({ lang });
    await service.notifyUserStepChanged();
    expect(tray.scheduled[0].body).toBe(text);
  });

  // Both step operations look for a pending id 1 and nothing else. In the third row the second
  // stuck call therefore schedules id 2 again, in place of the first, and the changed call still
  // adds id 1. The app-not-running operation makes no such check: 5 s replaces 20 s under id 5.
  it.each([
    // the operations, in order → what is pending (id, ms from now)
    ['two step changes within a second: one notice', ['changed', 'changed'], [[1, 1000]]],
    ['a pending step-changed notice blocks the stuck notice', ['changed', 'stuck'], [[1, 1000]]],
    [
      'a pending stuck notice blocks neither',
      ['stuck', 'stuck', 'changed'],
      [
        [2, 1000],
        [1, 1000],
      ],
    ],
    ['the app-not-running notice, 20 s ahead by default', ['terminated'], [[5, 20_000]]],
    ['a re-arm replaces the pending one', ['terminated', 'terminated5'], [[5, 5000]]],
    ['cancelled', ['terminated', 'cancelTerminated'], []],
    ['the rating reminder 2,400,000 ms after the finish', ['evaluate'], [[6, 2_400_000]]],
    ['its cancel', ['evaluate', 'cancelEvaluate'], []],
  ] as const)('%s', async (_, operations, pending) => {
    // Faking Date alone fixes Date.now() for exact offsets while setTimeout stays real, so the
    // awaits in the set-up still complete.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const { service, tray } = await setUp();
    const run: Record<string, () => Promise<void> | void> = {
      changed: () => service.notifyUserStepChanged(),
      stuck: () => service.notifyUserStepStucked(),
      terminated: () => service.updateNotifyUserAppTerminated(),
      terminated5: () => service.updateNotifyUserAppTerminated(5),
      cancelTerminated: () => service.cancelNotifyUserAppTerminated(),
      evaluate: () => service.evaluateRecipe(),
      cancelEvaluate: () => service.cancelNotifyEvaluateRecipe(),
    };
    // Called at once, one after the other, as the screens do (none waits for the last).
    const calls = operations.map((op) => run[op]());
    // cancelEvaluate returns undefined, which Promise.all takes as done at once, so settle() is
    // what gives that queued cancel time to reach the tray.
    await Promise.all(calls);
    await settle();
    expect(due(tray)).toEqual(pending);
  });

  it('a new finish moves a pending rating reminder to 40 minutes after it, same id', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const { service, tray } = await setUp();
    await service.evaluateRecipe();
    // Ten minutes later, the new due time is 600,000 + 2,400,000 = 3,000,000 ms from NOW.
    vi.setSystemTime(NOW + 600_000);
    await service.evaluateRecipe();
    expect(due(tray)).toEqual([[6, 3_000_000]]);
    expect(tray.calls.slice(-2)).toEqual(['schedule', 'getPending']);
  });

  it('cancelling the rating reminder returns before the tray has done it', async () => {
    const { service, tray } = await setUp();
    await service.evaluateRecipe();
    // With the tray held the cancel cannot complete, so the notice must still be pending when the
    // call has returned.
    tray.hold();
    expect(service.cancelNotifyEvaluateRecipe()).toBeUndefined();
    expect(tray.pending.has(6)).toBe(true);
    tray.release();
    await settle();
    expect(tray.pending.has(6)).toBe(false);
  });

  // The id is round(100,000,000 × random) + 100. In the last row 99,999,999.9 rounds up to
  // 100,000,000, giving 100,000,100. The added 100 keeps the lowest id clear of the fixed ids 1,
  // 2, 5 and 6.
  it.each([
    [0, 100],
    [0.5, 50_000_100],
    [0.999_999_999, 100_000_100],
  ])('a lost-link id from the random %d is %d', (random, id) => {
    expect(lostLinkNoticeId(random)).toBe(id);
  });

  it('two lost links: two notices with new ids; clearing cancels the later one only', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const { service, tray } = await setUp();
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
    await service.notifyAppDisconnected();
    await service.notifyAppDisconnected();
    expect(service.appDisconnectedId).toBe(75_000_100);
    expect(due(tray)).toEqual([
      [25_000_100, 1000],
      [75_000_100, 1000],
    ]);
    // The service remembers one id, which the second notice has overwritten, so the first notice
    // stays pending.
    await service.clearAppDisconnectedNotification();
    expect(due(tray)).toEqual([[25_000_100, 1000]]);
    expect(tray.scheduled[0].title).toBe('App disconnected!');
    random.mockRestore();
  });

  it('tray calls reach the phone one at a time, in call order, however slow each is', async () => {
    const { service, tray } = await setUp();
    tray.hold();
    // A status answer re-arms the notice while the step notice is still listing; the run ends.
    const step = service.notifyUserStepChanged();
    const rearm = service.updateNotifyUserAppTerminated();
    const cancel = service.cancelNotifyUserAppTerminated();
    await settle();
    // Only the first call is at the tray; the phone answers the held ones last to first.
    tray.release({ reverse: true });
    await Promise.all([step, rearm, cancel]);
    // Sent straight to the tray, the three operations would all be held, and the reversed release
    // could answer the cancel before the re-arm's schedule, leaving id 5 pending. Through the
    // queue, the cancel goes out after the re-arm is done.
    expect(tray.pending.has(NotificationId.AppTerminated)).toBe(false);
    expect(tray.calls.slice(-4)).toEqual(['getPending', 'schedule', 'schedule', 'cancel']);
  });

  it('a failing tray call is logged and does not stop the next ones', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, tray } = await setUp();
    // The step notice fails on its pending check; the service catches and logs that, so the
    // caller's promise still resolves. The re-arm needs schedule alone, and its success shows that
    // the queue goes on after a failure.
    tray.failing.add('getPending');
    await expect(service.notifyUserStepChanged()).resolves.toBeUndefined();
    await service.updateNotifyUserAppTerminated();
    expect(tray.pending.has(5)).toBe(true);
    log.mockRestore();
  });

  describe('a tap on a notice', () => {
    it('the rating reminder, signed in: the user is fetched, then the list to rate opens', async () => {
      const { tray, nav, http, store } = await setUp();
      tray.tap(NotificationId.RecipeEvaluation);
      await settle();
      const user = { email: EMAIL, recipes: { favorites: [], executed: [] } };
      http.expectOne(`${TEST_API}/users/${EMAIL}`).flush(user);
      await settle();
      expect(TestBed.inject(LoginService).getUser()).toEqual(user);
      expect(store.data.has('notification')).toBe(false);
      expect(nav.open).toHaveBeenCalledWith(['myRecipes'], {
        mode: 'evaluted',
        notification: true,
      });
    });

    it.each([
      ['signed out', { signedIn: false }, 0],
      ['the user request failing', {}, 500],
    ])('the rating reminder, %s: nothing opens', async (_, options, status) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { tray, nav, http, store } = await setUp(options);
      tray.tap(NotificationId.RecipeEvaluation);
      await settle();
      // A status of 0 means that no request for the user is expected; http.verify() then fails if
      // one was sent.
      if (status) {
        http
          .expectOne(`${TEST_API}/users/${EMAIL}`)
          .flush('no', { status, statusText: 'Server Error' });
        await settle();
      }
      http.verify();
      expect(nav.open).not.toHaveBeenCalled();
      // A missing user makes the tap handler return before it removes the key, so the key stays.
      expect(store.data.has('notification')).toBe(true);
      log.mockRestore();
    });

    it('the rating reminder, the user arriving after 30,000 ms: nothing opens', async () => {
      vi.useFakeTimers();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { tray, nav, http } = await setUp();
      tray.tap(NotificationId.RecipeEvaluation);
      await settle();
      const request = http.expectOne(`${TEST_API}/users/${EMAIL}`);
      await vi.advanceTimersByTimeAsync(30_000);
      // By now the 30 s limit has passed and the handler has logged and returned, so the late
      // answer no longer leads anywhere.
      request.flush({ email: EMAIL });
      await settle();
      expect(nav.open).not.toHaveBeenCalled();
      log.mockRestore();
    });

    // The tap handler acts on the rating reminder's id 6 and returns at once for others. 42 is
    // neither a fixed id nor in the lost-link range, which starts at 100.
    it.each([1, 2, 5, 42])('notice %d only brings the app to the front', async (id) => {
      const { tray, nav, http } = await setUp();
      tray.tap(id);
      await settle();
      http.verify();
      expect(nav.open).not.toHaveBeenCalled();
    });
  });
});
