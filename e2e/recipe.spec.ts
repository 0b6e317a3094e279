/*
 * Checks what the recipe page makes of the cook's choices and where its buttons lead for a
 * signed-in user, pro mode, a guest, a seller and an administrator. Most outcomes are read from
 * the URL, whose parameters carry the recipe, the servings and their index on to the next page;
 * sharing and saving are read from the stubbed share sheet and the recorded user PUTs. The
 * doneness chosen decides which recipe id is passed on: `steak` leads to `steakMedium` untouched
 * and to `steakWell` after the third card. The reset before each test matters, because the tests
 * expect exact counts of shares and PUTs.
 */
import { expect, test } from '@playwright/test';

import { openDeepLink, pressHardwareBack, recipeLink, screen } from './fixtures/app';
import { control, saveScreenshot, short } from './fixtures/cooktops';
import {
  panNotice,
  dialog,
  guest,
  RECIPES,
  section,
  settingsIn,
  shared,
  signedIn,
  startButton,
  stubShareSheet,
  tiles,
  userPuts,
} from './fixtures/recipe';

const JOAO = 'joao+vimo@example.com';

test.describe('recipe page', () => {
  test.beforeEach(async ({ page, request }) => {
    await control(request).reset();
    await stubShareSheet(page);
  });

  test('servings, doneness, a shared list, a favourite and the start of cooking', async ({
    page,
    request,
  }) => {
    const api = control(request);
    await signedIn(page, request, JOAO);
    await page.goto(`/recipe/${RECIPES.steak}`);
    const view = screen(page).locator('[data-view="recipe"]');
    await expect(view).toBeVisible();
    await expect(view.locator('h1')).toContainText('Rib-eye seared');
    await expect(section(page, 'points')).toContainText('Steak doneness');
    await expect(section(page, 'points')).toContainText('Medium');

    const stepper = section(page, 'ingredients').locator('.stepper');
    // This recipe comes for 1, 2 or 4 servings, at index 0, 1 and 2. Two clicks therefore lead
    // from 01 to 04, the last size, where plus is disabled.
    await expect(stepper.locator('.stepper__count')).toHaveText('01');
    await stepper.locator('[data-step="+"]').click();
    await stepper.locator('[data-step="+"]').click();
    await expect(stepper.locator('.stepper__count')).toHaveText('04');
    await expect(stepper.locator('[data-step="+"]')).toBeDisabled();

    // Besides the note, this choice changes the recipe id that the start button passes on further
    // down.
    await section(page, 'points').locator('.doneness__card').nth(2).click();
    await expect(section(page, 'points').locator('.section__note')).toHaveText('Well done');

    const lines = tiles(page, 'ingredient');
    const share = section(page, 'ingredients').locator('[data-share="ingredients"]');
    await expect(share).toBeDisabled();
    const texts: string[] = [];
    // Ticked out of page order on purpose: `texts` collects the lines in the order of the clicks,
    // and the shared list must come in that same order.
    for (const i of [2, 0, 1]) {
      await lines.nth(i).locator('.tile__picture').click();
      texts.push((await lines.nth(i).locator('.tile__text').innerText()).trim());
    }
    await saveScreenshot(page, 'recipe-ticks-en');
    await share.click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [list] = await shared(page);
    // The comparison is exact, line breaks and spaces included. Each ticked line starts with a
    // dash and ends with a line break, so the text ends with one too.
    expect(list.text).toBe(
      `BELVAROSSI VIMO\n www.belvarossi.com/vimo\nRecipe: Rib-eye with herb butter\nIngredients:\n${texts
        .map((t) => `-${t}\n`)
        .join('')}`,
    );
    expect(list.title).toBe('BELVAROSSI VIMO Recipe:Rib-eye with herb butter');

    await screen(page).locator('[data-favorite="add"]').click();
    await expect(screen(page).locator('.favorite-hint')).toHaveText('Add to Favorite Recipes');
    await expect(screen(page).locator('[data-favorite="remove"]')).toBeVisible();
    await saveScreenshot(page, 'recipe-favourite-hint-en');
    // The button changes without the test waiting for the save, so the PUT is polled for. Exactly
    // one must arrive for one click.
    await expect.poll(async () => (await userPuts(request, JOAO)).length).toBe(1);
    const [put] = await userPuts(request, JOAO);
    expect(put.status).toBe(200);
    // Other fields may be in the body, but `favorites` must hold this one id and nothing else, as
    // arrays are compared in full length.
    expect(put.body).toMatchObject({ favorites: [RECIPES.steak] });
    await expect(screen(page).locator('.favorite-hint')).toHaveCount(0, { timeout: 3_000 });

    await startButton(page).click();
    await expect(panNotice(page)).toContainText('Continue (4 Servings)');
    await saveScreenshot(page, 'recipe-pan-notice-en');
    await panNotice(page).locator('ion-button').first().click();
    // The connection page is told where to go afterwards: the well-done variant, 4 servings, index
    // 2. The same three values must turn up in the recipe's URL once the cooktop is paired.
    await expect(page).toHaveURL(
      new RegExp(
        `/device-find-bt;redirect=mode-recipe;recipeID=${RECIPES.steakWell};recipePortion=4;recipePortionIndex=2$`,
      ),
    );
    await expect(page.locator('app-modal-pairing-bt')).toBeVisible({ timeout: 15_000 });
    // Plus on the simulated cooktop confirms the pairing.
    await api.pressPlus();
    await expect(page).toHaveURL(
      new RegExp(`/mode-recipe/${RECIPES.steakWell};recipePortion=4;recipePortionIndex=2`),
      { timeout: 15_000 },
    );
    expect((await api.log()).map(short)).toContain('auth fw=0');
    // The link has to outlive the change of page, since cooking needs it next.
    expect(await api.connected()).toBe(true);
  });

  test('pro mode goes straight on; a guest is invited to sign in and comes back to the count', async ({
    page,
    request,
  }) => {
    // The 1 switches pro mode on, which leaves out the pan notice. One click on plus gives index 1
    // and 2 servings, and the untouched doneness gives the medium variant.
    await signedIn(page, request, JOAO, settingsIn('en', 1));
    await page.goto(`/recipe/${RECIPES.steak}`);
    await section(page, 'ingredients').locator('[data-step="+"]').click();
    await startButton(page).click();
    await expect(page).toHaveURL(
      new RegExp(
        `/device-find-bt;redirect=mode-recipe;recipeID=${RECIPES.steakMedium};recipePortion=2;recipePortionIndex=1$`,
      ),
    );
    await expect(panNotice(page)).toHaveCount(0);

    await guest(page);
    await page.goto(`/recipe/${RECIPES.steak}`);
    await expect(screen(page).locator('[data-favorite]')).toHaveCount(0);
    await expect(screen(page).locator('.round-button--share')).toHaveCount(0);
    const plus = section(page, 'ingredients').locator('[data-step="+"]');
    await plus.click();
    await plus.click();
    await startButton(page).click();
    await dialog(page, 'Login').locator('ion-button', { hasText: 'Login' }).click();
    // The login page receives the recipe and the index, which is what a return to the same count
    // needs. The id is that of the page itself, not of a doneness variant.
    await expect(page).toHaveURL(
      new RegExp(`/login;page=recipe;portionIndex=2;recipeID=${RECIPES.steak}$`),
    );

    // The way back is tested by opening its address directly, without signing in. Index 2 must
    // restore 4 servings, and the first amount must be the one for that size, 1000 g.
    await page.goto(`/recipe/${RECIPES.steak};portionIndex=2`);
    await expect(section(page, 'ingredients').locator('.stepper__count')).toHaveText('04');
    await expect(tiles(page, 'ingredient').first()).toContainText('1000 g');
    await expect(screen(page).locator('.tile--checked')).toHaveCount(0);
  });

  test('a demo page previews; a seller goes straight; an administrator has both buttons', async ({
    page,
    request,
  }) => {
    await guest(page);
    await page.goto(`/recipe/${RECIPES.demoPopcorn};mode=demo`);
    await expect(startButton(page)).toHaveText('Preview Recipe');
    await startButton(page).click();
    await dialog(page, 'Attention').locator('ion-button', { hasText: 'Continue' }).click();
    // Servings and index are separate values: this recipe's smallest size is for 2, so the portion
    // is 2 while the index is 0. `mode=test` marks the preview.
    await expect(page).toHaveURL(
      new RegExp(
        `/mode-recipe/${RECIPES.demoPopcorn};recipePortion=2;recipePortionIndex=0;mode=test$`,
      ),
    );

    await signedIn(page, request, 'vendas@example.com');
    await page.goto(`/recipe/${RECIPES.demoPopcorn};mode=demo`);
    await expect(screen(page).locator('[data-view="recipe"]')).toBeVisible();
    await startButton(page).click();
    await expect(page).toHaveURL(new RegExp(`/mode-recipe/${RECIPES.demoPopcorn};.*mode=test$`));
    // The same page showed a guest the notice first; the seller must reach the preview without a
    // dialog.
    await expect(page.locator('app-modal-alert')).toHaveCount(0);

    await signedIn(page, request, 'admin@example.com', settingsIn('en', 1));
    await page.goto(`/recipe/${RECIPES.steak}`);
    await expect(startButton(page)).toHaveText('Start Cooking');
    // The preview button stands beside the normal start button here and opens the medium variant
    // in test mode, without passing through the connection page.
    await screen(page).locator('.preview-button').click();
    await expect(page).toHaveURL(
      new RegExp(
        `/mode-recipe/${RECIPES.steakMedium};recipePortion=1;recipePortionIndex=0;mode=test$`,
      ),
    );
  });

  test('the back button closes the names dialog or the pan notice first, then leaves', async ({
    page,
    request,
  }) => {
    await signedIn(page, request, JOAO);
    await page.goto('/home');
    // Coming from home by a deep link leaves home behind the recipe, which gives the last press of
    // the back button a page to return to.
    await openDeepLink(page, recipeLink(`/recipe/${RECIPES.steak}`));
    await tiles(page, 'ingredient').first().locator('.tile__names').click();
    const names = page.locator('app-modal-alert');
    await expect(names).toBeVisible();
    await pressHardwareBack(page, () => expect(names).toHaveCount(0, { timeout: 1_000 }));
    // One press must close the dialog and do no more; an unchanged URL shows that the page did not
    // leave with it.
    await expect(page).toHaveURL(new RegExp(`/recipe/${RECIPES.steak}$`));

    await startButton(page).click();
    await expect(panNotice(page)).toBeVisible();
    await pressHardwareBack(page, () => expect(panNotice(page)).toHaveCount(0, { timeout: 1_000 }));
    await expect(page).toHaveURL(new RegExp(`/recipe/${RECIPES.steak}$`));
    await pressHardwareBack(page, () => expect(page).toHaveURL(/\/home$/, { timeout: 1_000 }));
  });
});
