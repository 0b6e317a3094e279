/*
 * Plays guided recipe runs in the browser up to their last moments and checks what remains
 * afterwards: the finish dialog, the shared dish photo, pending notices, the server's record of
 * the run and the commands the cooktop received. The tests steer a simulated cooktop and server
 * through the object from guidedControl, whose log and journal outlive a page, so each test resets
 * them before it starts. Runs either begin at step 1 or resume near the end from a seeded
 * "recipe-state". Checks on commands first note the highest sequence number, then act, then look
 * only at later entries.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { ENGLISH_DEFAULTS, seedStore, skipTours } from './fixtures/app';
import {
  pendingNotices,
  sharedContent,
  spoken,
  stubShareSheet,
  tapNotice,
} from './fixtures/cooking-end';
import { saveScreenshot, watchScreens } from './fixtures/cooktops';
import { alertDialog, dialogButton } from './fixtures/home';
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
  STEAK,
} from './fixtures/guided';

/**
 * The account that serverUser looks up and that signs in late in the demo test. The journal is
 * searched with the plain address, while serverUser percent-encodes it for its URL.
 */
const EMAIL = 'ana.souza@example.com';
/** A portrait photo of 3000 × 4000 pixels, light all over. */
const PHOTO = execFileSync('/usr/bin/convert', [
  '-size',
  '3000x4000',
  'gradient:#f4e3c1-#e9b98a',
  '-quality',
  '85',
  'jpg:-',
]);
/**
 * The settings travel as matrix parameters in the path, and "mode=test" is what makes this a demo
 * run. Portion 4 with index 2 is the same pair that the seeded runs below store.
 */
const demoStart = `/mode-recipe/${STEAK};recipePortion=4;recipePortionIndex=2;mode=test`;
const finishDialog = (page: Page) => page.locator('app-modal-finish-recipe');
const activeSlide = (page: Page) => page.locator('swiper-slide.swiper-slide-active');

/**
 * The fixed pause gives the view time to settle, since a visibility check can pass while a dialog
 * or slide is still moving.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await saveScreenshot(page, name);
}

/** A footer tap; a question it raises is answered "Yes". */
async function next(page: Page) {
  // isVisible answers at once instead of waiting, so this handles a question that is already open
  // right after the tap. An error while looking counts as "no question".
  await guided(page).footer.click();
  const asked = question(page);
  if (await asked.isVisible().catch(() => false)) await buttonIn(asked, 'Yes').click();
}

/**
 * Returns the "wis" commands logged strictly after `seq`, with their arguments lifted to the top
 * level beside the connection number. With seq 41, entry 41 is left out and 42 is the first that
 * can appear. It reads the log once, so callers wrap it in a poll.
 */
const wisAfter = async (api: ReturnType<typeof guidedControl>, seq: number) =>
  (await api.log())
    .filter((e) => e.m === 'wis' && e.seq > seq)
    .map((e) => ({ connection: e.connection, ...e.a }));

/**
 * The type allows for the list of executed recipes under `recipes` or directly on the user; the
 * caller tries them in that order and falls back to an empty list.
 */
async function serverUser(page: Page) {
  const r = await page.request.get(`/control/api/users/${encodeURIComponent(EMAIL)}`);
  expect(r.ok()).toBe(true);
  return (await r.json()) as {
    recipes?: { executed: Record<string, unknown>[] };
    executed?: Record<string, unknown>[];
  };
}

test.describe('the end of a guided run', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset comes first because the demo test ends by expecting an empty command log, which
    // entries from an earlier test would spoil.
    await guidedControl(request).reset();
    await skipTours(page);
    await watchScreens(page);
  });

  test('a demo run as a guest: simulated values, automatic advances, nothing sent', async ({
    page,
    request,
  }) => {
    // The waits below add up to far more than one step's limit; the sear alone may take 60 s.
    test.setTimeout(150_000);
    const api = guidedControl(request);
    await stubShareSheet(page);
    await seedStore(page, { settings: ENGLISH_DEFAULTS, onboard: 'true' });
    await page.goto(demoStart);
    const g = guided(page);
    await expect(g.footer).toContainText('Next', { timeout: 20_000 });
    await expect(g.footer).toBeEnabled();
    await expectCurrentStep(page, 1);

    // The weighing climbs 20 % a tick to 100 % and waits for the user.
    await next(page);
    await expectCurrentStep(page, 2);
    // A locator is looked up anew at each use, so this constant follows the active slide: it means
    // step 2's gauge here and step 3's gauge inside the loop.
    const fill = activeSlide(page).locator('[data-test="weight"] .gauge__fill');
    await expect(fill).toHaveAttribute('style', /width: 100%/, { timeout: 10_000 });
    await shot(page, 'demo-weight-100');
    for (const n of [3, 4, 5, 6, 7]) {
      await next(page);
      await expectCurrentStep(page, n);
      // Step 3 has a gauge as well, so it must fill before the next pass of the loop taps on to
      // step 4.
      if (n === 3) await expect(fill).toHaveAttribute('style', /width: 100%/, { timeout: 10_000 });
    }
    // The sear counts down and moves on by itself; the repeat question follows.
    await next(page);
    await expectCurrentStep(page, 8);
    await expect(activeSlide(page).locator('[data-test="time"]')).toBeVisible();
    await shot(page, 'demo-time-circle');
    await expect(repeatDialog(page)).toBeVisible({ timeout: 60_000 });
    // Declining the repeat takes the run on to step 10; no footer tap is needed between here and
    // the last step.
    await buttonIn(repeatDialog(page), 'No').click();
    // The heating fills its bar and moves on; the baste counts down and moves on.
    await expectCurrentStep(page, 10);
    // Longer than the pause in `shot`, so the bar has had time to grow, yet short enough that the
    // heating step should still be on screen.
    await page.waitForTimeout(1_500);
    await saveScreenshot(page, 'demo-temperature-bar');
    await expectCurrentStep(page, 11, 12, 20_000);
    await expectCurrentStep(page, 12, 12, 30_000);
    await expect(g.footer).toHaveText('Finish');
    await guided(page).footer.click();
    const finish = finishDialog(page);
    await expect(finish).toBeVisible();
    // Taken once the dialog shows, so it lies slightly after the moment the reminder was
    // scheduled. The tolerance further down absorbs that gap.
    const opened = Date.now();
    // Waits until the browser has finished with the picture, so the screenshot is not taken in the
    // middle of loading.
    await expect(finish.locator('.finish__picture img')).toHaveJSProperty('complete', true);
    await expect(finish.locator('.finish__caption')).not.toBeEmpty();
    await shot(page, 'finish-dialog');
    // The rating reminder is due 40 minutes (scaled) after the finish; a guest's run records nothing.
    const reminder = (await pendingNotices(page)).find((n) => n.id === 6);
    expect(reminder?.title).toBe("Now that you've tasted…");
    // 40 minutes are 2,400,000 ms, and the scaled run uses a tenth of that, 240,000 ms. A reminder
    // due 239,200 ms after `opened` differs by 800 ms and passes; 5,000 ms or more either way
    // fails.
    expect(Math.abs(reminder!.time - opened - 240_000)).toBeLessThan(5_000);

    // The dish photo: the camera (a file chooser here) takes a 3000 × 4000 picture.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is created before this click, because an event that fires with
    // nobody listening is lost. It is awaited only after the overlay has been checked, since the
    // overlay shows while the camera is still pending.
    await buttonIn(finish, 'Post your experience').click();
    await expect(page.locator('ion-loading.loading-myrecipe')).toBeVisible();
    await shot(page, 'busy-overlay');
    await (await chooser).setFiles({ name: 'dish.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await expect.poll(async () => (await sharedContent(page)).length, { timeout: 20_000 }).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [share] = await sharedContent(page);
    expect(share.files.map((f) => f.type)).toEqual(['image/jpeg']);
    // The shared file arrives as a data URL. Decoding it inside the page lets the browser's own
    // canvas give access to single pixels.
    const picture = await page.evaluate(async (address) => {
      const img = new Image();
      img.src = address;
      // Drawing before the decode has finished would leave the canvas blank, and every sample
      // would read as black.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // getImageData yields red, green, blue and alpha for the one pixel; the slice drops alpha so
      // that it cannot raise the mean brightness.
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data].slice(0, 3);
      // Inside the band, left of it, and above it at the right edge.
      return {
        w: img.naturalWidth,
        h: img.naturalHeight,
        band: at(2780, 2600),
        photo: at(2400, 2600),
        above: at(2780, 1200),
      };
    }, share.files[0].data);
    // The picture must keep its full size, which also keeps the fixed sample points inside it.
    expect([picture.w, picture.h]).toEqual([3000, 4000]);
    // Compares the mean of the three channels with 110. The source gradient runs from about 221
    // (244, 227, 193) to about 185 (233, 185, 138), so untouched photo is never dark and a dark
    // sample must come from the drawn band.
    const dark = (rgb: number[]) => rgb.reduce((a, b) => a + b, 0) / 3 < 110;
    expect(dark(picture.band)).toBe(true);
    expect(dark(picture.photo)).toBe(false);
    expect(dark(picture.above)).toBe(false);
    // Creating the nested folder also creates "e2e-output", which the write below needs. What
    // follows the comma of the data URL is the base64 body.
    mkdirSync('e2e-output/screenshots', { recursive: true });
    writeFileSync(
      'e2e-output/dish-photo.jpg',
      Buffer.from(share.files[0].data.split(',')[1], 'base64'),
    );
    // Only the width is given, so the proportions stay: 3000 × 4000 becomes 600 × 800.
    execFileSync('/usr/bin/convert', [
      'e2e-output/dish-photo.jpg',
      '-resize',
      '600x',
      'e2e-output/screenshots/dish-photo.png',
    ]);

    // A cancelled camera: its overlay closes, the dialog stays.
    const again = page.waitForEvent('filechooser');
    await buttonIn(finish, 'Post your experience').click();
    // The chooser has to be open before the cancel is sent, otherwise the app might not have its
    // file input ready.
    await again;
    // The "cancel" event is dispatched by hand on the file input, standing for a user who closes
    // the camera without a picture.
    await page.evaluate(() =>
      document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel')),
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(finish).toBeVisible();
    // Still the single share from the first photo; the cancelled attempt added none.
    expect(await sharedContent(page)).toHaveLength(1);

    await buttonIn(finish, 'Finalize recipe').click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    // The second look at the address, a second later, catches a late navigation that would leave
    // the home page again.
    await page.waitForTimeout(1_000);
    await expect(page).toHaveURL(/\/home$/);

    // The rating reminder tapped: signed out, nothing opens; signed in, the list to rate.
    await tapNotice(page, 6);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation time to show itself.
    await page.waitForTimeout(1_000);
    await expect(page).toHaveURL(/\/home$/);
    const token = (await (
      await request.post('/api/auth/signin', { data: { email: EMAIL, password: 'vimo1234' } })
    ).json()) as { access_token: string };
    // The token goes straight into the storage of the running page, without a reload, so the next
    // tap on the same notice meets a signed-in user.
    await page.evaluate((value) => localStorage.setItem('token-jwt', value), token.access_token);
    await tapNotice(page, 6);
    await expect(page).toHaveURL(/\/myRecipes;mode=evaluted;notification=true$/, {
      timeout: 10_000,
    });
    // Opening the list reads the user's data. Requiring GET as the only method shows that the
    // guest's run was not written to the account after the sign-in.
    const fetched = await api.journal(`/api/users/${EMAIL}`);
    expect(fetched.length).toBeGreaterThan(0);
    expect(new Set(fetched.map((e) => e.method))).toEqual(new Set(['GET']));

    // These checks come last so that they cover everything since the reset: no recipe log, no
    // change to a user and no command to a cooktop.
    expect(await api.journal('/api/recipelogs')).toEqual([]);
    expect((await api.journal('/api/users')).filter((e) => e.method !== 'GET')).toEqual([]);
    expect(await api.log()).toEqual([]);
  });

  test('the last step with the link dropping, then "Keep warm": one record, a 60 °C hold', async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    const api = guidedControl(request);
    await guidedPhone(page, request);
    await api.settings({ speed: 20, heatRate: 20 });
    // The stored step counts from 0, so 10 resumes on step 11 of 12, the baste. The store must be
    // filled before the page opens, as the home page makes its offer from it.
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
    // The home page offers to resume the stored run; "Next" opens the device search for it.
    await dialogButton(alertDialog(page, 'The recipe was interrupted'), 'Next').click();
    const g = guided(page);
    await expectCurrentStep(page, 11, 12, 30_000);
    await expect(dialogTitled(page, 'Confirmation Required!')).toBeVisible({ timeout: 15_000 });
    // The step waits for "+" on the cooktop; without this press the run would not move on to step
    // 12.
    await api.pressPlus();
    await expectCurrentStep(page, 12, 12, 60_000);
    await expect(g.footer).toHaveText('Finish', { timeout: 15_000 });

    // Two drops on the last step: each comes back by itself; the run counts once.
    for (let i = 0; i < 2; i++) {
      await api.fault('cooktop1', 'drop-link');
      // The disabled state is checked first, because the footer is enabled before the drop arrives
      // and the next check would otherwise pass too early.
      await expect(g.footer).toBeDisabled({ timeout: 10_000 });
      await expect(g.footer).toBeEnabled({ timeout: 30_000 });
    }
    await g.footer.click();
    const finish = finishDialog(page);
    await expect(finish).toBeVisible();
    const opened = Date.now();
    await expect(finish.locator('.finish__picture img')).toHaveJSProperty('complete', true);
    await shot(page, 'finish-dialog-signed-in');
    // Marks the end of the log before the card is tapped. The leading 0 covers an empty log, where
    // Math.max without arguments would give -Infinity.
    const seq = Math.max(0, ...(await api.log()).map((e) => e.seq));
    await finish.locator('.finish__card--hot').click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 3_000 });

    // The list must hold exactly this one command, so a repeated or additional "wis" fails the
    // test.
    await expect
      .poll(() => wisAfter(api, seq), { timeout: 20_000 })
      .toEqual([expect.objectContaining({ c: 'u', o: 1, t: 3600, T: 60 })]);
    // The app lets go of the link while the zone keeps its hold, so the warming does not depend on
    // the phone staying connected.
    await expect.poll(() => api.connected(), { timeout: 10_000 }).toBe(false);
    expect(await api.zone()).toMatchObject({ hold: expect.objectContaining({ T: 60 }) });

    // Polled because the record may reach the server after the home page shows. The single entry
    // with count 1 proves that the two drops did not record the run again; step 11 is the last of
    // 12 when counting from 0.
    await expect
      .poll(
        async () => {
          const user = await serverUser(page);
          const executed = user.recipes?.executed ?? user.executed ?? [];
          return executed.filter((e) => e['id'] === STEAK);
        },
        { timeout: 10_000 },
      )
      .toEqual([
        expect.objectContaining({
          portion: '4',
          step: 11,
          totalStep: 12,
          count: 1,
          evaluated: false,
        }),
      ]);
    const notices = await pendingNotices(page);
    const reminder = notices.find((n) => n.id === 6);
    expect(Math.abs(reminder!.time - opened - 240_000)).toBeLessThan(5_000);
    expect(notices.some((n) => n.id === 5)).toBe(false);
    const said = (await spoken(page)).map((s) => s.locale);
    expect(said.length).toBeGreaterThan(0);
    // A set folds repeats together, so one utterance in another locale is enough to make this
    // fail.
    expect(new Set(said)).toEqual(new Set(['en-US']));
  });

  test('"Exit recipe" with the link down: home at once, app control ends on the next link', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const api = guidedControl(request);
    await guidedPhone(page, request);
    await page.goto(guidedStart());
    const g = guided(page);
    await expect(g.footer).toContainText('Next', { timeout: 20_000 });
    await expectCurrentStep(page, 1);
    // The cooktop refuses the quiet retry: the dialog.
    await api.fault('cooktop1', 'refuse-connects', { count: 1 });
    await api.fault('cooktop1', 'drop-link');
    const lost = dialogTitled(page, 'Connection lost');
    await expect(lost).toBeVisible({ timeout: 30_000 });
    await shot(page, 'lost-link-dialog');
    const seq = Math.max(0, ...(await api.log()).map((e) => e.seq));
    await buttonIn(lost, 'Exit recipe').click();
    // Three seconds here against the 30 allowed for the command below: leaving the recipe must not
    // wait for the link.
    await expect(page).toHaveURL(/\/home$/, { timeout: 3_000 });
    // The one command after the exit carries zeros throughout and can only arrive once a new
    // connection stands; after it the app disconnects.
    await expect
      .poll(() => wisAfter(api, seq), { timeout: 30_000 })
      .toEqual([expect.objectContaining({ c: 'u', o: 0, t: 0, T: 0 })]);
    await expect.poll(() => api.connected(), { timeout: 10_000 }).toBe(false);
    // Leaves time for the dialog to reappear after the disconnect, which must not count as another
    // lost link.
    await page.waitForTimeout(2_000);
    await expect(lost).toHaveCount(0);
  });
});

/**
 * The texts each language shows at the points the test below passes. `next` is the button of the
 * resume offer, and `finish` is the footer's text on the last step.
 */
const LANGUAGES = [
  {
    lang: 'pt',
    resume: 'A receita foi interrompida',
    next: 'Continuar',
    panel: 'Confirmação Necessária!',
    finish: 'Finalizar',
    lost: 'Conexão perdida',
    reconnect: 'Reconectar',
    finalize: 'Finalizar receita',
  },
  {
    lang: 'es',
    resume: 'La receta fue interrumpida',
    next: 'Continuar',
    panel: '¡Confirmación requerida!',
    finish: 'Terminar',
    lost: 'Conexión perdida',
    reconnect: 'Reconectar',
    finalize: 'Finalizar receta',
  },
];

// Registers one test per language. They stand outside the describe block, so its beforeEach does
// not run for them and they reset the control and skip the tours themselves.
for (const t of LANGUAGES) {
  test(`the lost-link and finish dialogs in "${t.lang}"`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const api = guidedControl(request);
    await api.reset();
    await skipTours(page);
    await guidedPhone(page, request);
    await api.settings({ speed: 20, heatRate: 20 });
    // The replacement works on the settings as text and needs this exact spelling in them; if it
    // were not found, the settings would stay English and the translated title below would not
    // appear.
    await seedStore(page, {
      settings: ENGLISH_DEFAULTS.replace('"lang":"en"', `"lang":"${t.lang}"`),
      'recipe-state': JSON.stringify({
        running: true,
        recipeId: STEAK,
        recipeTitle: 'Bife',
        portionIndex: '2',
        portionValue: '4',
        step: 10,
        time: Date.now(),
      }),
    });
    await page.goto('/');
    await dialogButton(alertDialog(page, t.resume), t.next).click();
    const g = guided(page);
    await expect(dialogTitled(page, t.panel)).toBeVisible({ timeout: 30_000 });
    await api.pressPlus();
    await expect(g.footer).toHaveText(t.finish, { timeout: 60_000 });
    // One refused connection is enough to bring up the dialog, and it is then used up, so the
    // reconnect tapped below can succeed.
    await api.fault('cooktop1', 'refuse-connects', { count: 1 });
    await api.fault('cooktop1', 'drop-link');
    const lost = dialogTitled(page, t.lost);
    await expect(lost).toBeVisible({ timeout: 30_000 });
    await shot(page, `lost-link-dialog-${t.lang}`);
    await buttonIn(lost, t.reconnect).click();
    // The footer becomes usable again only with the link back, and the finish dialog is reached
    // through it.
    await expect(g.footer).toBeEnabled({ timeout: 30_000 });
    await g.footer.click();
    const finish = finishDialog(page);
    await expect(finish.locator('.finish__picture img')).toHaveJSProperty('complete', true);
    await shot(page, `finish-dialog-${t.lang}`);
    await buttonIn(finish, t.finalize).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 3_000 });
  });
}
