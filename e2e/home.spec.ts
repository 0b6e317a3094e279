import { expect, test, type Page } from '@playwright/test';

import { expectHome, screen, seedStore, startApp } from './fixtures/app';
import {
  alertDialog,
  dialogButton,
  home,
  loadedView,
  params,
  scrollHome,
  seedSignedIn,
  settingsIn,
  shot,
  skeletonView,
  standIn,
  storedKey,
  tour,
} from './fixtures/home';

const STEAK = '64b0a1c2d3e4f5a6b7c80001';
const HOUR = 3_600_000;

test.beforeEach(async ({ request, context }) => {
  await standIn(request).reset();
  // Outside addresses open in a new window; answer them here instead of the network.
  await context.route(
    /^https:\/\/(www\.belvarossi\.com|shop\.belvarossi\.com|play\.google\.com)\//,
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
});

/** Moves a home carousel to one of its slides with its pagination dot, and taps the slide. */
async function tapSlide(page: Page, carousel: 'top' | 'mid' | 'bottom', index: number) {
  const swiper = home(page).locator(`swiper-container.${carousel}`);
  await swiper.locator('.swiper-pagination-bullet').nth(index).click();
  await expect(swiper.locator('swiper-slide').nth(index)).toHaveClass(/swiper-slide-active/);
  await page.waitForTimeout(350);
  await swiper.locator('swiper-slide').nth(index).locator('.slide-text').click();
}

/** Back to home through the screen's own back button. */
async function backHome(page: Page) {
  await screen(page).locator('ion-back-button').click();
  await expectHome(page);
}

test.describe('a new guest', () => {
  test('skeleton, then the loaded view; the feed, count and tags asked as a guest; the visitor tour once', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    await api.fault({ path: '/api/home', delayMs: 1_500, times: 1 });
    await seedStore(page, { settings: settingsIn('en') });
    await page.goto('/');
    await expect(skeletonView(page)).toBeVisible();
    await expect(skeletonView(page).locator('.search-input')).toHaveAttribute(
      'placeholder',
      'Search',
    );
    await expect(home(page).locator('ion-menu-button')).toHaveCount(0);
    await shot(page, 'home-skeleton-en');

    await expect(loadedView(page)).toBeVisible({ timeout: 15_000 });
    await expect(tour(page)).toBeVisible();
    await expect(tour(page).locator('swiper-slide').first()).toContainText('Welcome to Vimo!');
    await shot(page, 'tour-1-slide-1-en');

    const recipes = await api.journal('/api/recipes');
    expect(recipes.map(params)).toContainEqual(
      expect.objectContaining({ pointRecipe: 'true', mode: 'count' }),
    );
    expect((await api.journal('/api/tags')).map(params)).toEqual([
      expect.objectContaining({ mode: 'featured' }),
    ]);
    expect((await api.journal('/api/home')).map(params)).toEqual([
      expect.objectContaining({ lang: 'en', role: 'noLogin' }),
    ]);

    // Through the slides with the arrows to the last one, and home from there.
    for (let i = 0; i < 5; i++)
      await tour(page).locator('.swiper-slide-active .arrow.next').click();
    const last = tour(page).locator('swiper-slide.last-slide');
    await expect(last).toHaveClass(/swiper-slide-active/);
    await expect(last).toContainText('Congratulations!');
    await expect(last.locator('.not-again')).toHaveCount(0);
    await shot(page, 'tour-1-slide-6-en');
    await last.locator('.home-button').click();
    await expect(tour(page)).toHaveCount(0);
    await expect.poll(() => storedKey(page, 'onboard')).toBe('true');

    await page.evaluate(() => window.vimoTest!.restart!());
    await expectHome(page);
    await page.waitForTimeout(1_000);
    await expect(tour(page)).toHaveCount(0);
  });
});

test.describe('taps of the loaded view', () => {
  test('every entry opens its screen; a "url" slide its address in a new window', async ({
    page,
    request,
  }) => {
    const featured = (await (await request.get('/api/tags?mode=featured&lang=en')).json()) as {
      slug: string;
    }[];
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);

    await tapSlide(page, 'top', 0);
    await expect(page).toHaveURL(/\/recipe\/64b0a1c2d3e4f5a6b7c80006$/);
    await backHome(page);

    await tapSlide(page, 'top', 1);
    await expect(page).toHaveURL(/\/recipes;mode=search;text=chicken$/);
    await backHome(page);

    await tapSlide(page, 'top', 2);
    await expect(page).toHaveURL(/\/event\/event-natal$/);
    await backHome(page);

    const popup = page.waitForEvent('popup');
    await scrollHome(page, 1_200);
    await tapSlide(page, 'mid', 0);
    await expect.poll(async () => (await popup).url()).toBe('https://www.belvarossi.com/vimo');
    await expectHome(page);

    await scrollHome(page, 0);
    await loadedView(page).locator('.highlight.h0').click();
    await expect(page).toHaveURL(new RegExp(`/recipe/${STEAK}$`));
    await backHome(page);

    const search = loadedView(page).locator('.search-input');
    await search.fill('arroz');
    await loadedView(page).locator('.filter-button').click();
    await expect(page).toHaveURL(/\/search;text=arroz$/);
    await backHome(page);
    await search.press('Enter');
    await expect(page).toHaveURL(/\/recipes;mode=search;text=arroz$/);
    await backHome(page);

    await loadedView(page).locator('.tag').first().click();
    await expect(page).toHaveURL(new RegExp(`/recipes;mode=search;tagSlugs=${featured[0].slug}$`));
    await backHome(page);
    await expect(loadedView(page).locator('.tag')).toHaveCount(6);

    await loadedView(page).locator('.see-more').click();
    await expect(page).toHaveURL(/\/recipes;mode=category$/);
    await backHome(page);

    for (const entry of ['.entry.counter', '.entry.favorites']) {
      await loadedView(page).locator(entry).click();
      await expect(page).toHaveURL(/\/login$/);
      await backHome(page);
    }
  });

  test('a stored history gives the popover under the search box; a pick searches for it', async ({
    page,
  }) => {
    await seedStore(page, { settings: settingsIn('en'), vimoSearch: 'sopa/frango/bolo' });
    await startApp(page);
    await loadedView(page).locator('.search-input').click();
    const popover = page.locator('ion-popover.searchPopover');
    await expect(popover.locator('ion-item')).toHaveText(['sopa', 'frango', 'bolo']);
    await shot(page, 'home-popover-en');
    await popover.locator('ion-item').nth(1).click();
    await expect(page).toHaveURL(/\/recipes;mode=search;text=frango$/);
    await expect(popover).toHaveCount(0);
  });
});

test.describe('signed in', () => {
  test('red dot and counter; the signed-in tour turned off; the remote-control dialog opens the device search', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    await seedSignedIn(page, await api.token(), { settings: settingsIn('en') });
    await page.goto('/');
    await expect(loadedView(page)).toBeVisible();
    await expect(home(page).locator('.red-ball')).toBeVisible();
    await expect(loadedView(page).locator('.entry.counter')).toContainText(
      /You made 3 of the \d+ recipes available!/,
    );
    await expect(loadedView(page).locator('.entry.favorites')).toContainText(
      'Your curated list of favorites',
    );

    await expect(tour(page)).toBeVisible();
    await expect(tour(page).locator('swiper-slide').first()).toContainText('Here we go...');
    await shot(page, 'tour-2-slide-1-en');
    await api.clearJournal();
    await tour(page).locator('.swiper-slide-active .not-again').click();
    await expect(tour(page)).toHaveCount(0);
    const puts = (await api.journal('/api/users/')).filter((e) => e.method === 'PUT');
    expect(puts.map((e) => [e.path, e.body])).toEqual([
      ['/api/users/ana.souza@example.com', { onboard: true }],
    ]);
    await shot(page, 'home-signed-in-en');
    await scrollHome(page, 900);
    await shot(page, 'home-signed-in-scrolled-en');

    await loadedView(page).locator('.entry.remote').click();
    const remote = alertDialog(page, 'Remote Control');
    await expect(remote).toContainText('as a remote control');
    await shot(page, 'home-remote-control-dialog-en');
    await dialogButton(remote, 'Connect').click();
    await expect(page).toHaveURL(/\/device-find-bt;redirect=mode-connected$/);
    await expect.poll(() => storedKey(page, 'mdConnected')).toBe('1');
    await expect(remote).toHaveCount(0);
  });

  test('on the skeleton, the introduction: Connect opens the device search, back goes home', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    await seedSignedIn(page, await api.token(), {
      settings: settingsIn('en'),
      onboard: 'true',
    });
    for (const way of ['connect', 'back'] as const) {
      await api.fault({ path: '/api/home', hang: true, times: 1 });
      await page.goto('/home');
      await expect(skeletonView(page)).toBeVisible();
      await skeletonView(page).locator('.sk-remote').click();
      const intro = page.locator('app-modal-connected');
      await expect(intro).toContainText('Take control, chef!');
      if (way === 'connect') {
        await shot(page, 'home-connected-intro-en');
        await intro.locator('.connect').click();
        await expect(page).toHaveURL(/\/device-find-bt;redirect=mode-connected$/);
      } else {
        await intro.locator('.back').click();
        await expect(page).toHaveURL(/\/home$/);
      }
      await expect(intro).toHaveCount(0);
      await expect.poll(() => storedKey(page, 'mdConnected')).toBe('1');
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.mdConnected'));
    }
  });

  test('a guest gets the sign-in invitation from the remote-control entry; Login opens sign-in', async ({
    page,
  }) => {
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    await loadedView(page).locator('.entry.remote').click();
    const invitation = alertDialog(page, 'Login');
    await expect(invitation).toContainText('To access this content you must be logged in.');
    await shot(page, 'home-login-invitation-en');
    await dialogButton(invitation, 'Login').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(invitation).toHaveCount(0);
  });
});

test.describe('an interrupted recipe', () => {
  const state = (age: number) =>
    JSON.stringify({
      running: true,
      recipeId: STEAK,
      recipeTitle: 'Bife ancho na manteiga de ervas',
      portionIndex: '1',
      portionValue: '2',
      step: 3,
      time: Date.now() - age,
    });

  test('an hour old: the offer; Next opens the device search to resume it', async ({ page }) => {
    await seedStore(page, { settings: settingsIn('en'), 'recipe-state': state(HOUR) });
    await startApp(page);
    const offer = alertDialog(page, 'The recipe was interrupted');
    await expect(offer).toContainText('"Bife ancho na manteiga de ervas"');
    await shot(page, 'home-resume-offer-en');
    await dialogButton(offer, 'Next').click();
    await expect(page).toHaveURL(
      new RegExp(
        `/device-find-bt;redirect=mode-recipe;recipeID=${STEAK};recipePortion=2;recipePortionIndex=1;resumeCooking=true$`,
      ),
    );
    expect(JSON.parse((await storedKey(page, 'recipe-state'))!)).toMatchObject({ running: true });
  });

  test('2 h and 1 s old: no offer, stored as not running', async ({ page }) => {
    await seedStore(page, { settings: settingsIn('en'), 'recipe-state': state(2 * HOUR + 1_000) });
    await startApp(page);
    await expect
      .poll(async () => JSON.parse((await storedKey(page, 'recipe-state'))!).running)
      .toBe(false);
    await expect(alertDialog(page, 'The recipe was interrupted')).toHaveCount(0);
  });
});

test.describe('the update prompt and the language', () => {
  test('forced in Portuguese in an English app with both paragraphs; optional for 0.2.0; Atualizar opens the store', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    await api.requireVersion('1.0.0', 'Baixe na Play Store.', 'Baixe na App Store.');
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    const forced = alertDialog(page, 'Nova Atualização');
    await expect(forced.locator('p')).toHaveText([
      'Está disponível uma nova atualização',
      'Baixe na App Store.',
      'Baixe na Play Store.',
    ]);
    await expect(forced.locator('ion-button')).toHaveText(['Atualizar']);
    await shot(page, 'home-update-forced-en');

    await api.requireVersion('0.2.0', 'Baixe na Play Store.', 'Baixe na App Store.');
    await page.reload();
    const optional = alertDialog(page, 'Nova Atualização');
    await expect(optional.locator('ion-button')).toHaveText(['Atualizar', 'Mais tarde']);
    await shot(page, 'home-update-optional-en');
    const store = page.waitForEvent('popup');
    await dialogButton(optional, 'Atualizar').click();
    await expect
      .poll(async () => (await store).url())
      .toBe('https://play.google.com/store/apps/details?id=com.belvarossi.vimo');
    await expect(optional).toHaveCount(0);
  });

  test('a language changed between entries restarts the app in it', async ({ page }) => {
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    await loadedView(page).locator('.see-more').click();
    await expect(page).toHaveURL(/\/recipes;mode=category$/);
    await page.evaluate(() => {
      Object.assign(window, { beforeRestart: true });
      localStorage.setItem(
        'CapacitorStorage.settings',
        JSON.stringify({ lang: 'es', unit: 'iu', sound: 1, speech: 1, pro: 0 }),
      );
    });
    await screen(page).locator('ion-back-button').click();
    await expectHome(page, 'es');
    expect(await page.evaluate(() => 'beforeRestart' in window)).toBe(false);
  });
});
