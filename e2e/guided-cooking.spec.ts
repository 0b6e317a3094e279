/*
 * Plays one twelve-step recipe from the device search back to home, acting as both the person at
 * the screen and the cook at the cooktop. Steps end in different ways, by a footer tap, a weight,
 * a temperature or a countdown, and expectCurrentStep confirms each change before the next input
 * is given. Some steps also need "+" on the panel before they run. At the end the cooktop's log
 * and the recipe log requests are compared with the path taken, so adding, skipping or repeating a
 * step changes the expected lists.
 */
import { expect, test, type Page } from '@playwright/test';

import { saveScreenshot, watchScreens } from './fixtures/cooktops';
import {
  buttonIn,
  dialogTitled,
  expectCurrentStep,
  guided,
  guidedControl,
  guidedPhone,
  guidedStart,
  question,
  repeatDialog,
} from './fixtures/guided';

/** A screenshot once the carousel and the dialogs have come to rest. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await saveScreenshot(page, name);
}

/**
 * What the tap does depends on the step: the footer reads "Next", "Anticipate step" or "Finish"
 * along the way, and during a countdown it asks first.
 */
async function tapFooter(page: Page) {
  await guided(page).footer.click();
}

test.describe('guided cooking', () => {
  test.beforeEach(async ({ page, request }) => {
    await guidedControl(request).reset();
    await watchScreens(page);
  });

  test('the whole recipe, from the device search to the last step', async ({ page, request }) => {
    // Several waits below may take up to 60 s each, more than the 30 s Playwright allows a test by
    // default.
    test.setTimeout(180_000);
    const api = guidedControl(request);
    await guidedPhone(page, request);
    // The higher speed lets the 225 s countdown end within the 60 s that step 9 is waited for.
    await api.settings({ speed: 30 });
    await page.goto(guidedStart());
    const g = guided(page);
    await expect(g.footer).toContainText('Next', { timeout: 20_000 });
    await expectCurrentStep(page, 1);
    await shot(page, 'guided-hint-closed');
    await page.locator('[data-test="hint"]').click();
    await shot(page, 'guided-hint');
    await page.locator('[data-test="hint-box"]').click();

    await tapFooter(page);
    await expectCurrentStep(page, 2);
    // Ids count from 0, so id 1 is step 2. The weight must not change before the cooktop knows
    // this step.
    await expect.poll(async () => (await api.css()).at(-1)?.a?.['id']).toBe(1);
    // The first weight leaves the bar partly filled for the screenshot; the second one ends the
    // step.
    await api.scale(0.03);
    await shot(page, 'guided-weight-bar');
    await page.waitForTimeout(500);
    await api.scale(0.06);
    await expectCurrentStep(page, 3);

    // The steak step, viewed two slides ahead: the cooktop ends it, "New step", the view follows.
    await page.locator('swiper-slide.swiper-slide-active [data-test="arrow-right"]').click();
    await expect(g.stage).toHaveText('Step 4 of 12');
    await page.locator('swiper-slide.swiper-slide-active [data-test="arrow-right"]').click();
    await expect(g.stage).toHaveText('Step 5 of 12');
    await shot(page, 'guided-later-step');
    // Ends step 3 while step 5 is in view, so the view has to go back to step 4, the new current
    // one.
    await api.scale(1.1);
    await expect(dialogTitled(page, 'New step')).toBeVisible({ timeout: 15_000 });
    await expect(g.stage).toHaveText('Step 4 of 12');
    await shot(page, 'guided-new-step');
    await buttonIn(dialogTitled(page, 'New step'), 'Ok').click();
    await expect(g.footer).toContainText('Next');

    // By hand, then the doneness and the size.
    await tapFooter(page);
    await expectCurrentStep(page, 5);
    await page.locator('.doneness__card').filter({ hasText: 'Well done' }).click();
    await shot(page, 'guided-doneness');
    await tapFooter(page);
    await expectCurrentStep(page, 6);
    // Other slides are in the document too, so the locator is limited to the active one.
    await page.locator('swiper-slide.swiper-slide-active .size__btn').nth(1).click();
    await expect(page.locator('swiper-slide.swiper-slide-active .size__value')).toHaveText('3cm');
    await shot(page, 'guided-size');
    await tapFooter(page);
    await expectCurrentStep(page, 7);

    // Heat the pan: the panel asks for "+".
    await expect(dialogTitled(page, 'Confirmation Required!')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'guided-panel-notice');
    await api.pressPlus();
    await expect(dialogTitled(page, 'Confirmation Required!')).toBeHidden({ timeout: 15_000 });
    await expect(g.footer).toContainText('Anticipate step');
    // Moves on without waiting for the step to finish by itself.
    await tapFooter(page);
    await expectCurrentStep(page, 8);

    // The sear counts down; a tap asks, "No" stays; it moves on by itself.
    await expect(page.locator('[data-test="time"]')).toBeVisible({ timeout: 30_000 });
    // A missing field becomes NaN, which is never below 215, so the poll keeps waiting. From 225,
    // a value under 215 means that more than ten seconds have been counted down.
    const left = async () => Number((await api.zone())['remaining']);
    await expect.poll(left, { timeout: 30_000 }).toBeLessThan(215);
    // The screen shows the countdown running (225 s is 3:45) before the tap.
    await expect(page.locator('.clock__text')).not.toHaveText('3:45');
    await tapFooter(page);
    await expect(question(page)).toBeVisible();
    await shot(page, 'guided-warning');
    await buttonIn(question(page), 'No').click();
    await expect(question(page)).toBeHidden();
    await saveScreenshot(page, 'guided-time-circle');
    // There is no tap here: after "No" the countdown must go on and bring step 9 by itself.
    await expectCurrentStep(page, 9, 12, 60_000);

    // Repeat: the sear again, "+" again.
    await expect(repeatDialog(page)).toBeVisible();
    await shot(page, 'guided-repeat');
    await buttonIn(repeatDialog(page), 'Repeat').click();
    await expectCurrentStep(page, 8);
    // Repeating starts the step afresh on the cooktop, so the panel wants its confirmation a
    // second time.
    await expect(dialogTitled(page, 'Confirmation Required!')).toBeVisible({ timeout: 15_000 });
    await api.pressPlus();
    await expectCurrentStep(page, 9, 12, 60_000);
    await expect(repeatDialog(page)).toBeVisible();
    // The dialog is left open until the zone has cooled below 120, so step 10 begins from there.
    await expect
      .poll(async () => Number((await api.zone())['temperature']), { timeout: 60_000 })
      .toBeLessThan(120);
    await buttonIn(repeatDialog(page), 'No').click();

    // Lower the temperature: "+", then it moves on by itself, and so does the baste.
    await expectCurrentStep(page, 10);
    await expect(dialogTitled(page, 'Confirmation Required!')).toBeVisible({ timeout: 15_000 });
    await api.pressPlus();
    await expect(dialogTitled(page, 'Confirmation Required!')).toBeHidden({ timeout: 15_000 });
    await shot(page, 'guided-temperature-bar');
    await expectCurrentStep(page, 11, 12, 60_000);
    await expectCurrentStep(page, 12, 12, 60_000);
    await expect(g.footer).toHaveText('Finish');
    await tapFooter(page);
    const finish = page.locator('app-modal-finish-recipe');
    await expect(finish).toBeVisible();
    await buttonIn(finish, 'Finalize recipe').click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    // App control ends, then the link closes.
    await expect.poll(() => api.connected()).toBe(false);

    const log = await api.log();
    const names = log.map((e) => e.m);
    // The device search's "auth", then app control on before anything else.
    const on = names.indexOf('wis');
    // indexOf gives -1 when "wis" was never sent, so this demands both that it was and that
    // something came before it.
    expect(on).toBeGreaterThan(0);
    expect(new Set(names.slice(0, on))).toEqual(new Set(['auth']));
    expect(log[on].a).toMatchObject({ c: 'p' });
    const css = log.filter((e) => e.m === 'css').map((e) => e.a!);
    // One entry per step entered, with the repeat as the second 7, 8; looking ahead with the
    // arrows adds none. After the repeat, position and id differ: css[12] has id 10, which is step
    // 11.
    expect(css.map((a) => a['id'])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 7, 8, 9, 10, 11]);
    expect(css[6]).toMatchObject({ S: 'p', T: 220, mp: 80 });
    expect(css[1]).toMatchObject({ S: 'w', tw: 80 });
    expect(css[2]).toMatchObject({ S: 'w', tw: 1000 });
    expect(css[7]).toMatchObject({ S: 't', t: 225 });
    expect(css[12]).toMatchObject({ S: 't', t: 90 });
    expect([css[4]['S'], css[5]['S']]).toEqual(['I', 'I']);
    // The last "wis" is the one that hands control back, unlike the first, which took it.
    const off = log.filter((e) => e.m === 'wis').at(-1)!;
    expect(off.a).toMatchObject({ c: 'u', o: 0 });

    const journal = await api.journal('/api/recipelogs');
    expect(journal.filter((e) => e.method === 'POST')).toHaveLength(1);
    // One POST and thirteen PUTs make fourteen writes, as many as the "css" entries above, repeat
    // included.
    expect(journal.filter((e) => e.method === 'PUT')).toHaveLength(13);
  });
});
