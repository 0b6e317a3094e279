import { expect, test, type Page } from '@playwright/test';

import { expectHome, seedStore, skipTours, stored } from './fixtures/app';
import { watchScreens } from './fixtures/cooktops';
import { alertDialog, dialogButton } from './fixtures/home';
import {
  dialogTitled,
  expectCurrentStep,
  guided,
  guidedControl,
  guidedPhone,
  STEAK,
} from './fixtures/guided';

/** The home page's offer to resume the stored run: "Next" opens the device search for it. */
async function resumeFromOffer(page: Page) {
  await dialogButton(alertDialog(page, 'The recipe was interrupted'), 'Next').click();
}

const ran = async (api: ReturnType<typeof guidedControl>) =>
  (await api.css()).map((e) => `${String(e.a!['id'])} ${String(e.a!['S'])} t=${String(e.a!['t'])}`);

test('a run interrupted by a restart resumes where the cooktop is', async ({ page, request }) => {
  const api = guidedControl(request);
  await api.reset();
  await skipTours(page);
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
  await resumeFromOffer(page);
  const g = guided(page);
  await expectCurrentStep(page, 11, 12, 30_000);
  await expect.poll(() => ran(api), { timeout: 15_000 }).toEqual(['10 t t=90']);
  await expect(dialogTitled(page, 'Confirmation Required!')).toBeVisible({ timeout: 15_000 });

  // Restart while the cooktop waits for "+" on the baste; the offer opens the search again.
  await page.evaluate(() => window.vimoTest!.restart!());
  await expectHome(page);
  expect(JSON.parse((await stored(page, 'recipe-state'))!)).toMatchObject({
    running: true,
    step: 10,
  });
  await resumeFromOffer(page);
  await expectCurrentStep(page, 11, 12, 30_000);
  await expect(g.footer).toContainText('Anticipate step', { timeout: 15_000 });
  await page.waitForTimeout(1_500);
  expect(await ran(api)).toEqual(['10 t t=90']);
  await api.pressPlus();
  await expectCurrentStep(page, 12, 12, 30_000);
  await expect.poll(() => ran(api)).toEqual(['10 t t=90', '11 I t=0']);
  await expect(g.footer).toHaveText('Finish');
});
