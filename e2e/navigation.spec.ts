/*
 * Checks which screen an address leads to: on a page load, on a change inside the running app,
 * through both kinds of back button, and after a restart. Helpers start the app or open a link in
 * it, and the tests then look at the visible screen and the address. An unknown address is treated
 * differently at load, where it leads home, and in a running app, where the screen stays.
 */
import { expect, test } from '@playwright/test';

import {
  expectHome,
  openDeepLink,
  pressHardwareBack,
  recipeLink,
  screen,
  screenTitle,
  seedStore,
  skipTours,
  startApp,
  stored,
} from './fixtures/app';
import { expectRecipeScreen, RECIPES } from './fixtures/recipe';

test.describe('routes', () => {
  test('the empty path opens home', async ({ page }) => {
    await startApp(page, '/');
    await expectHome(page);
    await expect(screen(page).locator('ion-menu-button')).toBeVisible();
  });

  test('a screen gets its path and matrix arguments', async ({ page }) => {
    // The argument is a position, not a number of servings: position 2 of this recipe shows as 04,
    // written with two digits.
    await page.goto(`/recipe/${RECIPES.steak};portionIndex=2`);
    await expectRecipeScreen(page, RECIPES.steak);
    await expect(screen(page).locator('.stepper__count')).toHaveText('04');
  });

  test('a page loaded at an address that matches no route opens home', async ({ page }) => {
    await startApp(page, '/device-finder');
    await expectHome(page);
  });

  test('going to an address that matches no route keeps the screen', async ({ page }) => {
    await page.goto('/recipe/5f1c');
    await expectRecipeScreen(page, '5f1c');
    // pushState changes the address without telling the page, so the popstate event is sent by
    // hand to make the router act on it.
    await page.evaluate(() => {
      history.pushState(null, '', '/device-finder');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    // The address has to return to the recipe as well, or it would no longer agree with the screen
    // shown.
    await expect(page).toHaveURL(/\/recipe\/5f1c$/);
    await expect(screen(page).locator('[data-view="skeleton"]')).toBeVisible();
  });

  test('the back button of a screen returns home', async ({ page }) => {
    await startApp(page, '/help');
    await expect(screenTitle(page)).toHaveText('Help');
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('hardware back button', () => {
  test('returns to the screen before', async ({ page }) => {
    await startApp(page);
    await openDeepLink(page, recipeLink('/recipe/5f1c'));
    await expectRecipeScreen(page, '5f1c');
    await pressHardwareBack(page, () => expect(page).toHaveURL(/\/home$/, { timeout: 1_000 }));
    await expectHome(page);
  });
});

test('a restart comes back on home with memory cleared and stored keys kept', async ({ page }) => {
  // Spanish is chosen here, which is why the start button and home are expected in Spanish. The
  // record is later compared as text, so even a rewrite with the same values in another order
  // would fail.
  const record = '{"lang":"es","unit":"iu","sound":1,"speech":0,"pro":0}';
  await seedStore(page, {
    settings: record,
    vimoSearch: 'sopa/arroz',
    'recipe-state': '{"running":false}',
  });
  await skipTours(page);
  await page.goto('/recipe/5f1c');
  await expectRecipeScreen(page, '5f1c', 'Iniciar Preparación');
  // A property on window lives as long as the document does. Finding it gone later proves that the
  // page was really loaded anew.
  await page.evaluate(() => Object.assign(window, { beforeRestart: true }));

  // The restart hook may not be there yet when the screen is, and calling it too early would
  // throw.
  await page.waitForFunction(() => typeof window.vimoTest?.restart === 'function');
  await page.evaluate(() => window.vimoTest!.restart!());

  await expectHome(page, 'es');
  expect(await page.evaluate(() => 'beforeRestart' in window)).toBe(false);
  expect(await stored(page, 'settings')).toBe(record);
  expect(await stored(page, 'vimoSearch')).toBe('sopa/arroz');
});
