import { expect, test, type Page } from '@playwright/test';

import { expectHome, seedStore, skipTours, startApp } from './fixtures/app';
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

/**
 * This id links several tests: the first highlight opens it, interrupted() stores it and the
 * planted feeds name it.
 */
const STEAK = '64b0a1c2d3e4f5a6b7c80001';
/**
 * In milliseconds, to match the Date.now() value that interrupted() subtracts an age from.
 */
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
  // Dots and slides share the same zero-based index.
  await swiper.locator('.swiper-pagination-bullet').nth(index).click();
  await expect(swiper.locator('swiper-slide').nth(index)).toHaveClass(/swiper-slide-active/);
  // The active class is set while the slide is still moving; the pause lets it come to rest so
  // that the tap lands on it.
  await page.waitForTimeout(350);
  await swiper.locator('swiper-slide').nth(index).locator('.slide-text').click();
}

/** A stored recipe cooked until `age` ms ago and not finished. */
const interrupted = (age: number) =>
  JSON.stringify({
    running: true,
    recipeId: STEAK,
    recipeTitle: 'Bife ancho na manteiga de ervas',
    portionIndex: '1',
    portionValue: '2',
    step: 3,
    time: Date.now() - age,
  });

/** Through the tour with its forward arrow to the last slide. */
async function toLastSlide(page: Page) {
  // Five steps lead from the first slide to the sixth. The arrow is looked up within the active
  // slide, since the other slides stay in the page with arrows of their own.
  for (let i = 0; i < 5; i++) await tour(page).locator('.swiper-slide-active .arrow.next').click();
  await expect(tour(page).locator('swiper-slide.last-slide')).toHaveClass(/swiper-slide-active/);
}

/** Back to home, as the browser's back button goes (screens have back controls of their own). */
async function backHome(page: Page) {
  await page.goBack();
  await expectHome(page);
}

test.describe('a new guest', () => {
  test('skeleton, then the loaded view; the feed, count and tags asked as a guest; the visitor tour once', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    // Holding the feed back for 1.5 s keeps the skeleton up long enough to be checked. The fault
    // counts for one request only, so a later entry is not slowed.
    await api.fault({ path: '/api/home', delayMs: 1_500, times: 1 });
    // No onboard key is stored, which makes this guest a new one and brings up the tour.
    await seedStore(page, { settings: settingsIn('en') });
    await page.goto('/');
    await expect(skeletonView(page)).toBeVisible();
    await expect(skeletonView(page).locator('.search-input')).toHaveAttribute(
      'placeholder',
      'Search',
    );
    // A guest gets no menu button, whereas the stale-token test expects one for a user with a
    // stored token.
    await expect(home(page).locator('ion-menu-button')).toHaveCount(0);

    await expect(loadedView(page)).toBeVisible({ timeout: 15_000 });
    await expect(tour(page)).toBeVisible();
    await expect(tour(page).locator('swiper-slide').first()).toContainText('Welcome to Vimo!');

    const recipes = await api.journal('/api/recipes');
    // Other requests to this path are allowed beside the count. The tags and the feed below are
    // compared as whole lists, so those two must have been asked for exactly once.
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
    await toLastSlide(page);
    const last = tour(page).locator('swiper-slide.last-slide');
    await expect(last).toContainText('Congratulations!');
    await expect(last.locator('.not-again')).toHaveCount(0);
    await last.locator('.home-button').click();
    await expect(tour(page)).toHaveCount(0);
    // Polled because the key may be written a moment after the tour has left the page.
    await expect.poll(() => storedKey(page, 'onboard')).toBe('true');

    // Restarts the app with its store kept, which is what shows that the finished tour is
    // remembered.
    await page.evaluate(() => window.vimoTest!.restart!());
    await expectHome(page);
    // A tour that opened late would slip past a check made at once, so the page gets a second to
    // show it.
    await page.waitForTimeout(1_000);
    await expect(tour(page)).toHaveCount(0);
  });
});

test.describe('taps of the loaded view', () => {
  test('every entry opens its screen; a "url" slide its address in a new window', async ({
    page,
    request,
  }) => {
    // Asks the server for the same tags as the app, so the address expected for the first card
    // follows the data and is not written into the test.
    const featured = (await (await request.get('/api/tags?mode=featured&lang=en')).json()) as {
      slug: string;
    }[];
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);

    // The three top slides cover three kinds of target: a recipe, a search and an event.
    await tapSlide(page, 'top', 0);
    await expect(page).toHaveURL(/\/recipe\/64b0a1c2d3e4f5a6b7c80006$/);
    await backHome(page);

    await tapSlide(page, 'top', 1);
    await expect(page).toHaveURL(/\/recipes;mode=search;text=chicken$/);
    await backHome(page);

    await tapSlide(page, 'top', 2);
    await expect(page).toHaveURL(/\/event\/event-natal$/);
    await backHome(page);

    // Listening starts before the tap so that the new window cannot be missed. It is awaited only
    // inside the poll below.
    const popup = page.waitForEvent('popup');
    await scrollHome(page, 1_200);
    await tapSlide(page, 'mid', 0);
    // A new window can report a blank address before it navigates, so the address is read again
    // until it matches.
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
    // The field is not filled again after coming back, so this also requires that the typed text
    // survived the trip to the filter screen.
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

    // For a guest both entries lead to sign-in instead of their own screens.
    for (const entry of ['.entry.counter', '.entry.favorites']) {
      await loadedView(page).locator(entry).click();
      await expect(page).toHaveURL(/\/login$/);
      await backHome(page);
    }
  });

  test('a stored history gives the popover under the search box; a pick searches for it', async ({
    page,
  }) => {
    // The history is a single string with its terms separated by slashes; the three here become
    // three rows in the same order.
    await seedStore(page, { settings: settingsIn('en'), vimoSearch: 'sopa/frango/bolo' });
    await startApp(page);
    await loadedView(page).locator('.search-input').click();
    const popover = page.locator('ion-popover.searchPopover');
    await expect(popover.locator('ion-item')).toHaveText(['sopa', 'frango', 'bolo']);
    await popover.locator('ion-item').nth(1).click();
    await expect(page).toHaveURL(/\/recipes;mode=search;text=frango$/);
    // The popover lies above the pages, so a change of page alone does not prove that it has
    // closed.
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
    // The 3 is fixed, while the total may be any number, so adding recipes to the server's data
    // does not break the check.
    await expect(loadedView(page).locator('.entry.counter')).toContainText(
      /You made 3 of the \d+ recipes available!/,
    );
    await expect(loadedView(page).locator('.entry.favorites')).toContainText(
      'Your curated list of favorites',
    );

    await expect(tour(page)).toBeVisible();
    await expect(tour(page).locator('swiper-slide').first()).toContainText('Here we go...');
    // Emptied just before the tap, so that the PUT found below can only come from turning the tour
    // off.
    await api.clearJournal();
    await tour(page).locator('.swiper-slide-active .not-again').click();
    await expect(tour(page)).toHaveCount(0);
    const puts = (await api.journal('/api/users/')).filter((e) => e.method === 'PUT');
    // The whole list is compared: one request, to the user's own path, with nothing but the
    // onboard flag in its body.
    expect(puts.map((e) => [e.path, e.body])).toEqual([
      ['/api/users/ana.souza@example.com', { onboard: true }],
    ]);
    await scrollHome(page, 900);

    await loadedView(page).locator('.entry.remote').click();
    const remote = alertDialog(page, 'Remote Control');
    await expect(remote).toContainText('as a remote control');
    await dialogButton(remote, 'Connect').click();
    await expect(page).toHaveURL(/\/device-find-bt;redirect=mode-connected$/);
    // Connecting from the dialog stores this key, as both ways out of the introduction do in the
    // next test.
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
      // A feed that never answers keeps the skeleton on show. The fault is used up by one request,
      // so each pass plants its own.
      await api.fault({ path: '/api/home', hang: true, times: 1 });
      await page.goto('/home');
      await expect(skeletonView(page)).toBeVisible();
      await skeletonView(page).locator('.sk-remote').click();
      const intro = page.locator('app-modal-connected');
      await expect(intro).toContainText('Take control, chef!');
      if (way === 'connect') {
        await intro.locator('.connect').click();
        await expect(page).toHaveURL(/\/device-find-bt;redirect=mode-connected$/);
      } else {
        await intro.locator('.back').click();
        await expect(page).toHaveURL(/\/home$/);
      }
      await expect(intro).toHaveCount(0);
      // Leaving by either button stores the key, not only connecting.
      await expect.poll(() => storedKey(page, 'mdConnected')).toBe('1');
      // Removes what the first pass stored, so that the second starts from the same state. The
      // prefix is the one Capacitor puts before its keys in the browser's storage.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.mdConnected'));
    }
  });

  test('a guest gets the sign-in invitation from the remote-control entry; Login opens sign-in', async ({
    page,
  }) => {
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    // The same entry that opens the remote-control dialog for a signed-in user must open the
    // sign-in invitation here.
    await loadedView(page).locator('.entry.remote').click();
    const invitation = alertDialog(page, 'Login');
    await expect(invitation).toContainText('To access this content you must be logged in.');
    await dialogButton(invitation, 'Login').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(invitation).toHaveCount(0);
  });
});

test.describe('an interrupted recipe', () => {
  const state = interrupted;

  test('an hour old: the offer; Next opens the device search to resume it', async ({ page }) => {
    // The age is counted back from the moment state() is called, so the stored recipe is an hour
    // old whenever the test runs.
    await seedStore(page, { settings: settingsIn('en'), 'recipe-state': state(HOUR) });
    await startApp(page);
    const offer = alertDialog(page, 'The recipe was interrupted');
    await expect(offer).toContainText('"Bife ancho na manteiga de ervas"');
    await dialogButton(offer, 'Next').click();
    // The stored portionValue '2' comes back as recipePortion=2 and portionIndex '1' as
    // recipePortionIndex=1. Swapping the two would go unnoticed if they were equal.
    await expect(page).toHaveURL(
      new RegExp(
        `/device-find-bt;redirect=mode-recipe;recipeID=${STEAK};recipePortion=2;recipePortionIndex=1;resumeCooking=true$`,
      ),
    );
    // Accepting the offer must leave the stored recipe marked as running.
    expect(JSON.parse((await storedKey(page, 'recipe-state'))!)).toMatchObject({ running: true });
  });

  test('2 h and 1 s old: no offer, stored as not running', async ({ page }) => {
    // That is 7,201,000 ms. Together with the hour-old case this places the limit between one hour
    // and just over two.
    await seedStore(page, { settings: settingsIn('en'), 'recipe-state': state(2 * HOUR + 1_000) });
    await startApp(page);
    // Waiting for the stored flag first shows that the app has dealt with the recipe; only then
    // does the missing offer mean anything.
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
    // The Play Store text is passed first and the App Store text second, but the dialog is
    // expected to show them the other way round.
    await api.requireVersion('1.0.0', 'Baixe na Play Store.', 'Baixe na App Store.');
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    const forced = alertDialog(page, 'Nova Atualização');
    await expect(forced.locator('p')).toHaveText([
      'Está disponível uma nova atualização',
      'Baixe na App Store.',
      'Baixe na Play Store.',
    ]);
    // A single button means that the prompt cannot be put off; the optional one below adds a
    // second for later.
    await expect(forced.locator('ion-button')).toHaveText(['Atualizar']);

    await api.requireVersion('0.2.0', 'Baixe na Play Store.', 'Baixe na App Store.');
    // The new demand is met only when the app starts again, hence the reload.
    await page.reload();
    const optional = alertDialog(page, 'Nova Atualização');
    await expect(optional.locator('ion-button')).toHaveText(['Atualizar', 'Mais tarde']);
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
    // The mark lives in the memory of the loaded document, so moving between screens keeps it and
    // a real reload wipes it. The settings are rewritten directly in the store, without the app
    // being told.
    await page.evaluate(() => {
      Object.assign(window, { beforeRestart: true });
      localStorage.setItem(
        'CapacitorStorage.settings',
        JSON.stringify({ lang: 'es', unit: 'iu', sound: 1, speech: 1, pro: 0 }),
      );
    });
    await page.goBack();
    await expectHome(page, 'es');
    // The Spanish home page alone could come from switching texts in place; the lost mark proves
    // that the document was loaded anew.
    expect(await page.evaluate(() => 'beforeRestart' in window)).toBe(false);
  });
});

test.describe('faults: what the user sees, nothing lost', () => {
  /** Leaves home for the category grid and comes back: a new entry of the page. */
  async function enterAgain(page: Page) {
    // The grid is reached and left inside the running app, so what it holds in memory stays,
    // unlike after a reload.
    await loadedView(page).locator('.see-more').click();
    await expect(page).toHaveURL(/\/recipes;mode=category$/);
    await backHome(page);
  }

  test('a failed count: no tags, no offer, the stored recipe untouched', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    // The parameters narrow the fault to the count; other requests to the same path are answered
    // as usual.
    await api.fault({ path: '/api/recipes', params: { mode: 'count' }, status: 500 });
    // One minute old, well within the age at which an offer is made, so its absence below is due
    // to the failed count.
    const state = interrupted(60_000);
    await seedStore(page, { settings: settingsIn('en'), 'recipe-state': state });
    await startApp(page);
    // The highlights show that the feed itself arrived, so the missing tags are not just a page
    // that has yet to load.
    await expect(loadedView(page).locator('.highlight')).toHaveCount(3);
    await page.waitForTimeout(1_000);
    await expect(loadedView(page).locator('.tag')).toHaveCount(0);
    await expect(page.locator('app-modal-alert')).toHaveCount(0);
    // Stronger than seeing no cards: the tags must not even be requested.
    expect(await api.journal('/api/tags')).toEqual([]);
    // Compared as the raw string, so rewriting the stored recipe with the same meaning but another
    // form would also fail.
    expect(await storedKey(page, 'recipe-state')).toBe(state);
  });

  test('a stale token (users 401): the loaded view, the token kept', async ({ page, request }) => {
    const api = standIn(request);
    const token = await api.token();
    await api.fault({ path: `/api/users/${'ana.souza@example.com'}`, status: 401 });
    await seedSignedIn(page, token, { settings: settingsIn('en'), onboard: 'true' });
    await page.goto('/');
    await expect(loadedView(page)).toBeVisible();
    // The menu button shows that the app still treats the user as signed in after the 401.
    await expect(home(page).locator('ion-menu-button')).toBeVisible();
    // The token has its own key without the prefix used for the other stored values.
    expect(await page.evaluate(() => localStorage.getItem('token-jwt'))).toBe(token);
  });

  // Three ways to end up without a feed. The last is a successful answer with an empty list, which
  // must be handled like a failure and not shown as an empty page.
  for (const [name, fault] of [
    ['fails', { status: 500 }],
    ['hangs', { hang: true }],
    ['answers []', { status: 200, body: [] }],
  ] as const) {
    test(`a feed that ${name} on the first entry: the skeleton with a working search row; the next entry shows the feed`, async ({
      page,
      request,
    }) => {
      const api = standIn(request);
      // With a count of one, the entry after the search gets a proper answer.
      await api.fault({ path: '/api/home', times: 1, ...fault });
      await seedStore(page, { settings: settingsIn('en') });
      // The tours are kept away here because the test has to reach the search row of the skeleton.
      await skipTours(page);
      await page.goto('/');
      await expect(skeletonView(page)).toBeVisible();
      // A hanging request ends only when the app gives up on it, so that case gets a longer pause
      // before the skeleton is checked again.
      await page.waitForTimeout(name === 'hangs' ? 3_500 : 1_000);
      await expect(skeletonView(page)).toBeVisible();
      const search = skeletonView(page).locator('.search-input');
      await search.fill('sopa');
      await search.press('Enter');
      await expect(page).toHaveURL(/\/recipes;mode=search;text=sopa$/);
      await page.goBack();
      // Coming back must ask for the feed again; an app that held on to the first failure would
      // still show the skeleton.
      await expect(loadedView(page).locator('.slide-title').first()).toHaveText(
        'Saturday feijoada',
      );
    });
  }

  test('a feed that fails on a later entry, or offline: the last feed stays on show', async ({
    page,
    request,
    context,
  }) => {
    const api = standIn(request);
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    // Makes sure that a good feed has been shown before the fault is planted, since that is the
    // one expected to stay.
    await expect(loadedView(page).locator('.slide-title').first()).toHaveText('Saturday feijoada');
    await api.fault({ path: '/api/home', status: 500 });
    await enterAgain(page);
    await expect(loadedView(page).locator('.slide-title').first()).toHaveText('Saturday feijoada');
    // Requests that cannot reach the server: the network-error dialog, which a lost network
    // brings over home, would keep the user from entering home again.
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // Unlike the 500 before it, nothing answers at all now, and the page must still keep the last
    // feed.
    await enterAgain(page);
    await expect(loadedView(page).locator('.slide-title').first()).toHaveText('Saturday feijoada');
    await expect(loadedView(page).locator('.highlight-title')).toHaveCount(3);
    await context.unroute('**/api/**');
  });

  test('failed tags show no tag cards', async ({ page, request }) => {
    await standIn(request).fault({ path: '/api/tags', status: 500 });
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    await expect(loadedView(page).locator('.highlight')).toHaveCount(3);
    // The highlights are already there, but the tags come by a request of their own, which gets
    // time to fail.
    await page.waitForTimeout(800);
    await expect(loadedView(page).locator('.tag')).toHaveCount(0);
    // The link to all categories does not depend on the tags and must remain.
    await expect(loadedView(page).locator('.see-more')).toBeVisible();
  });

  test('slow or failing pictures: grey boxes of their final size, no layout shift', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    // The prefix makes one fault cover all pictures below the path. Recipe pictures come 3 s late
    // and tag pictures fail, which gives one case that recovers and one that does not.
    await api.fault({ path: '/api/media/recipes/', prefix: true, delayMs: 3_000 });
    await api.fault({ path: '/api/media/tags/', prefix: true, status: 500 });
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    const first = loadedView(page).locator('.highlight.h0');
    // Measured while the picture is still held back, for comparison with the box once it has
    // loaded.
    const before = await first.boundingBox();
    await expect(first.locator('.overlay')).toHaveCSS('opacity', '1');
    await scrollHome(page, 1_900);
    const tag = loadedView(page).locator('.tag').first();
    // The picture of a tag never arrives, so the grey overlay must stay over it.
    await expect(tag.locator('.overlay')).toHaveCSS('opacity', '1');
    const tagBox = await tag.boundingBox();
    // The card must be square even without a picture to give it a height.
    expect(Math.round(tagBox!.width)).toBe(Math.round(tagBox!.height));
    // A bounding box is relative to the window, so the page must be back at the top or the
    // comparison below would fail through scrolling alone.
    await scrollHome(page, 0);
    await expect(first.locator('.overlay')).toHaveCSS('opacity', '0', { timeout: 10_000 });
    // Position and size must both be unchanged, so content above that pushed the card down would
    // be noticed too.
    expect(await first.boundingBox()).toEqual(before);
  });

  test('malformed feeds (two highlights, an unknown kind, no colour) show without error', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    // Registered before the app starts, so that errors thrown while loading are collected as well.
    page.on('pageerror', (e) => errors.push(e.message));
    const api = standIn(request);
    // Two recipes where the other tests see three highlights, and a slide of a kind that leads
    // nowhere.
    await api.plantFeed({
      top: [
        { _id: 'odd', kind: 'video', title: 'Unknown kind', image: '', color: { $absent: true } },
      ],
      recipes: [STEAK, '64b0a1c2d3e4f5a6b7c80006'],
    });
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    await expect(loadedView(page).locator('.slide-title').first()).toHaveText('Unknown kind');
    await expect(loadedView(page).locator('.highlight')).toHaveCount(2);
    await loadedView(page).locator('swiper-container.top swiper-slide').first().click();
    // Tapping the unknown kind must do nothing. The pause gives a wrong navigation time to happen
    // before home is checked again.
    await page.waitForTimeout(500);
    await expectHome(page);
    expect(errors).toEqual([]);
  });
});

test.describe('server texts are text', () => {
  test('markup in a feature title, a highlight title and a tag title shows as text and never runs', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    // If this were parsed as markup, the broken image would run its handler and leave a trace on
    // the window. The value names the text that was planted, so a failure tells which title let it
    // through.
    const planted = (what: string) =>
      `<img src=x onerror="window.planted='${what}'"><b>${what}</b><script>window.planted='script'</script>`;
    await api.plant('features', 'feature-feijoada', { title: planted('feature') });
    await api.plantFeed({ recipes: [{ action: STEAK, title: planted('highlight') }] });
    await api.plant('tags', 'carnes', { title: planted('tag') });
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    const slideTitle = loadedView(page).locator('swiper-container.top .slide-title').first();
    // Matches only if the tags themselves are readable in the title; parsed markup would leave the
    // inner words alone.
    await expect(slideTitle).toHaveText(planted('feature'));
    await expect(loadedView(page).locator('.highlight-title').first()).toHaveText(
      planted('highlight'),
    );
    await expect(loadedView(page).locator('.tag-title').first()).toHaveText(planted('tag'));
    await expect(
      loadedView(page).locator(
        '.slide-title b, .slide-title img, .highlight-title b, .tag-title b, .tag-title img',
      ),
    ).toHaveCount(0);
    // An image fails only after an attempt to load it, so its handler would run somewhat later
    // than the title appears.
    await page.waitForTimeout(1_000);
    expect(
      await page.evaluate(() => (window as unknown as { planted?: string }).planted),
    ).toBeUndefined();
  });
});

test.describe('layouts', () => {
  // Two neighbouring widths, one on each side of the switch: 558 px is the last phone width and
  // 559 px the first tablet one.
  for (const [width, tablet] of [
    [558, false],
    [559, true],
  ] as const) {
    test(`at ${width} px: the ${tablet ? 'tablet' : 'phone'} layout`, async ({ page }) => {
      // Set before the app starts, so the page is laid out at this width from the beginning.
      await page.setViewportSize({ width, height: 900 });
      await seedStore(page, { settings: settingsIn('en') });
      await startApp(page);
      const box = async (selector: string) =>
        (await loadedView(page).locator(selector).first().boundingBox())!;
      const [h0, h1, h2] = [await box('.h0'), await box('.h1'), await box('.h2')];
      const tags = loadedView(page).locator('.tag');
      const [t0, t1, t2] = [
        await tags.nth(0).boundingBox(),
        await tags.nth(1).boundingBox(),
        await tags.nth(2).boundingBox(),
      ];
      if (tablet) {
        // The second highlight stands to the right of the first. The one pixel taken off allows
        // for fractions in the measured boxes.
        expect(h1.x).toBeGreaterThan(h0.x + h0.width - 1);
        expect(h2.y).toBeGreaterThan(h1.y);
        // At 559 px this is 257.14, so a highlight must measure 257 px when rounded.
        expect(Math.round(h0.width)).toBe(Math.round(width * 0.46));
        // The third tag shares the row of the first, so a row holds at least three; on a phone it
        // moves to the next row.
        expect(t2!.y).toBe(t0!.y);
        const entries = loadedView(page).locator('.entry');
        expect((await entries.nth(1).boundingBox())!.y).toBe(
          (await entries.nth(0).boundingBox())!.y,
        );
      } else {
        expect(h1.y).toBeGreaterThan(h0.y + h0.height - 1);
        // At 558 px this is 513.36, rounded to 513 px: nearly the full width, with the highlights
        // one below the other.
        expect(Math.round(h0.width)).toBe(Math.round(width * 0.92));
        expect(t1!.y).toBe(t0!.y);
        expect(t2!.y).toBeGreaterThan(t0!.y);
      }
    });
  }
});

test.describe('screenshots', () => {
  // Dialog titles by language. The update prompt has no entry because its title is expected in
  // Portuguese whatever the language of the app.
  const TEXTS = {
    pt: {
      resume: 'A receita foi interrompida',
      remote: 'Controle Remoto',
      login: 'Faça seu Login',
    },
    en: { resume: 'The recipe was interrupted', remote: 'Remote Control', login: 'Login' },
    es: {
      resume: 'La receta fue interrumpida',
      remote: 'Control Remoto',
      login: 'Inicie su sesión',
    },
  } as const;

  for (const lang of ['pt', 'en', 'es'] as const) {
    test(`the home page, its dialogs and the tours in ${lang}`, async ({ page, request }) => {
      // One test passes through many views and several reloads, so it gets two minutes.
      test.setTimeout(120_000);
      const api = standIn(request);
      const texts = TEXTS[lang];
      const settings = settingsIn(lang);
      const name = (view: string) => `home-${view}-${lang}`;

      // A guest: skeleton, tour flow 1, loaded view, popover, invitation, both prompts, resume offer.
      await api.fault({ path: '/api/home', delayMs: 1_500, times: 1 });
      // The history is stored from the start, so that the popover has something to show later on.
      await seedStore(page, { settings, vimoSearch: 'sopa/frango/bolo' });
      await page.goto('/');
      await expect(skeletonView(page)).toBeVisible();
      await shot(page, name('skeleton'));
      // The tour comes up only after the delayed feed, hence the longer wait.
      await expect(tour(page)).toBeVisible({ timeout: 15_000 });
      await shot(page, name('tour-1-slide-1'));
      await toLastSlide(page);
      await shot(page, name('tour-1-slide-6'));
      await tour(page).locator('.last-slide .home-button').click();
      await expect(tour(page)).toHaveCount(0);
      await shot(page, name('guest'));
      await scrollHome(page, 900);
      await shot(page, name('guest-scrolled'));
      await scrollHome(page, 2_000);
      await shot(page, name('guest-scrolled-more'));
      await scrollHome(page, 0);
      await loadedView(page).locator('.search-input').click();
      await expect(page.locator('ion-popover.searchPopover ion-item')).toHaveCount(3);
      await shot(page, name('popover'));
      // The popover has to be gone before the page is scrolled and tapped again, as it would catch
      // the taps.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover.searchPopover')).toHaveCount(0);
      await scrollHome(page, 900);
      await loadedView(page).locator('.entry.remote').click();
      const invitation = alertDialog(page, texts.login);
      await expect(invitation).toBeVisible();
      await shot(page, name('invitation'));
      // Takes whichever comes last in the page, a close control or a button, so it works in the
      // three languages without naming a label.
      await invitation.locator('.modal-alert__close, ion-button').last().click();
      await expect(invitation).toHaveCount(0);

      await api.requireVersion('1.0.0', 'Atualize pela Play Store.', 'Atualize pela App Store.');
      await page.reload();
      await expect(alertDialog(page, 'Nova Atualização')).toBeVisible();
      await shot(page, name('update-forced'));
      await api.requireVersion('0.2.0', 'Atualize pela Play Store.', 'Atualize pela App Store.');
      await page.reload();
      await expect(alertDialog(page, 'Nova Atualização')).toBeVisible();
      await shot(page, name('update-optional'));
      await dialogButton(alertDialog(page, 'Nova Atualização'), 'Mais tarde').click();
      // Drops the version demand, which would otherwise bring the update prompt up again beside
      // the offer.
      await api.reset();
      // The recipe is stored only now, so the reloads above could not bring up its offer. It is
      // passed as an argument because code run in the page cannot see the test's variables.
      await page.evaluate(
        (state) => localStorage.setItem('CapacitorStorage.recipe-state', state),
        interrupted(HOUR),
      );
      await page.reload();
      await expect(alertDialog(page, texts.resume)).toBeVisible();
      await shot(page, name('resume-offer'));
      // The label is Cancel in English and Cancelar in the other two languages.
      await dialogButton(alertDialog(page, texts.resume), /Cancel|Cancelar/).click();
      await api.reset();

      // Signed in: tour flow 2, the loaded view, the remote-control dialog and the introduction.
      await seedSignedIn(page, await api.token(), { settings, onboard: 'true' });
      await page.goto('/');
      await expect(tour(page)).toBeVisible();
      await toLastSlide(page);
      await shot(page, name('tour-2-slide-6'));
      // This button lays the connection notice over the last slide; it must be dismissed before
      // the button that leads home is tapped.
      await tour(page).locator('.last-slide .first-button').click();
      await expect(tour(page).locator('.connection')).toBeVisible();
      await shot(page, name('tour-2-overlay'));
      await tour(page).locator('.connection .got').click();
      await tour(page).locator('.last-slide .home-button').click();
      await expect(tour(page)).toHaveCount(0);
      await shot(page, name('signed-in'));
      await scrollHome(page, 900);
      await shot(page, name('signed-in-scrolled'));
      await loadedView(page).locator('.entry.remote').click();
      const remote = alertDialog(page, texts.remote);
      await expect(remote).toBeVisible();
      await shot(page, name('remote-control-dialog'));
      await dialogButton(remote, /Cancel|Cancelar/).click();
      // After the reload the feed hangs, so the skeleton stays and its remote-control entry can be
      // tapped.
      await api.fault({ path: '/api/home', hang: true, times: 1 });
      await page.reload();
      await skeletonView(page).locator('.sk-remote').click();
      await expect(page.locator('app-modal-connected')).toBeVisible();
      await shot(page, name('connected-intro'));

      // The wide layout is taken in one language only, at 768 px and so above the switch at 559
      // px.
      if (lang === 'en') {
        await page.setViewportSize({ width: 768, height: 1024 });
        // Removed before the page is opened, so the tablet pictures show home as a guest sees it.
        await page.evaluate(() => localStorage.removeItem('token-jwt'));
        await page.goto('/');
        await expect(loadedView(page)).toBeVisible();
        await shot(page, 'home-tablet-768-en');
        await scrollHome(page, 700);
        await shot(page, 'home-tablet-768-scrolled-en');
      }
    });
  }
});
