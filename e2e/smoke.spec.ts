/*
 * Loads the root address with tours skipped and expects English home.
 */
import { test } from '@playwright/test';

import { expectHome, skipTours } from './fixtures/app';

test('the app starts on the home screen', async ({ page }) => {
  await skipTours(page);
  await page.goto('/');
  await expectHome(page, 'en');
});
