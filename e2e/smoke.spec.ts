import { expect, test } from '@playwright/test';

test('the app starts on the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-title')).toHaveText('Vimo');
});
