import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoadingNetwork } from '../../core/dialog/loading-network';
import { LoginService } from '../../core/user/login.service';
import { emptyUser, ExecutedRecipe, User } from '../../core/user/user';
import { NETWORK } from '../../platform/network';
import { settle, setupApiTestBed, TEST_API } from '../../../testing/api-test-bed';
import { FakeNetwork } from '../../../testing/fake-network';
import { provideTestTranslations } from '../../../testing/translate';
import { NotificationsService } from '../notifications/notifications.service';
import { PhotoService } from '../photo/photo.service';
import { RunRecord } from '../run-end/run-record';
import { FinishAnswer, ModalFinishRecipeComponent } from './modal-finish-recipe.component';

const EMAIL = 'ana.souza@example.com';
const ID = '64b0a1c2d3e4f5a6b7c80003';
const USERS = `${TEST_API}/users/${EMAIL}`;
const DETAILS = `${TEST_API}/recipes/${ID}?mode=details&unit=iu&lang=pt`;
/**
 * Date.UTC counts months from 0, so 11 is December, as in the "2026-12-28" expected below.
 */
const NOW = new Date(Date.UTC(2026, 11, 28, 18, 0, 0));

/**
 * What a test may vary: no `user` leaves the login as it is (a guest), no `runRecord` passes null,
 * and `sharePhoto` decides how taking the photo ends.
 */
interface Options {
  user?: User | null;
  runRecord?: RunRecord;
  sharePhoto?: () => Promise<void>;
}

/**
 * Prepares everything the dialog reads at its start before the first change detection, because
 * ngOnInit starts the chain there. On return the details request is waiting for its answer and the
 * caption has been drawn.
 */
async function open(options: Options = {}) {
  // One shared list for the reminder, the overlay and the photo, so that their order across
  // services can be compared.
  const journal: string[] = [];
  const modal = { dismiss: vi.fn(async () => true) };
  const overlay = { dismiss: vi.fn(async () => journal.push('overlay.dismiss')) };
  const notifications = {
    evaluateRecipe: vi.fn(async () => void journal.push('evaluateRecipe')),
  };
  const photo = {
    sharePhoto: vi.fn(async () => {
      journal.push('sharePhoto');
      await options.sharePhoto?.();
    }),
  };
  const loading = {
    loadingNetwork: vi.fn(async () => (journal.push('overlay.show'), overlay)),
  };
  const { http } = setupApiTestBed({
    providers: [
      provideTestTranslations(),
      { provide: IonModalToken, useValue: modal },
      { provide: NotificationsService, useValue: notifications },
      { provide: PhotoService, useValue: photo },
      { provide: LoadingNetwork, useValue: loading },
      { provide: NETWORK, useValue: new FakeNetwork() },
    ],
  });
  // The caption is read with `instant`, which does not wait for a language to load, so the English
  // texts must be there before the dialog starts.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const login = TestBed.inject(LoginService);
  if (options.user) login.setUser(options.user);
  // Spied on only after the user is set, so the calls recorded are those made by the dialog.
  const setUser = vi.spyOn(login, 'setUser');
  const fixture = TestBed.createComponent(ModalFinishRecipeComponent);
  Object.assign(fixture.componentInstance, {
    recipeID: ID,
    portion: '4',
    time: 1_500_000,
    step: 11,
    totalStep: 12,
    runRecord: options.runRecord ?? null,
  });
  fixture.detectChanges();
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, http, modal, journal, notifications, photo, overlay, login, setUser };
}

/**
 * Builds a signed-in user. The cast lets a test give just the fields of an executed entry that
 * matter to it.
 */
function ana(executed: Partial<ExecutedRecipe>[] = []): User {
  const user = emptyUser();
  user.email = EMAIL;
  user.recipes.executed = executed as ExecutedRecipe[];
  return user;
}

describe('ModalFinishRecipeComponent', () => {
  // Some tests replace the clock and do not put it back themselves, so it is restored here even
  // after a failed expectation.
  afterEach(() => vi.useRealTimers());

  it('schedules the reminder first, then shows the picture and a caption of the ten', async () => {
    // floor(0.95 * 10) + 1 = 10, the last caption.
    vi.spyOn(Math, 'random').mockReturnValue(0.95);
    const { el, http, journal, fixture } = await open({ user: ana() });
    expect(journal[0]).toBe('evaluateRecipe');
    http.expectOne(DETAILS).flush({ _id: ID, imageSquare: 'https://img.example/square.jpg' });
    await settle();
    fixture.detectChanges();
    expect(el.querySelector<HTMLImageElement>('.finish__picture img')?.src).toBe(
      'https://img.example/square.jpg',
    );
    expect(el.querySelector('.finish__caption')?.textContent).toBe('Mom, I made it!');
    expect(el.querySelector('.finish__share')?.textContent?.trim()).toBe('Post your experience');
    expect(el.querySelector('.finish__options')?.textContent).toBe('What do you want to do next?');
    expect([...el.querySelectorAll('.finish__card span')].map((s) => s.textContent)).toEqual([
      'Prepare again',
      'Keep warm',
    ]);
    expect(el.querySelector('.finish__finalize')?.textContent?.trim()).toBe('Finalize recipe');
    vi.restoreAllMocks();
  });

  it.each([
    [0, 'My artwork!'],
    [0.099, 'My artwork!'],
    [0.1, 'Social media click'],
    [0.4, "Vimo's blogger"],
  ])('the random %d draws the caption %j', async (random, caption) => {
    // The draw is floor(random * 10) + 1: 0 and 0.099 both give 1, 0.1 gives 2 and 0.4 gives 5.
    // The details request is left unanswered, as the caption does not depend on it.
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const { el, fixture } = await open();
    fixture.detectChanges();
    expect(el.querySelector('.finish__caption')?.textContent).toBe(caption);
    vi.restoreAllMocks();
  });

  it('a first cooking: a new entry, marked still to rate, sent twice in order; red ball on', async () => {
    // Only Date is frozen, which fixes `executedAt`; real timers keep running, so waiting for
    // pending work is not held up.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // The same id in capitals. It is not counted as this recipe, so its count stays 3 and a second
    // entry is added, yet it is marked as still to rate.
    const user = ana([{ id: ID.toUpperCase(), evaluated: true, count: 3 }]);
    const { http, fixture, login, setUser } = await open({ user });
    http.expectOne(DETAILS).flush({ _id: ID, imageSquare: 'x.jpg' });
    await settle();
    // expectOne fails on two matches, so the second PUT must not be out yet. It appears only after
    // this one is answered, although the dialog does not await the recording itself.
    const record = http.expectOne(USERS);
    expect(Object.keys(record.request.body)).toEqual(['executed', 'favorites', 'recipes']);
    // Both changes are already in the user object before any PUT has been answered, because the
    // entries are changed in place.
    expect(user.recipes.executed).toEqual([
      { id: ID.toUpperCase(), evaluated: false, count: 3 },
      {
        id: ID,
        portion: '4',
        time: 1_500_000,
        step: 11,
        totalStep: 12,
        executedAt: '2026-12-28T18:00:00.000Z',
        evaluated: false,
      },
    ]);
    record.flush({});
    await settle();
    const recipes = http.expectOne(USERS);
    expect(recipes.request.body).toEqual({ recipes: user.recipes });
    recipes.flush({});
    // The red ball is set as the last step of the start, after the second PUT's answer, so the
    // checks wait for the whole chain.
    await fixture.componentInstance.started;
    expect(setUser).toHaveBeenLastCalledWith(user);
    expect(login.getUser()).toBe(user);
    expect(login.showRedBall).toBe(true);
    http.verify();
  });

  it('a recipe cooked before: its count goes up and it is to rate again', async () => {
    const user = ana([{ id: ID, count: 2, evaluated: true, rate: 5, executedAt: 'old' }]);
    const { http } = await open({ user });
    http.expectOne(DETAILS).flush({ _id: ID });
    await settle();
    http.expectOne(USERS).flush({});
    await settle();
    http.expectOne(USERS).flush({});
    expect(user.recipes.executed).toHaveLength(1);
    // Count goes from 2 to 3 and the rating is open again, but the earlier rate of 5 stays in the
    // entry.
    expect(user.recipes.executed[0]).toMatchObject({ count: 3, evaluated: false, rate: 5 });
    expect(user.recipes.executed[0].executedAt).not.toBe('old');
  });

  it('a run recorded already (a lost link on the last step): marked, not counted again', async () => {
    const runRecord = new RunRecord();
    // Claiming here makes the dialog's own claim fail, so it skips the recording with its PUT and
    // sends only the one that carries the mark.
    runRecord.claim();
    const user = ana([{ id: ID, count: 1, evaluated: true }]);
    const { http } = await open({ user, runRecord });
    http.expectOne(DETAILS).flush({ _id: ID });
    await settle();
    const put = http.expectOne(USERS);
    expect(put.request.body).toEqual({ recipes: user.recipes });
    expect(user.recipes.executed[0]).toEqual({ id: ID, count: 1, evaluated: false });
  });

  it('the details failing: nothing recorded, no PUT, red ball left; the dialog stays usable', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = ana();
    const { http, el, fixture, login, notifications } = await open({ user });
    http.expectOne(DETAILS).flush('no', { status: 500, statusText: 'Server Error' });
    // The failure is caught and logged inside the start, so `started` resolves rather than
    // rejects. The return comes before any change to the user.
    await fixture.componentInstance.started;
    http.verify();
    expect(notifications.evaluateRecipe).toHaveBeenCalledOnce();
    expect(user.recipes.executed).toEqual([]);
    expect(login.showRedBall).toBe(false);
    fixture.detectChanges();
    expect(el.querySelector('.finish__picture img')).toBeNull();
    log.mockRestore();
  });

  it('the details arriving after 30,000 ms count as failed', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = ana();
    const { http, fixture } = await open({ user });
    const details = http.expectOne(DETAILS);
    // Reaches the dialog's time limit exactly. The answer flushed afterwards finds the start
    // already ended, so nothing is recorded.
    await vi.advanceTimersByTimeAsync(30_000);
    details.flush({ _id: ID });
    await fixture.componentInstance.started;
    await settle();
    http.verify();
    expect(user.recipes.executed).toEqual([]);
    log.mockRestore();
  });

  it('its PUT failing: the held record keeps the change, the red ball is not recomputed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = ana();
    const { http, fixture, login } = await open({
      user,
      runRecord: Object.assign(new RunRecord(), {}),
    });
    http.expectOne(DETAILS).flush({ _id: ID });
    await settle();
    // The recording's PUT succeeds; the one with the mark fails next. The start then returns
    // before the red ball is set, but the entry was added to the held user earlier and stays.
    http.expectOne(USERS).flush({});
    await settle();
    http.expectOne(USERS).flush('no', { status: 500, statusText: 'Server Error' });
    await fixture.componentInstance.started;
    expect(login.getUser().recipes.executed).toHaveLength(1);
    expect(login.showRedBall).toBe(false);
    log.mockRestore();
  });

  it('a guest (the demo run): the reminder and the details, but no record and no PUT', async () => {
    const { http, fixture, notifications, login } = await open({ user: null });
    http.expectOne(DETAILS).flush({ _id: ID, imageSquare: 'x.jpg' });
    // A guest has an empty email, and the start returns on that right after the details.
    await fixture.componentInstance.started;
    await settle();
    http.verify();
    expect(notifications.evaluateRecipe).toHaveBeenCalledOnce();
    expect(login.getUser().recipes.executed).toEqual([]);
  });

  it.each([
    ['.finish__card--again', 'again'],
    ['.finish__card--hot', 'hot'],
    ['.finish__finalize', 'close'],
    ['.finish__close', 'close'],
  ] as [string, FinishAnswer][])('%s closes with %j, once', async (selector, answer) => {
    const { el, modal } = await open();
    const button = el.querySelector<HTMLElement>(selector)!;
    button.click();
    // The first tap sets the closing flag before dismissing, so a second tap sends no further
    // answer. The details are still unanswered here: the buttons do not wait for them.
    button.click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(answer);
  });

  it.each([
    ['a photo shared', async () => undefined],
    ['the camera cancelled', async () => Promise.reject(new Error('User cancelled photos app'))],
  ])(
    'posting, %s: the overlay shows, then closes once the photo service settles',
    async (_, result) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { fixture, journal, overlay, modal } = await open({ sharePhoto: result });
      await fixture.componentInstance.share();
      // The first entry is the reminder from opening, so it is cut off. The overlay is dismissed
      // in a `finally`, which gives the same order for a shared photo and a cancelled camera.
      expect(journal.slice(1)).toEqual(['overlay.show', 'sharePhoto', 'overlay.dismiss']);
      expect(overlay.dismiss).toHaveBeenCalledOnce();
      // Posting is not one of the ways on: the dialog stays open for the user's choice.
      expect(modal.dismiss).not.toHaveBeenCalled();
      log.mockRestore();
    },
  );
});
