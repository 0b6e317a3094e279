/*
 * Checks how the recipe screen plays its videos and what it shows when media, a recipe, the user
 * record, a favourite change or the network fails. The media tests read the video element's own
 * state, because the controls on screen do not tell everything. The fault tests arrange an answer
 * on the development server first and then open the screen or tap. Several of them look twice with
 * a pause between, since the state expected at the end is also the one seen while loading.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openDeepLink, recipeLink, screen } from './fixtures/app';
import { control } from './fixtures/cooktops';
import {
  fault,
  guest,
  RECIPES,
  section,
  shared,
  signedIn,
  startButton,
  stubShareSheet,
  tiles,
  userPuts,
} from './fixtures/recipe';

const JOAO = 'joao+vimo@example.com';

/** What a video element is doing now. */
const state = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    muted: v.muted,
    loop: v.loop,
    time: v.currentTime,
    duration: v.duration,
    attributes: v.getAttributeNames(),
    controls: v.controls,
    poster: v.poster,
    failed: v.error !== null || v.networkState === HTMLMediaElement.NETWORK_NO_SOURCE,
  }));

/**
 * The attribute names what a tap would do next: "add" while the recipe is no favourite, "remove"
 * once it is one.
 */
const favouriteButton = (page: Page) => screen(page).locator('[data-favorite]');

test.describe('recipe media', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test("a recipe's video plays muted and loops; a tip's waits for a tap and rewinds at its end", async ({
    page,
  }) => {
    await guest(page);
    await page.goto(`/recipe/${RECIPES.steak}`);
    const video = screen(page).locator('video#video');
    // Playback begins some time after the element appears, so its state is polled.
    await expect.poll(async () => (await state(video)).paused).toBe(false);
    expect(await state(video)).toMatchObject({ muted: true, loop: true, controls: true });
    // The muted attribute and the muted property are separate things, and a script can set one
    // without the other, so both are checked.
    expect((await state(video)).attributes).toEqual(
      expect.arrayContaining(['muted', 'playsinline']),
    );
    await expect(screen(page).locator('#progress-bar')).toHaveCount(0);
    // A tap pauses it, the next resumes it.
    await video.click({ position: { x: 60, y: 200 } });
    await expect.poll(async () => (await state(video)).paused).toBe(true);
    // Looks again after a moment, because a tap handled twice would pause the video and then
    // resume it.
    await page.waitForTimeout(300);
    expect((await state(video)).paused).toBe(true);
    await video.click({ position: { x: 60, y: 200 } });
    await expect.poll(async () => (await state(video)).paused).toBe(false);

    await page.goto(`/recipe/${RECIPES.tipPairing};mode=tip`);
    const tip = screen(page).locator('video#video');
    const bar = screen(page).locator('#progress-bar');
    const button = screen(page).locator('#playPauseBtn ion-icon');
    // The duration is NaN until the video's metadata has arrived, and NaN is not greater than 0,
    // so this waits for a usable length.
    await expect.poll(async () => (await state(tip)).duration).toBeGreaterThan(0);
    // Leaves time for an unwanted automatic start, which the next check would then reveal.
    await page.waitForTimeout(500);
    expect(await state(tip)).toMatchObject({ paused: true, muted: false, loop: false });
    await expect(startButton(page)).toHaveCount(0);

    // Three quarters of the bar before the first play.
    const box = (await bar.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect(bar).toHaveJSProperty('value', 75);
    // The clip lasts 3 seconds, so 0.75 of the bar is 2.25 seconds. One decimal place allows for a
    // difference of less than 0.05.
    expect((await state(tip)).time).toBeCloseTo(2.25, 1);

    await screen(page).locator('#playPauseBtn').click();
    // The symbol shows what the next tap does. Playback starts at 2.25 of 3 seconds, so "pause" is
    // visible for less than a second.
    await expect(button).toHaveAttribute('name', 'pause');
    await expect.poll(async () => (await state(tip)).paused).toBe(false);
    // The end rewinds and turns the symbol back to play.
    await expect(button).toHaveAttribute('name', 'play', { timeout: 5_000 });
    expect(await state(tip)).toMatchObject({ paused: true, time: 0 });
    await expect(bar).toHaveJSProperty('value', 0);
  });

  test('the full-screen views: black for an app tip, white otherwise; controls swap at the first play', async ({
    page,
  }) => {
    await guest(page);
    // The two kinds of tip share the same behaviour and differ in the background colour, so one
    // loop covers both.
    for (const [id, colour] of [
      [RECIPES.appTipVideo, 'rgb(0, 0, 0)'],
      [RECIPES.plainTipVideo, 'rgb(255, 255, 255)'],
    ] as const) {
      await page.goto(`/recipe/${id}`);
      const view = screen(page).locator('[data-view="full-screen-video"]');
      await expect(view).toHaveCSS('background-color', colour);
      await expect(view.locator('#center-controls')).toBeVisible();
      await expect(view.locator('#video-controls')).toHaveCount(0);
      const video = view.locator('video#video');
      // The browser's own controls are off here; the two sets checked in this loop belong to the
      // page.
      expect(await state(video)).toMatchObject({ paused: true, controls: false });
      await video.click();
      await expect(view.locator('#video-controls')).toBeVisible();
      // The sets replace each other: the centre one goes when the first tap brings the other.
      await expect(view.locator('#center-controls')).toHaveCount(0);
      await expect.poll(async () => (await state(video)).paused).toBe(false);
      await expect(startButton(page)).toHaveText('Start Cooking');
    }
  });

  test('a video that cannot load keeps its poster; broken pictures give way to the stand-in', async ({
    page,
    request,
  }) => {
    // Blocks the videos and the ingredient pictures but not the recipe pictures, where the poster
    // comes from.
    await fault(request, { path: '/api/media/video/', prefix: true, status: 404 });
    await fault(request, { path: '/api/media/ingredients/', prefix: true, status: 404 });
    await guest(page);
    await page.goto(`/recipe/${RECIPES.steak}`);
    const video = screen(page).locator('video#video');
    // A missing source does not always set the element's error, so the helper also accepts the "no
    // source" network state as a failure.
    await expect.poll(async () => (await state(video)).failed).toBe(true);
    expect((await state(video)).poster).toMatch(/\/api\/media\/recipes\/bife-ancho/);
    await expect(video).toBeVisible();
    // Takes the first image directly inside each tile's picture area, leaving out any other image
    // there.
    const pictures = tiles(page, 'ingredient').locator('.tile__picture > img:first-child');
    await expect(pictures.first()).toHaveAttribute('src', 'assets/img/imgError.jpg');
    const sources = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // A set drops duplicates, so it equals this single entry only if every picture was replaced.
    expect(new Set(sources)).toEqual(new Set(['assets/img/imgError.jpg']));
  });
});

test.describe('recipe faults', () => {
  test.beforeEach(async ({ page, request }) => {
    await control(request).reset();
    await stubShareSheet(page);
  });

  test('a recipe that fails or never comes keeps the skeleton; back still works', async ({
    page,
    request,
  }) => {
    await guest(page);
    for (const answer of [{ status: 500 }, { status: 404 }, { hang: true }]) {
      // Each answer is used up by one visit, so the next round starts with its own.
      await fault(request, { path: `/api/recipes/${RECIPES.steak}`, times: 1, ...answer });
      // Loads home first, so that the recipe opens inside the running app and the back button has
      // a screen to return to.
      await page.goto('/home');
      await openDeepLink(page, recipeLink(`/recipe/${RECIPES.steak}`));
      await expect(screen(page).locator('[data-view="skeleton"]')).toBeVisible();
      // The skeleton is there before any answer arrives, so it is checked again once the failure
      // has had time to take effect.
      await page.waitForTimeout(500);
      await expect(screen(page).locator('[data-view="skeleton"]')).toBeVisible();
      await expect(startButton(page)).toBeDisabled();
      await screen(page).locator('.round-button--back').click();
      await expect(page).toHaveURL(/\/home$/);
    }
  });

  test('a user record that fails still shows the recipe, as to a guest', async ({
    page,
    request,
  }) => {
    await signedIn(page, request, JOAO);
    // Set after signing in and for GET alone, so the session stands and just the reading of the
    // record fails.
    await fault(request, { path: `/api/users/${JOAO}`, method: 'GET', status: 500 });
    await page.goto(`/recipe/${RECIPES.steak}`);
    await expect(screen(page).locator('[data-view="recipe"]')).toBeVisible();
    // Without a user record there is no favourite state to show, so the button is left out, while
    // cooking can still start.
    await expect(favouriteButton(page)).toHaveCount(0);
    await expect(startButton(page)).toBeEnabled();
  });

  // The 800 ms delay keeps the interim state on screen long enough to be seen. The hanging answer
  // never ends, so there the page has to give up by itself.
  for (const answer of [{ status: 500, delayMs: 800 }, { hang: true }]) {
    test(`a favourite change answered ${JSON.stringify(answer)} is taken back`, async ({
      page,
      request,
    }) => {
      await signedIn(page, request, JOAO);
      await page.goto(`/recipe/${RECIPES.steak}`);
      await expect(favouriteButton(page)).toHaveAttribute('data-favorite', 'add');
      await fault(request, { path: `/api/users/${JOAO}`, method: 'PUT', ...answer });
      await favouriteButton(page).click();
      // The button changes at once, before the server has answered; the checks below follow it
      // back.
      await expect(favouriteButton(page)).toHaveAttribute('data-favorite', 'remove');
      await expect(screen(page).locator('.favorite-hint')).toBeVisible();
      // The 30 s wait and the 3 s hint, scaled for this build.
      await expect(favouriteButton(page)).toHaveAttribute('data-favorite', 'add', {
        timeout: 5_000,
      });
      await expect(screen(page).locator('.favorite-hint')).toHaveCount(0, { timeout: 2_000 });
      const account = await (
        await request.get(`/control/api/users/${encodeURIComponent(JOAO)}`)
      ).json();
      // Searches the whole account as text, so the id would be found in whichever list it had been
      // put.
      expect(JSON.stringify(account)).not.toContain(RECIPES.steak);
      // The page must not repeat the change by itself, so more than one request would be a
      // failure.
      expect((await userPuts(request, JOAO)).length).toBeLessThanOrEqual(1);
    });
  }

  test('a share sheet closed without sharing changes nothing', async ({ page }) => {
    await guest(page);
    await page.goto(`/recipe/${RECIPES.steak}`);
    // Set after the page has loaded, because a flag on window does not survive a load.
    await page.evaluate(() => Object.assign(window, { dismissShare: true }));
    await tiles(page, 'ingredient').nth(1).locator('.tile__picture').click();
    await section(page, 'ingredients').locator('[data-share="ingredients"]').click();
    await page.waitForTimeout(300);
    expect(await shared(page)).toEqual([]);
    // The tick stays, so the user can share the same selection again.
    await expect(screen(page).locator('.tile--checked')).toHaveCount(1);
    await expect(page.locator('app-modal-alert')).toHaveCount(0);
  });

  test('without network the page stays on its skeleton', async ({ page }) => {
    await guest(page);
    // The page's code is loaded once, as a phone has it on board.
    await page.goto('/recipe/5f1c');
    // This link ends on home without a page load, so the recipe screen is left while its code
    // stays in memory.
    await openDeepLink(page, recipeLink('/help'));
    await expect(page).toHaveURL(/\/home$/);
    await page.context().setOffline(true);
    // Opened from inside the app, since loading a page by address would itself fail without a
    // network.
    await openDeepLink(page, recipeLink(`/recipe/${RECIPES.steak}`));
    await expect(screen(page).locator('[data-view="skeleton"]')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(screen(page).locator('[data-view="skeleton"]')).toBeVisible();
    await page.context().setOffline(false);
  });
});
