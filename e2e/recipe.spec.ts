import { expect, test } from '@playwright/test';

import { screen } from './fixtures/app';
import { control, saveScreenshot, short } from './fixtures/cooktops';
import {
  panNotice,
  RECIPES,
  section,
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
    await expect(stepper.locator('.stepper__count')).toHaveText('01');
    await stepper.locator('[data-step="+"]').click();
    await stepper.locator('[data-step="+"]').click();
    await expect(stepper.locator('.stepper__count')).toHaveText('04');
    await expect(stepper.locator('[data-step="+"]')).toBeDisabled();

    await section(page, 'points').locator('.doneness__card').nth(2).click();
    await expect(section(page, 'points').locator('.section__note')).toHaveText('Well done');

    const lines = tiles(page, 'ingredient');
    const share = section(page, 'ingredients').locator('[data-share="ingredients"]');
    await expect(share).toBeDisabled();
    const texts: string[] = [];
    for (const i of [2, 0, 1]) {
      await lines.nth(i).locator('.tile__picture').click();
      texts.push((await lines.nth(i).locator('.tile__text').innerText()).trim());
    }
    await saveScreenshot(page, 'recipe-ticks-en');
    await share.click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [list] = await shared(page);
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
    await expect.poll(async () => (await userPuts(request, JOAO)).length).toBe(1);
    const [put] = await userPuts(request, JOAO);
    expect(put.status).toBe(200);
    expect(put.body).toMatchObject({ favorites: [RECIPES.steak] });
    await expect(screen(page).locator('.favorite-hint')).toHaveCount(0, { timeout: 3_000 });

    await startButton(page).click();
    await expect(panNotice(page)).toContainText('Continue (4 Servings)');
    await saveScreenshot(page, 'recipe-pan-notice-en');
    await panNotice(page).locator('ion-button').first().click();
    await expect(page).toHaveURL(
      new RegExp(
        `/device-find-bt;redirect=mode-recipe;recipeID=${RECIPES.steakWell};recipePortion=4;recipePortionIndex=2$`,
      ),
    );
    await expect(page.locator('app-modal-pairing-bt')).toBeVisible({ timeout: 15_000 });
    await api.pressPlus();
    await expect(page).toHaveURL(
      new RegExp(`/mode-recipe/${RECIPES.steakWell};recipePortion=4;recipePortionIndex=2`),
      { timeout: 15_000 },
    );
    expect((await api.log()).map(short)).toContain('auth fw=0');
    expect(await api.connected()).toBe(true);
  });
});
