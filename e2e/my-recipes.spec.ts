/*
 * Drives the recipe lists, the rating dialog and some neighbouring screens in a browser, and
 * compares what the page shows with the account and recipe log kept by the development server.
 * Before a test runs, the server's accounts are reset, one account gets known favourites and
 * cooked recipes, and the page's store gets English settings. The tests then sign in and move
 * about by in-app addresses. The expected counts and ids follow from that seed, so a change to it
 * has to be carried through the assertions. The closing loop repeats a tour of screens per
 * language, chiefly for pictures.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { R } from '../devserver/data/ids';
import {
  accountApi,
  SAMPLE_PASSWORD,
  SETTINGS,
  topDialog,
  watchSecrets,
  whenStill,
} from './fixtures/account';
import { seedStore, stored } from './fixtures/app';
import { saveScreenshot } from './fixtures/cooktops';
import { cooked, openInApp, seedRecipes, signInHeld, userArea } from './fixtures/user-area';

/**
 * The user's recipe lists as a signed-in person uses them: favourites taken out and added,
 * the rating reminder opening the newest recipe to rate, a rating stored; and what shows when
 * the server does not take a change.
 */

const JOAO = 'joao+vimo@example.com';
/**
 * The id that the recipe log uses for the owner of an entry, where signing in and the control
 * calls use the e-mail address.
 */
const JOAO_ID = '65c0d1e2f3a4b5c6d7e8f004';

/**
 * Holds just the account fields read here. Answers are cast to it through unknown, so the compiler
 * does not notice when the server's record changes shape.
 */
interface StoredUser {
  recipes: {
    favorites: { id: string }[];
    executed: { id: string; evaluated?: boolean; rate?: number }[];
  };
}

/**
 * Returns the log as a whole. Tests take its length before acting and slice from there, so earlier
 * entries do no harm as long as new ones are appended at the end.
 */
async function logs(request: APIRequestContext) {
  const r = await request.get('/control/api/recipelogs');
  return ((await r.json()) as { logs: Record<string, unknown>[] }).logs;
}

// The reset has to come before the seeding, so that the lists land on a fresh account and nothing
// from the previous test is left in the counts.
test.beforeEach(async ({ page, request }) => {
  await accountApi(request).reset();
  // Three recipes are cooked and one is already rated, which leaves two to rate: risotto of 2 May
  // and spaghetti of 10 May. Spaghetti is the newer one, so it heads the cooked list and is the
  // one the reminder opens.
  await seedRecipes(request, JOAO, {
    favorites: [
      { id: R.steak, favoritedAt: '2024-04-01T10:00:00.000Z' },
      { id: R.feijoada, favoritedAt: '2024-04-02T10:00:00.000Z' },
    ],
    executed: [
      cooked(R.feijoada, '2024-04-03T19:00:00.000Z', { count: 1, evaluated: true, rate: 5 }),
      cooked(R.risotto, '2024-05-02T19:45:00.000Z', { count: 1, evaluated: false, rate: 0 }),
      cooked(R.spaghetti, '2024-05-10T20:10:00.000Z', { count: 2, evaluated: false, rate: 0 }),
    ],
  });
  await seedStore(page, { settings: SETTINGS.en });
});

test('favourites out and in, then the reminder opens the newest recipe to rate', async ({
  page,
  request,
}) => {
  const api = accountApi(request);
  const before = (await logs(request)).length;
  await signInHeld(page, JOAO);
  const area = userArea(page);

  await openInApp(page, '/myRecipes');
  await expect(area.title()).toHaveText('My favorite dishes');
  await expect(area.subtitle()).toHaveText('Your exclusive selection!');
  await expect(area.cards()).toHaveCount(2);
  // The five stars come from the rate of 5 on the cooked entry for the same recipe; the favourite
  // entry itself holds no rating. The selector ends in "/star.png", so pictures with another file
  // name are not counted.
  await expect(area.card(R.feijoada).locator('.my-item__stars img[src$="/star.png"]')).toHaveCount(
    5,
  );
  await whenStill(page);
  await saveScreenshot(page, 'my-recipes-favourites');

  // Emptied after signing in, so that the single request counted below can only belong to the
  // removal.
  await api.clearJournal();
  await area.card(R.feijoada).locator('[data-action="removeFav"]').click();
  const question = topDialog(page);
  await expect(question).toContainText('Remove recipe');
  await expect(question).toContainText(
    'Do you want to remove this recipe from the Favorite Recipes List?',
  );
  await whenStill(page);
  await saveScreenshot(page, 'my-recipes-remove-question');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(area.cards()).toHaveCount(1);
  // The card can leave the list before the request is recorded, hence the poll. Once it has
  // passed, the journal is sure to hold an entry to take apart.
  await expect.poll(async () => (await api.journal('/api/users')).length).toBe(1);
  const [put] = await api.journal('/api/users');
  expect(put.method).toBe('PUT');
  const stored = (await api.account(JOAO)) as unknown as StoredUser;
  expect(stored.recipes.favorites.map((f) => f.id)).toEqual([R.steak]);

  await openInApp(page, '/myRecipes;mode=executed');
  await expect(area.title()).toHaveText("Delights you've already prepared");
  await expect(area.subtitle()).toHaveText(/There are another \d+ recipes waiting for you!/);
  // The list runs from the newest date down, so spaghetti of 10 May stands before risotto of 2
  // May.
  await expect(area.cards().first()).toHaveAttribute('data-recipe', R.spaghetti);
  const risotto = area.card(R.risotto);
  await risotto.locator('[data-action="addFav"]').click();
  await expect(risotto.locator('[data-action="removeFav"]')).toBeVisible();
  // The hint goes away by itself. Its text is checked first, and its absence only after the
  // picture is taken.
  await expect(risotto.locator('[data-hint]')).toHaveText('Add to Favorite Recipes');
  await whenStill(page);
  await saveScreenshot(page, 'my-recipes-cooked');
  await expect(risotto.locator('[data-hint]')).toHaveCount(0);
  const afterAdd = (await api.account(JOAO)) as unknown as StoredUser;
  // Feijoada was removed earlier in this test, so steak is what remains of the seed, and the new
  // favourite is added behind it.
  expect(afterAdd.recipes.favorites.map((f) => f.id)).toEqual([R.steak, R.risotto]);

  // The address spells the mode "evaluted", and the tests have to use that spelling. With
  // notification=true the dialog opens without a tap on a card.
  await openInApp(page, '/myRecipes;mode=evaluted;notification=true');
  const dialog = topDialog(page).locator('app-modal-evaluate-recipe');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.evaluate__picture img')).toHaveAttribute('src', /.+/);
  await expect(area.subtitle()).toHaveText('You have 2 recipes to rate.');
  await dialog.locator('[data-star="4"]').click();
  await dialog.locator('ion-textarea textarea').fill('Creamy and quick.');
  await whenStill(page);
  await saveScreenshot(page, 'rating-dialog');
  await dialog.locator('[data-action="rate"]').click();
  const thanks = page.locator('ion-alert.panAlert');
  await expect(thanks).toContainText('Thanks!');
  await expect(thanks).toContainText('Thank you for your review!');
  await whenStill(page);
  await saveScreenshot(page, 'rating-thanks');
  await thanks.getByRole('button', { name: 'Ok' }).click();
  // Two were waiting and spaghetti is now rated, so one card is left and the subtitle changes to
  // the singular.
  await expect(area.cards()).toHaveCount(1);
  await expect(area.cards().first()).toHaveAttribute('data-recipe', R.risotto);
  await expect(area.subtitle()).toHaveText('You have 1 recipe to rate.');

  const rated = (await api.account(JOAO)) as unknown as StoredUser;
  // The entry is looked up by id, so its place in the list does not matter, and toMatchObject
  // leaves its other fields, such as the cooking count, unchecked.
  expect(rated.recipes.executed.find((e) => e.id === R.spaghetti)).toMatchObject({
    evaluated: true,
    rate: 4,
  });
  // Cutting at the earlier length leaves what this test caused: one entry for the one rating sent.
  const sent = (await logs(request)).slice(before);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    rate: 4,
    comment: 'Creamy and quick.',
    evaluated: true,
    update: true,
    step: 3,
    totalStep: 4,
    owner: JOAO_ID,
  });
});

// Two separate failures are played through. A refused favourite is undone on the card, while a
// refused rating leaves the dialog open with its text, so that the user can send it again.
test('the server does not take a change: the toggle goes back, the rating is sent again', async ({
  page,
  request,
}) => {
  const api = accountApi(request);
  // Attached before signing in, so that the step that uses the password is watched too.
  const secrets = watchSecrets(page);
  const before = (await logs(request)).length;
  await signInHeld(page, JOAO);
  const area = userArea(page);
  await openInApp(page, '/myRecipes;mode=executed');
  const risotto = area.card(R.risotto);
  await expect(risotto.locator('[data-action="addFav"]')).toBeVisible();

  // Answers one PUT below this path with 500 and then lets the next through. It is set right
  // before the tap, so that no earlier request uses it up.
  await api.fault({ path: '/api/users/', prefix: true, method: 'PUT', status: 500, times: 1 });
  await risotto.locator('[data-action="addFav"]').click();
  await expect(risotto.locator('[data-action="addFav"]')).toBeVisible();
  await expect(risotto.locator('[data-hint]')).toHaveCount(0);
  const kept = (await api.account(JOAO)) as unknown as StoredUser;
  // The seeded pair in its seeded order: the refused change has left no trace on the server.
  expect(kept.recipes.favorites.map((f) => f.id)).toEqual([R.steak, R.feijoada]);

  await openInApp(page, '/myRecipes;mode=evaluted');
  await expect(area.subtitle()).toHaveText('You have 2 recipes to rate.');
  // Without the notification argument a card has to be tapped. This one is risotto, not the
  // newest, so the tap decides which recipe is rated.
  await area.card(R.risotto).locator('.my-item__card').click();
  const dialog = topDialog(page).locator('app-modal-evaluate-recipe');
  await dialog.locator('[data-star="3"]').click();
  await dialog.locator('ion-textarea textarea').fill('Needed more salt.');
  await api.fault({ path: '/api/users/', prefix: true, method: 'PUT', status: 500, times: 1 });
  await dialog.locator('[data-action="rate"]').click();
  await expect(dialog.locator('.evaluate__error')).toHaveText(
    'Your rating could not be sent. Please try again.',
  );
  await expect(dialog.locator('ion-textarea textarea')).toHaveValue('Needed more salt.');
  await whenStill(page);
  await saveScreenshot(page, 'rating-failure');
  await dialog.locator('[data-action="rate"]').click();
  await expect(page.locator('ion-alert.panAlert')).toContainText('Thanks!');
  await page.locator('ion-alert.panAlert').getByRole('button', { name: 'Ok' }).click();
  await expect(area.subtitle()).toHaveText('You have 1 recipe to rate.');
  const rated = (await api.account(JOAO)) as unknown as StoredUser;
  expect(rated.recipes.executed.find((e) => e.id === R.risotto)).toMatchObject({
    evaluated: true,
    rate: 3,
  });
  const sent = (await logs(request)).slice(before);
  // The button was pressed twice, yet one entry is expected: the attempt whose account update
  // failed must not leave a log entry.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ rate: 3, comment: 'Needed more salt.' });

  const token = await stored(page, 'token-jwt');
  // Comes last, when the journal holds all that the test has sent, and takes in the session token,
  // which is there to read only after signing in.
  await secrets.expectNoneOf([SAMPLE_PASSWORD, token ?? ''], await api.journal('/'));
});

for (const lang of ['pt', 'es', 'en'] as const) {
  test(`the lists and the profile pictured in ${lang}`, async ({ page }) => {
    // The other two languages get a record built below. Later checks in the loop use counts or
    // attributes rather than words, so they hold in all three languages.
    await seedStore(page, { settings: lang === 'en' ? SETTINGS.en : settingsOf(lang) });
    await signInHeld(page, JOAO);
    const area = userArea(page);
    await openInApp(page, '/myProfile');
    // Counts recipes, not cookings: the seed has three entries, while their counts add up to 1 + 1
    // + 2 = 4.
    await expect(area.root.locator('[data-line="done"]')).toHaveText(/3/);
    await whenStill(page);
    await saveScreenshot(page, `profile-${lang}`);
    await openInApp(page, '/myRecipes;mode=evaluted');
    await expect(area.cards()).toHaveCount(2);
    await whenStill(page);
    await saveScreenshot(page, `my-recipes-to-rate-${lang}`);
    await openInApp(page, '/settings');
    await whenStill(page);
    await saveScreenshot(page, `settings-${lang}`);
    // Portuguese and Spanish end here, because the text checked next is English.
    if (lang !== 'en') return;
    // A fresh start holds no user until home loads it: the lists of a guest.
    await page.goto('/myRecipes');
    await expect(area.empty()).toContainText("We didn't find any recipes");
    await whenStill(page);
    await saveScreenshot(page, 'my-recipes-empty');
    await openInApp(page, '/recovery');
    await expect(page.locator('ion-title')).toHaveText('recovery');
    await saveScreenshot(page, 'recovery');
  });
}

/**
 * Builds the settings as the JSON text the store holds. For "pt" it begins
 * {"lang":"pt","unit":"iu" and the other values are the same for both languages.
 */
function settingsOf(lang: 'pt' | 'es'): string {
  return `{"lang":"${lang}","unit":"iu","sound":1,"speech":1,"pro":0}`;
}
