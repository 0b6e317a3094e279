/*
 * Walks through the screens of guided cooking and checks what each shows against the commands the
 * cooktop receives. Tests set the scale or tap a control, then poll the page and the list of "css"
 * commands until both agree. That list is compared whole and in order, so a command sent twice or
 * too early fails as well; it starts empty because the control is reset before each test.
 * Screenshots are saved along the way.
 */
import { expect, test, type Page } from '@playwright/test';

import { ENGLISH_DEFAULTS } from './fixtures/app';
import { saveScreenshot, watchScreens } from './fixtures/cooktops';
import {
  BOILED_EGG,
  buttonIn,
  dialogTitled,
  expectCurrentStep,
  guided,
  guidedControl,
  guidedPhone,
  guidedStart,
  question,
} from './fixtures/guided';

/**
 * Waits out transitions before the picture is taken, as a view that already counts as visible may
 * still be moving.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await saveScreenshot(page, name);
}

/** The "css" the cooktop answered, in short: "id S". */
async function ran(api: ReturnType<typeof guidedControl>) {
  // Expects each command to carry arguments: id 0 with S "I" becomes "0 I". Ids count from 0, so
  // "6 p" belongs to the step shown as 7.
  return (await api.css()).map((e) => `${String(e.a!['id'])} ${String(e.a!['S'])}`);
}

test.describe('guided cooking views', () => {
  test.beforeEach(async ({ page, request }) => {
    await guidedControl(request).reset();
    await watchScreens(page);
  });

  test('pro: the weight page follows the scale; Reset tares it; Start Cooking sends the first cooking step', async ({
    page,
    request,
  }) => {
    const api = guidedControl(request);
    await guidedPhone(page, request, { pro: true });
    await page.goto(guidedStart());
    const pro = dialogTitled(page, 'Are you not so new in the kitchen?');
    await expect(pro).toBeVisible({ timeout: 20_000 });
    // This choice opens the weight page in place of the step slides.
    await buttonIn(pro, 'Go cooking').click();
    const g = guided(page);
    await expect(g.weightPage).toBeVisible();
    // Waits for both commands before the scale is touched, so the reading that follows falls into
    // the measuring that "0 m" began.
    await expect.poll(() => ran(api)).toEqual(['0 I', '0 m']);
    // The scale is set in kilograms and the page shows grams: 0.25 becomes "250 g".
    await api.scale(0.25);
    await expect(page.locator('[data-test="reading"]')).toHaveText('250 g');
    await expect(g.footer).toHaveText('Start Cooking');
    await shot(page, 'guided-weight-page');
    await page.locator('.weight-page__zero').click();
    await expect(question(page)).toContainText('Do you want to reset the scale?');
    await buttonIn(question(page), 'Yes').click();
    // A tare adds two commands, the "0 w" that sets the zero and another "0 m" that goes back to
    // measuring.
    await expect.poll(() => ran(api)).toEqual(['0 I', '0 m', '0 w', '0 m']);
    // Index 2 is the "0 w" of the list just confirmed; the poll above guarantees that it is there.
    const tare = (await api.css())[2].a!;
    expect(tare).toMatchObject({ tw: 1000, T: 0, t: 0, b: 1 });
    // The load is still on the scale, so 0 g shows that the zero moved and not that the weight
    // went away.
    await expect(page.locator('[data-test="reading"]')).toHaveText('0 g');
    await g.footer.click();
    await expect(g.weightPage).toBeHidden();
    // Everything between the weight page and the first cooking step is skipped, so the slides open
    // at step 7 and the next command has id 6.
    await expectCurrentStep(page, 7);
    await expect.poll(() => ran(api)).toEqual(['0 I', '0 m', '0 w', '0 m', '6 p']);
  });

  test('the players swap on each step forward; a scale below its zero says "Reset the scale"', async ({
    page,
    request,
  }) => {
    const api = guidedControl(request);
    await guidedPhone(page, request);
    await page.goto(guidedStart());
    const g = guided(page);
    await expect(g.footer).toContainText('Next', { timeout: 20_000 });
    // Tells which of the two video elements lies in front, judged by a z-index of 1, and which
    // file it plays. Only the last part of the address is kept, giving for example "recipeVideo1
    // bife-etapa-1.mp4"; with neither in front the result is "none", which lets the poll go on.
    const front = () =>
      page.evaluate(() => {
        const players = ['recipeVideo1', 'recipeVideo2'].map(
          (id) => document.getElementById(id) as HTMLVideoElement,
        );
        const top = players.find((p) => p.style.zIndex === '1');
        return top ? `${top.id} ${top.src.split('/').pop()}` : 'none';
      });
    await expect.poll(front).toBe('recipeVideo1 bife-etapa-1.mp4');
    await g.footer.click();
    // The second step plays in the other element, and the third returns to the first one, so a
    // step forward never reuses the player in front.
    await expect.poll(front).toBe('recipeVideo2 bife-etapa-2.mp4');
    await expect(g.videoError).toBeHidden();

    // The bowl step ends by the bowl rule; then the steak's weight step, whose zero is set as it starts.
    await expect.poll(() => ran(api)).toEqual(['0 I', '1 w']);
    // Two rising readings, 30 g and then 60 g, move the run on without a tap. The pause keeps them
    // apart, so the page can see the first before the second replaces it.
    await api.scale(0.03);
    await page.waitForTimeout(400);
    await api.scale(0.06);
    await expectCurrentStep(page, 3);
    await expect.poll(front).toBe('recipeVideo1 bife-etapa-3.mp4');
    await expect.poll(() => ran(api)).toEqual(['0 I', '1 w', '2 w']);
    // Tapped while the steak's weight is still missing, which raises the question; "No" stays on
    // the step.
    await g.footer.click();
    await expect(question(page)).toContainText('The weight is lower than expected!');
    await buttonIn(question(page), 'No').click();
    await api.scale(0.5);
    // With 500 g on the scale the zero is set again, which sends a second "2 w".
    await page.locator('swiper-slide.swiper-slide-active [data-test="zero"]').click();
    await buttonIn(question(page), 'Yes').click();
    await expect.poll(() => ran(api)).toEqual(['0 I', '1 w', '2 w', '2 w']);
    // Taking the load off now reads 500 g below the new zero, the state in which the hint appears.
    await api.scale(0);
    await expect(page.locator('[data-test="reset-hint"]')).toHaveText('Reset the scale');
    await shot(page, 'guided-scale-below-zero');
  });

  test('a one-step recipe: the video error, and a tap tries again', async ({ page, request }) => {
    await guidedPhone(page, request);
    await page.goto(guidedStart(BOILED_EGG, '2', '1'));
    const g = guided(page);
    // The only step is also the last, so the footer offers "Finish" from the start.
    await expect(g.footer).toHaveText('Finish', { timeout: 20_000 });
    await expect(g.videoError).toContainText(
      'An error occurred and the video or image for this step could not be loaded.',
    );
    // Both arrows are off because there is no step before or after this one.
    await expect(page.locator('swiper-slide.swiper-slide-active .arrow--off')).toHaveCount(2);
    await shot(page, 'guided-video-error');
    // Clicks a point of the page, not an element, so the tap lands on whatever lies on top in the
    // video area.
    await page.mouse.click(195, 200);
    await expect(g.videoError).toBeVisible();
  });

  test('loading, the exit question, the ingredients, an earlier step and the administrator overlay', async ({
    page,
    request,
  }) => {
    const api = guidedControl(request);
    // The administrator's address matters only at the end, where the "admin" control is tapped.
    await guidedPhone(page, request, { email: 'admin@example.com' });
    // The answer is held back for 2.5 s, longer than the 700 ms pause in `shot`, so the loading
    // view is still there for its picture. The delay applies once and must be set before the page
    // asks for the recipe.
    await api.apiFault({ path: `/api/recipes/64b0a1c2d3e4f5a6b7c80003`, delayMs: 2_500, times: 1 });
    await page.goto(guidedStart());
    await expect(guided(page).root).toBeVisible({ timeout: 20_000 });
    await shot(page, 'guided-loading');
    await expect(guided(page).footer).toContainText('Next', { timeout: 20_000 });

    await page.locator('[data-test="close"]').click();
    await expect(question(page)).toContainText('Do you want to exit the recipe?');
    await shot(page, 'guided-exit-question');
    // The question has to be closed before the ingredients can be opened from the step behind it.
    await buttonIn(question(page), 'Return to preparation').click();
    await expect(question(page)).toBeHidden();

    await page.locator('[data-test="ingredients"]').click();
    const ingredients = page.locator('app-modal-ingredients');
    await expect(ingredients).toContainText('Servings: 4');
    await expect(ingredients).toContainText('Doneness: Medium');
    await shot(page, 'guided-ingredients');
    await ingredients.getByRole('tab', { name: 'Tools' }).click();
    await shot(page, 'guided-ingredients-tools');
    await ingredients.locator('.ingredients__close').click();
    await expect(ingredients).toBeHidden();

    await guided(page).footer.click();
    await expectCurrentStep(page, 2);
    // Looking back changes the slide but not the step that is running, so the footer offers to
    // return to the shown step and the other control leads back to step 2.
    await page.locator('swiper-slide.swiper-slide-active [data-test="arrow-left"]').click();
    await expect(guided(page).footer).toContainText('Return to this step');
    await expect(guided(page).footer).toContainText('This step has already been completed');
    await shot(page, 'guided-earlier-step');
    await page.locator('swiper-slide.swiper-slide-active [data-test="back-to-current"]').click();
    await expectCurrentStep(page, 2);

    // The text pattern allows any white space between the two values, so the overlay may break the
    // line there.
    await page.locator('[data-test="admin"]').click();
    // Once a slide transition has ended, the recorded kind is the first step's.
    await expect(page.locator('[data-test="admin-overlay"]')).toHaveText(
      /Step Type: I\s*set Point Temp: 0/,
    );
    await shot(page, 'guided-admin');
  });

  // The const assertion keeps the type to the two codes, and each gets a test of its own through
  // the title.
  for (const lang of ['pt', 'es'] as const) {
    test(`in ${lang}: the step, its hint, the footer and the exit question`, async ({
      page,
      request,
    }) => {
      await guidedPhone(page, request);
      // Overwrites the stored language after guidedPhone has prepared the phone and before the
      // recipe opens. Local storage belongs to the page's origin, so the app must already be
      // loaded at this point.
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
        'CapacitorStorage.settings',
        ENGLISH_DEFAULTS.replace('"en"', `"${lang}"`),
      ] as const);
      await page.goto(guidedStart());
      const g = guided(page);
      const next = lang === 'pt' ? 'Avançar' : 'Continúe';
      await expect(g.footer).toContainText(next, { timeout: 20_000 });
      await page.locator('[data-test="hint"]').click();
      await shot(page, `guided-hint-${lang}`);
      // Tapping the box closes the hint, which clears the way to the close button.
      await page.locator('[data-test="hint-box"]').click();
      await page.locator('[data-test="close"]').click();
      await expect(question(page)).toBeVisible();
      await shot(page, `guided-exit-question-${lang}`);
      // Returning to the preparation keeps the recipe open, which the ingredients view below
      // needs.
      await buttonIn(
        question(page),
        lang === 'pt' ? 'Voltar ao preparo' : 'Regresar a la preparación',
      ).click();
      await page.locator('[data-test="ingredients"]').click();
      await shot(page, `guided-ingredients-${lang}`);
    });
  }
});
