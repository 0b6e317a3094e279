/*
 * Drives the page through its public methods against fake HTTP answers, fake dialogs and a fake
 * clock. A case opens the page with route parameters and a held record, starts an action without
 * awaiting it, then answers the request and moves the clock, since the action can only finish
 * after that. Results are read from the request body, the page's signals, the rendered hints and
 * the record held by the login service. The cases rely on steps happening in this exact sequence,
 * so moving an answer or a clock step changes what is being tested.
 */
import { TestBed } from '@angular/core/testing';

import { ok, setupAccount, status } from '../../../testing/account-testing';
import { testToken } from '../../../testing/api-test-bed';
import { ANA, heldUser, run, userAreaFakes } from '../../../testing/user-area-testing';
import { NotificationsService } from '../../cooking/notifications/notifications.service';
import { LoginService } from '../../core/user/login.service';
import { User } from '../../core/user/user';
import { ModalEvaluateRecipeComponent } from './modal-evaluate-recipe.component';
import { MyRecipesPage } from './my-recipes.page';

/**
 * Carries no `rate`, so a `rate` in a request body shows that the favourites list was built from
 * that document.
 */
const doc = (id: string) => ({ _id: id, title: id, imageSquare: `http://img/${id}.jpg` });

/**
 * The favourites mix documents with the bare id 'bare2', which is stored but has no card. Of the
 * cooked recipes, 'old' and 'new' are still to rate and 'done' is rated. Each call returns new
 * objects, so a test can alter one as the server's answer without touching the held record.
 */
function record(): User {
  return heldUser({
    favorites: [doc('fav1'), 'bare2', doc('fav3')],
    executed: [doc('old'), doc('new'), doc('done')],
    recipes: {
      favorites: [
        { id: 'fav1', favoritedAt: '' },
        { id: 'bare2', favoritedAt: '' },
        { id: 'fav3', favoritedAt: '' },
      ],
      executed: [
        run('old', '2024-03-01T10:00:00Z', { evaluated: false }),
        run('new', '2024-03-05T10:00:00Z', { step: 7, totalStep: 9, portion: '4' }),
        run('done', '2024-03-03T10:00:00Z', { evaluated: true, rate: 4 }),
      ],
    },
  });
}

function open(params: Record<string, string> = {}, user: User = record()) {
  const fakes = userAreaFakes();
  const t = setupAccount({
    params,
    token: testToken({ email: ANA }),
    providers: fakes.providers,
  });
  const login = TestBed.inject(LoginService);
  // The held user must be set before the page is created, because the page reads it in a field
  // initialiser.
  login.setUser(user);
  const cancel = vi.spyOn(TestBed.inject(NotificationsService), 'cancelNotifyEvaluateRecipe');
  const fixture = t.create(MyRecipesPage);
  const page = fixture.componentInstance;
  // No router outlet runs here, so the Ionic entry hook is called by hand; it is what reads the
  // parameters and builds the first list.
  page.ionViewWillEnter();
  // Runs change detection before handing out the element, so hints and subtitles are read from a
  // current template.
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const hints = () => [...el().querySelectorAll('[data-hint]')].map((h) => h.textContent?.trim());
  const ids = () => page.recipes().map((r) => r._id);
  return { t, fakes, page, login, el, hints, ids, cancel };
}

describe('MyRecipesPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The failure paths write to the console, which is kept quiet here.
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('favourite toggles', () => {
    it('removing takes out exactly the bare id, every other favourite stays', async () => {
      const { t, page, login } = open({ mode: 'executed' });
      // Not awaited: the promise settles only after the request below is answered, so awaiting it
      // here would hang.
      void page.removeFavorites('bare2', 0);
      const put = await t.answer('users/', ok({}));
      // The JSON round trip gives the body as it would travel, detached from objects the page may
      // change later.
      const body = JSON.parse(JSON.stringify(put.request.body)) as User;
      // In the cooked mode the favourites list is not built, so the documents go out without a
      // `rate`.
      expect(body.favorites).toEqual([doc('fav1'), doc('fav3')]);
      expect(body.recipes.favorites.map((f) => f.id)).toEqual(['fav1', 'fav3']);
      expect(login.getUser().favorites).toHaveLength(2);
    });

    it('removing takes out the document that stands for the recipe', async () => {
      const { t, page, ids } = open();
      // 'bare2' is missing from the cards yet must survive the removal, as the request body below
      // shows.
      expect(ids()).toEqual(['fav1', 'fav3']);
      void page.removeFavorites('fav3');
      const put = await t.answer('users/', ok({}));
      // The list gave the document its stars.
      expect(JSON.parse(JSON.stringify(put.request.body)).favorites).toEqual([
        { ...doc('fav1'), rate: 0 },
        'bare2',
      ]);
      expect(ids()).toEqual(['fav1']);
      expect(page.count()).toBe(1);
    });

    // `wait` is the time until the outcome is known: none for an answer, 30 s for the timeout. In
    // the third row the hint is therefore still there at 32,999 ms and gone at 33,000.
    it.each([
      ['a stored change', ok({}), 0],
      ['a refused change', status(500), 0],
      ['a change with no answer', 'never' as const, 30_000],
    ])('%s: the hint shows 2999 ms after the outcome, not at 3000', async (_, r, wait) => {
      const { t, page, hints } = open({ mode: 'executed' });
      void page.addFavorites('old', 1);
      // The hint is set before the request is answered, so it is visible at once.
      expect(hints()).toEqual(['Add to Favorite Recipes']);
      await t.answer('users/', r);
      await t.advance(wait + 2_999);
      expect(hints()).toEqual(['Add to Favorite Recipes']);
      await t.advance(1);
      expect(hints()).toEqual([]);
    });

    it('a duplicate add stops early and its hint still clears', async () => {
      const { t, page, hints } = open({ mode: 'executed' });
      // 'FAV1' matches the held 'fav1' regardless of case, so no PUT goes out. The hint timer
      // still starts, because it is set whether or not the change was taken.
      void page.addFavorites('FAV1', 0);
      expect((await t.sent()).filter((r) => r.startsWith('PUT'))).toEqual([]);
      await t.advance(2_999);
      expect(hints()).toEqual(['Add to Favorite Recipes']);
      await t.advance(1);
      expect(hints()).toEqual([]);
    });

    it('a failed change is undone, so the toggle shows what the server has', async () => {
      const { t, page, login } = open({ mode: 'executed' });
      void page.addFavorites('old', 1);
      // The held record changes before the server answers; the status 500 below is what reverts
      // it.
      expect(page.favorited('old')).toBe(true);
      await t.answer('users/', status(500));
      expect(page.favorited('old')).toBe(false);
      expect(login.getUser().favorites).toEqual([doc('fav1'), 'bare2', doc('fav3')]);
    });

    it('the removal question: "no" changes nothing, "yes" removes without a hint', async () => {
      const { t, page, ids, hints } = open();
      void page.showConfirmModal('fav1');
      await t.advance(0);
      const question = t.modals.withHeader('Remove recipe')!;
      expect(question.options.cssClass).toBe('auto-height login-modal');
      expect(question.labels).toEqual(['Yes', 'No']);
      await question.tap('No');
      await t.advance(0);
      expect(await t.sent()).toEqual([]);
      expect(ids()).toEqual(['fav1', 'fav3']);

      // The question is asked again, since the first one was closed by 'No'. This path passes no
      // card position, which is why no hint appears.
      void page.showConfirmModal('fav1');
      await t.advance(0);
      await t.modals.withHeader('Remove recipe')!.tap('Yes');
      await t.answer('users/', ok({}));
      expect(ids()).toEqual(['fav3']);
      expect(hints()).toEqual([]);
    });
  });

  describe('the rating reminder', () => {
    it('opens the newest recipe to rate, and on close shows the overlay, fetches and cancels', async () => {
      const { t, page, fakes, cancel, ids } = open({ mode: 'evaluted', notification: 'true' });
      // The list stands before the fetch is answered: 'done' is left out, and 'new' of 5 March
      // precedes 'old' of 1 March.
      expect(ids()).toEqual(['new', 'old']);
      // This answers the reminder's own fetch, and the dialog is created only after it. The
      // refresh after closing is a second request, answered further down.
      await t.answer(`users/${ANA}`, ok(record()));
      const dialog = t.modals.made.find((m) => m.component === ModalEvaluateRecipeComponent)!;
      expect(dialog.options.cssClass).toBe('finish-modal');
      // The props are those of the last entry of 'new', so the dialog can log that run with the
      // rating.
      expect(dialog.props).toEqual({
        recipeID: 'new',
        mode: 'evaluted',
        portion: '4',
        time: 60_000,
        step: 7,
        totalStep: 9,
      });
      dialog.close('close');
      await t.advance(0);
      expect(fakes.loadings.shown).toEqual([{ at: expect.any(Number), ms: 1_500 }]);
      const refreshed = record();
      // Index 1 is 'new' in a fresh record. The held record would not do, because building the
      // to-rate list has already reordered its entries.
      refreshed.recipes.executed[1].evaluated = true;
      await t.answer(`users/${ANA}`, ok(refreshed));
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(ids()).toEqual(['old']);
      expect(page.count()).toBe(1);
    });

    it('opens no dialog for an empty list', async () => {
      const empty = heldUser();
      const { t } = open({ mode: 'evaluted', notification: 'true' }, empty);
      await t.answer(`users/${ANA}`, ok(heldUser()));
      // The fetch still happens; with no first card there is nothing to open.
      expect(t.modals.made).toHaveLength(0);
    });

    it('a failed fetch after the dialog rebuilds the list from the held record', async () => {
      const { t, page, ids } = open({ mode: 'evaluted' });
      void page.openEvaluateModal('old');
      await t.advance(0);
      t.modals.made.find((m) => m.component === ModalEvaluateRecipeComponent)!.close('close');
      await t.advance(0);
      await t.answer(`users/${ANA}`, status(500));
      // Neither recipe was marked as rated in the held record, so both return in the same order.
      expect(ids()).toEqual(['new', 'old']);
      expect(page.count()).toBe(2);
    });
  });

  describe('the cooked list', () => {
    it('counts the catalogue recipes left to cook from the cards shown', async () => {
      const { t, page, el } = open({ mode: 'executed' });
      // The subtitle stays away until the catalogue count has arrived.
      expect(el().querySelector('[data-line="subtitle"]')).toBeNull();
      const req = await t.answer('recipes', ok({ count: 250 }));
      expect(req.request.params.get('mode')).toBe('count');
      expect(req.request.params.get('tags')).toBe('');
      // 250 recipes in the catalogue less the 3 cooked cards shown.
      expect(page.myCount()).toBe(247);
      expect(el().querySelector('[data-line="subtitle"]')?.textContent?.trim()).toBe(
        'There are another 247 recipes waiting for you!',
      );
    });
  });
});
