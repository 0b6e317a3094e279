/*
 * Checks which settings the app starts with and what it then keeps in its store. On a first start
 * the phone's locale decides: pt-BR gives Portuguese, while fr-FR falls back to the English
 * defaults. On a later start a usable record is kept character for character, and an unusable one
 * gives way to the defaults. Records the app writes itself are polled for, as the screen may show
 * before the write is done.
 */
import { expect, test } from '@playwright/test';

import {
  ENGLISH_DEFAULTS,
  expectHome,
  openDeepLink,
  recipeLink,
  seedStore,
  skipTours,
  startApp,
  stored,
} from './fixtures/app';
import { expectRecipeScreen } from './fixtures/recipe';

test.describe('first start', () => {
  test.describe('on a phone set to French', () => {
    test.use({ locale: 'fr-FR' });

    test('stores the English defaults exactly and lands on home in English', async ({ page }) => {
      await skipTours(page);
      await page.goto('/');
      await expectHome(page, 'en');
      await expect.poll(() => stored(page, 'settings')).toBe(ENGLISH_DEFAULTS);

      await openDeepLink(page, recipeLink('/recipe/5f1c'));
      await expectRecipeScreen(page, '5f1c');
    });
  });

  test.describe('on a phone set to Brazilian Portuguese', () => {
    test.use({ locale: 'pt-BR' });

    test('stores Portuguese and shows Portuguese texts', async ({ page }) => {
      await startApp(page);
      await expectHome(page, 'pt');
      await expect
        .poll(() => stored(page, 'settings'))
        .toBe('{"lang":"pt","unit":"iu","sound":1,"speech":1,"pro":0}');

      await openDeepLink(page, recipeLink('/recipe/5f1c'));
      await expectRecipeScreen(page, '5f1c', 'Iniciar Preparo');
    });
  });
});

test.describe('a later start', () => {
  test('keeps a stored Spanish record unchanged and shows Spanish texts', async ({ page }) => {
    // Differs from the defaults in unit, sound and pro too, so a partial reset would show.
    const record = '{"lang":"es","unit":"au","sound":0,"speech":1,"pro":1}';
    await seedStore(page, { settings: record });
    await page.goto('/recipe/5f1c');
    await expectRecipeScreen(page, '5f1c', 'Iniciar Preparación');
    expect(await stored(page, 'settings')).toBe(record);
  });

  // The first text lacks its closing brace, the second parses but to an array, and the third is
  // well formed except for its language.
  for (const [name, text] of [
    ['not JSON', '{"lang":"es"'],
    ['not an object', '["es"]'],
    ['a language the app does not offer', '{"lang":"fr","unit":"iu","sound":1,"speech":1,"pro":0}'],
  ]) {
    test(`replaces a stored record that is ${name} with the defaults`, async ({ page }) => {
      await seedStore(page, { settings: text });
      await startApp(page);
      await expectHome(page, 'en');
      await expect.poll(() => stored(page, 'settings')).toBe(ENGLISH_DEFAULTS);
    });
  }
});
