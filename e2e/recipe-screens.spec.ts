/*
 * Walks the recipe page through its views and dialogs in three languages and saves screenshots on
 * the way, checking before them that the wanted state has been reached. A loop registers one long
 * test per language, and the language code ends the screenshot names, so the runs do not overwrite
 * one another. Order matters inside the test: the signed-in part comes first, the guest part last,
 * and a fault is set just before the navigation it should affect. A separate test shows the same
 * recipe at tablet width and checks how the ingredient tiles line up.
 */
import { expect, test, type Page } from '@playwright/test';

import { screen } from './fixtures/app';
import { control, saveScreenshot } from './fixtures/cooktops';
import {
  dialog,
  dialogShown,
  fault,
  guest,
  panNotice,
  RECIPES,
  section,
  settingsIn,
  signedIn,
  startButton,
  stubShareSheet,
  tiles,
} from './fixtures/recipe';

type Lang = 'pt' | 'en' | 'es';

/**
 * The expected wording is typed out here instead of being read from the app, so a wrong
 * translation fails the test. `login` and `attention` are also what the guest steps hand to
 * `dialog` to find the right one.
 */
const TEXTS: Record<
  Lang,
  { start: string; preview: string; ingredients: string; login: string; attention: string }
> = {
  pt: {
    start: 'Iniciar Preparo',
    preview: 'Visualizar Receita',
    ingredients: 'Ingredientes',
    login: 'Faça seu Login',
    attention: 'Atenção',
  },
  en: {
    start: 'Start Cooking',
    preview: 'Preview Recipe',
    ingredients: 'Ingredients',
    login: 'Login',
    attention: 'Attention',
  },
  es: {
    start: 'Iniciar Preparación',
    preview: 'Vista previa de la receta',
    ingredients: 'Ingredientes',
    login: 'Inicie su sesión',
    attention: 'Atención',
  },
};

/**
 * Puts the top edge of the section at the top of its scroll area. The scroll leaves no element
 * state to wait for, hence the fixed 150 ms before a screenshot.
 */
async function scrollTo(page: Page, key: string) {
  await section(page, key).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(150);
}

for (const lang of ['pt', 'en', 'es'] as const) {
  test(`the recipe page's views and dialogs in ${lang}`, async ({ page, request }) => {
    // Triples the time limit, as the walk loads the page many times and contains deliberate
    // delays.
    test.slow();
    const texts = TEXTS[lang];
    await control(request).reset();
    await stubShareSheet(page);
    await signedIn(page, request, 'joao+vimo@example.com', settingsIn(lang));

    // The skeleton while the recipe is on its way.
    await fault(request, { path: `/api/recipes/${RECIPES.steak}`, delayMs: 2_500, times: 1 });
    // The recipe's answer is held back for 2.5 s, and the skeleton checks and their screenshot
    // have to fit into that time. With `times: 1` the guest's later visit to the same recipe is
    // not delayed.
    await page.goto(`/recipe/${RECIPES.steak}`);
    await expect(screen(page).locator('[data-view="skeleton"]')).toBeVisible();
    await expect(startButton(page)).toBeDisabled();
    await expect(startButton(page)).toHaveText(texts.start);
    await saveScreenshot(page, `recipe-skeleton-${lang}`);

    const view = screen(page).locator('[data-view="recipe"]');
    // The delay set above eats into this wait, hence the 10 s limit.
    await expect(view).toBeVisible({ timeout: 10_000 });
    await saveScreenshot(page, `recipe-view-${lang}`);
    await expect(section(page, 'ingredients')).toContainText(texts.ingredients);

    // A click on the picture ticks the ingredient. Ticking the first and the fourth puts checked
    // and plain tiles side by side in the screenshots.
    await tiles(page, 'ingredient').nth(0).locator('.tile__picture').click();
    await tiles(page, 'ingredient').nth(3).locator('.tile__picture').click();
    await scrollTo(page, 'points');
    await saveScreenshot(page, `recipe-doneness-${lang}`);
    await scrollTo(page, 'ingredients');
    await saveScreenshot(page, `recipe-ingredients-${lang}`);

    for (const key of ['utensils', 'steps', 'nutrition']) {
      await section(page, key).locator('.section__bar').click();
    }
    await tiles(page, 'tool').nth(0).click();
    await scrollTo(page, 'utensils');
    await saveScreenshot(page, `recipe-tools-${lang}`);
    await scrollTo(page, 'steps');
    await saveScreenshot(page, `recipe-summary-nutrition-${lang}`);

    // The names dialog of the first ingredient.
    await scrollTo(page, 'ingredients');
    await tiles(page, 'ingredient').nth(0).locator('.tile__names').click();
    const names = page.locator('app-modal-alert');
    await dialogShown(page, names);
    // The name depends on ingredient and language, so a heading that is not blank is enough.
    await expect(names.getByRole('heading')).toHaveText(/\S/);
    await saveScreenshot(page, `recipe-names-dialog-${lang}`);
    await names.locator('ion-button').click();
    // The dialog must be gone before the next click, or it could still cover the page.
    await expect(names).toHaveCount(0);

    // The favourite hint.
    await view.evaluate((el) => el.closest('ion-content')?.scrollToTop(0));
    await screen(page).locator('[data-favorite="add"]').click();
    await expect(screen(page).locator('.favorite-hint')).toBeVisible();
    // Taken straight after the check, because the hint goes away by itself after a short while.
    await saveScreenshot(page, `recipe-favourite-hint-${lang}`);

    // The pan notice.
    await startButton(page).click();
    await dialogShown(page, panNotice(page));
    await saveScreenshot(page, `recipe-pan-notice-${lang}`);
    await panNotice(page).locator('.pan-notice__exit').click();
    await expect(panNotice(page)).toHaveCount(0);

    // The tip placeholder while a tip loads.
    await fault(request, { path: `/api/recipes/${RECIPES.tipPairing}`, hang: true, times: 1 });
    // A hanging request, unlike a delayed one, keeps the placeholder up for as long as the checks
    // need. The next navigation abandons it.
    await page.goto(`/recipe/${RECIPES.tipPairing};mode=tip`);
    await expect(screen(page).locator('[data-view="tip-placeholder"]')).toBeVisible();
    await expect(screen(page).locator('.start-button')).toHaveCount(0);
    await saveScreenshot(page, `recipe-tip-placeholder-${lang}`);

    // The full-screen views, before and after the first play.
    for (const [id, name] of [
      [RECIPES.appTipVideo, 'black'],
      [RECIPES.plainTipVideo, 'white'],
    ] as const) {
      // `name` serves the screenshot names alone; the steps are the same for both videos.
      await page.goto(`/recipe/${id};mode=tip`);
      const full = screen(page).locator('[data-view="full-screen-video"]');
      await expect(full.locator('#center-controls')).toBeVisible();
      await page.waitForTimeout(300);
      await saveScreenshot(page, `recipe-full-screen-${name}-before-${lang}`);
      await full.locator('#playPauseBtnCenter').click();
      await expect(full.locator('#video-controls')).toBeVisible();
      // The first play swaps the centre controls for the control bar. A count of 0 asks for their
      // removal from the page, so merely hiding them would fail.
      await expect(full.locator('#center-controls')).toHaveCount(0);
      await page.waitForTimeout(600);
      await saveScreenshot(page, `recipe-full-screen-${name}-after-${lang}`);
    }

    // A guest: the sign-in invitation; on a demo page, the demo notice.
    await guest(page, settingsIn(lang));
    await page.goto(`/recipe/${RECIPES.steak}`);
    // A guest can press the button too; the click is answered with the sign-in invitation instead
    // of the pan notice.
    await expect(startButton(page)).toBeEnabled();
    await startButton(page).click();
    const invitation = dialog(page, texts.login);
    await dialogShown(page, invitation);
    await saveScreenshot(page, `recipe-invitation-${lang}`);
    await invitation.locator('.modal-alert__close').click();
    await expect(invitation).toHaveCount(0);

    await page.goto(`/recipe/${RECIPES.demoPopcorn};mode=demo`);
    await expect(startButton(page)).toHaveText(texts.preview);
    await startButton(page).click();
    const notice = dialog(page, texts.attention);
    await dialogShown(page, notice);
    await saveScreenshot(page, `recipe-demo-notice-${lang}`);
  });
}

test('the recipe view on a tablet', async ({ page, request }) => {
  await control(request).reset();
  await page.setViewportSize({ width: 768, height: 1024 });
  await signedIn(page, request, 'joao+vimo@example.com');
  await page.goto(`/recipe/${RECIPES.steak}`);
  await expect(screen(page).locator('[data-view="recipe"]')).toBeVisible();
  await expect(tiles(page, 'ingredient').first()).toBeVisible();
  await saveScreenshot(page, 'recipe-view-768-en');
  await scrollTo(page, 'ingredients');
  await saveScreenshot(page, 'recipe-ingredients-768-en');
  const box = await tiles(page, 'ingredient').nth(5).boundingBox();
  const first = await tiles(page, 'ingredient').nth(0).boundingBox();
  // Equal tops mean that the first and the sixth tile share a row, so at 768 px at least six tiles
  // fit side by side. The comparison has no tolerance. `boundingBox` gives null for a tile that is
  // not visible, and the `!` then ends in an error here.
  expect(box!.y).toBe(first!.y);
});
