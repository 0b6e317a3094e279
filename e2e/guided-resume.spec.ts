import { expect, test, type Page } from '@playwright/test';

import { seedStore, stored } from './fixtures/app';
import { watchScreens } from './fixtures/cooktops';
import {
  dialogTitled,
  expectCurrentStep,
  guided,
  guidedControl,
  guidedPhone,
  guidedStart,
  STEAK,
} from './fixtures/guided';

/** The device search opened from inside the app, as the home page's resume offer does. */
async function openWithinApp(page: Page, path: string) {
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

const ran = async (api: ReturnType<typeof guidedControl>) =>
  (await api.css()).map((e) => `${String(e.a!['id'])} ${String(e.a!['S'])} t=${String(e.a!['t'])}`);

test('a run interrupted by a restart resumes where the cooktop is', async ({ page, request }) => {
  const api = guidedControl(request);
  await api.reset();
  await watchScreens(page);
  await guidedPhone(page, request);
  await api.settings({ speed: 10, heatRate: 20 });
  // A run stored at the baste (index 10) while the cooktop was switched off and on: it reports
  // step 0, so the saved step goes again, once, with its full time.
  await seedStore(page, {
    'recipe-state': JSON.stringify({
      running: true,
      recipeId: STEAK,
      recipeTitle: 'Rib-eye with herb butter (medium)',
      portionIndex: '2',
      portionValue: '4',
      step: 10,
      time: Date.now(),
    }),
  });
  await page.goto('/');
  await openWithinApp(page, guidedStart());
  const g = guided(page);
  await expectCurrentStep(page, 11, 12, 30_000);
  await expect.poll(() => ran(api), { timeout: 15_000 }).toEqual(['10 t t=90']);
  await expect(dialogTitled(page, 'Confirmation Required!')).toBeVisible({ timeout: 15_000 });

  // Restart while the cooktop waits for "+" on the baste; the offer opens the search again.
  await page.evaluate(() => window.vimoTest!.restart!());
  await page.waitForURL(/\/home$/);
  await expect(page.locator('ion-title')).toHaveText(/\S/);
  expect(JSON.parse((await stored(page, 'recipe-state'))!)).toMatchObject({
    running: true,
    step: 10,
  });
  await openWithinApp(page, guidedStart());
  await expectCurrentStep(page, 11, 12, 30_000);
  await expect(g.footer).toContainText('Anticipate step', { timeout: 15_000 });
  await page.waitForTimeout(1_500);
  expect(await ran(api)).toEqual(['10 t t=90']);
  await api.pressPlus();
  await expectCurrentStep(page, 12, 12, 30_000);
  await expect.poll(() => ran(api)).toEqual(['10 t t=90', '11 I t=0']);
  await expect(g.footer).toHaveText('Finish');
});
