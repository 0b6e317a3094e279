/*
 * Opens recipe links in a running app and checks where they land: four spellings of one link must
 * end on /recipe/5f1c with extra segment, query and fragment gone, and the five others must end on
 * home.
 */
import { expect, test } from '@playwright/test';

import { expectHome, openDeepLink, recipeLink, startApp } from './fixtures/app';
import { expectRecipeScreen } from './fixtures/recipe';

test.describe('deep links', () => {
  for (const link of [
    '/recipe/5f1c',
    '/recipe/5f1c/extra',
    '/recipe/5f1c?utm_source=newsletter&utm_medium=mail',
    '/recipe/5f1c#ingredients',
  ]) {
    test(`a link to ${link} opens recipe 5f1c`, async ({ page }) => {
      await startApp(page);
      await openDeepLink(page, recipeLink(link));
      await expect(page).toHaveURL(/\/recipe\/5f1c$/);
      await expectRecipeScreen(page, '5f1c');
    });
  }

  for (const link of [
    '/recipe/5f1c;mode=demo',
    '/recipe/a%2Fb',
    '/recipe/..',
    '/recipe/',
    '/help',
  ]) {
    test(`a link to ${link} opens home`, async ({ page }) => {
      // Starting on /search means that home can only be reached through the link.
      await startApp(page, '/search');
      await openDeepLink(page, recipeLink(link));
      await expectHome(page);
    });
  }
});
