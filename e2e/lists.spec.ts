import { expect, test, type Page } from '@playwright/test';

import { screen, seedStore, skipTours, startApp } from './fixtures/app';
import { saveScreenshot } from './fixtures/cooktops';
import {
  loadedView,
  seedSignedIn,
  settingsIn,
  standIn,
  storedKey,
  tour,
  type Lang,
} from './fixtures/home';
import {
  busyOverlay,
  chip,
  countRequests,
  expectNoInjection,
  filterCard,
  generatedRecipes,
  groupRow,
  listRows,
  listShot,
  onScreen,
  pairs,
  plant,
  portionCard,
  recordViewLabels,
  resultLine,
  scrollList,
  scrollListToEnd,
  standInCount,
  viewButton,
  viewLabels,
} from './fixtures/lists';

const APP_TIP = 'dicas-do-app-17a86a2f1a2';
/** The e2e build waits a tenth of the app's 30 s limits. */
const LIMIT_MS = 3_000;

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Opens the app on a path (tours seen, settings in that language). */
async function openAt(page: Page, path: string, lang: Lang = 'en') {
  await skipTours(page);
  await seedStore(page, { settings: settingsIn(lang) });
  await page.goto(path);
}

/** Taps the top carousel's slide of that index on the home page. */
async function openEventSlide(page: Page, index: number) {
  const swiper = page.locator('page-home swiper-container.top');
  await swiper.locator('.swiper-pagination-bullet').nth(index).click();
  await expect(swiper.locator('swiper-slide').nth(index)).toHaveClass(/swiper-slide-active/);
  await page.waitForTimeout(350);
  await swiper.locator('swiper-slide').nth(index).locator('.slide-text').click();
}

const list = (page: Page) => onScreen(page, 'page-recipes');
const filters = (page: Page) => onScreen(page, 'page-search');
const event = (page: Page) => onScreen(page, 'page-event');
const back = (page: Page) => screen(page).locator('ion-back-button').click();

async function listRequests(request: import('@playwright/test').APIRequestContext) {
  const { entries } = (await (
    await request.get('/control/api/journal?prefix=/api/recipes')
  ).json()) as { entries: import('./fixtures/home').JournalEntry[] };
  return entries.filter(
    (e) => e.path === '/api/recipes' && e.params.some(([k, v]) => k === 'mode' && v === 'search'),
  );
}

test.describe('the filter screen and its live count', () => {
  test("two chips and a card: the stand-in's count, the list it opens, and the marks kept on return", async ({
    page,
    request,
  }) => {
    await seedStore(page, { settings: settingsIn('en') });
    await startApp(page);
    await loadedView(page).locator('.filter-button').click();
    await expect(filters(page).locator('.group-row.placeholder')).toHaveCount(0);
    await listShot(page, 'filters-groups-en');

    await groupRow(page, 'categorias').click();
    await chip(page, 'carnes').click();
    await groupRow(page, 'cuisine').click();
    await chip(page, 'brasileira').click();
    await filterCard(page, 2).click();
    await expect(filterCard(page, 2)).toHaveClass(/chosen/);

    const last = (await countRequests(request)).at(-1)!;
    expect(pairs(last)).toEqual([
      'pointRecipe=true',
      'mode=count',
      'not=',
      'time=2',
      'tags=carnes+brasileira',
      'unit=iu',
      'lang=en',
    ]);
    const n = await standInCount(request, last.query);
    expect(n).toBeGreaterThan(0);
    await expect(viewButton(page)).toHaveText(`${n} View`);
    await expect(viewButton(page)).not.toHaveClass(/button-disabled/);
    await listShot(page, 'filters-chosen-en');

    await viewButton(page).click();
    await expect(page).toHaveURL(
      /\/recipes;mode=search;tagSlugs=carnes,brasileira;tagTitles=Meat,Brazilian;text=;count=\d+;not=;time=2;calories=;dificult=;portions=;pans=$/,
    );
    await expect(resultLine(page)).toHaveText(
      `${n} ${n === 1 ? 'recipe was' : 'recipes were'} found`,
    );
    await expect(listRows(page)).toHaveCount(n);
    expect(pairs((await listRequests(request)).at(-1)!)).toEqual([
      'pointRecipe=true',
      'mode=search',
      'not=',
      'time=2',
      'tags=carnes+brasileira',
      'unit=iu',
      'lang=en',
    ]);

    await back(page);
    await expect(groupRow(page, 'categorias').locator('.pill')).toHaveText('1');
    await expect(groupRow(page, 'cuisine').locator('.pill')).toHaveText('1');
    await expect(filterCard(page, 2)).toHaveClass(/chosen/);
    await expect(viewButton(page)).toHaveText(`${n} View`);
    await groupRow(page, 'categorias').click();
    await expect(chip(page, 'carnes')).toHaveClass(/accent/);
    await expect(chip(page, 'carnes')).toHaveClass(/filled/);
    await expect(chip(page, 'massas')).not.toHaveClass(/filled/);
  });

  test('the first count delayed, a chip tapped after it: only the second count ever shows', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    await api.fault({ path: '/api/recipes', params: { mode: 'count' }, delayMs: 2_000, times: 1 });
    await openAt(page, '/search;text=rice');
    await expect(groupRow(page, 'categorias')).toBeVisible();
    await recordViewLabels(page);
    await expect.poll(async () => (await countRequests(request)).length).toBe(1);
    await groupRow(page, 'categorias').click();
    await chip(page, 'carnes').click();
    await expect.poll(async () => (await countRequests(request)).length).toBe(2);
    const [first, second] = await countRequests(request);
    const [n1, n2] = [
      await standInCount(request, first.query),
      await standInCount(request, second.query),
    ];
    expect(n1).not.toBe(n2);
    await expect(viewButton(page)).toHaveText(`${n2} View`);
    await page.waitForTimeout(2_300);
    await expect(viewButton(page)).toHaveText(`${n2} View`);
    expect((await viewLabels(page)).filter((l) => /\d/.test(l))).toEqual([`${n2} View`]);
  });

  test('a group open with its dividers, the avoid list, and the footer busy; in pt and es', async ({
    page,
  }) => {
    for (const lang of ['en', 'pt', 'es'] as const) {
      await openAt(page, '/search;text=', lang);
      await expect(groupRow(page, 'ingredientes')).toBeVisible();
      await groupRow(page, 'ingredientes').click();
      const dividers = filters(page).locator('.chips .divider');
      await expect(dividers.first()).toBeVisible();
      // No chip for the ingredient without a title.
      await expect(chip(page, 'sal')).toHaveCount(0);
      await chip(page, 'alho').click();
      await listShot(page, `filters-ingredients-${lang}`);
      await groupRow(page, 'notIngredientes').click();
      await chip(page, 'leite').click();
      await expect(groupRow(page, 'notIngredientes').locator('.pill')).toHaveText('1');
      await expect(chip(page, 'leite')).toHaveClass(/filled/);
      await listShot(page, `filters-avoid-${lang}`);
      await filters(page)
        .locator('ion-content')
        .evaluate(async (c) => {
          await (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
        });
      await filterCard(page, 12).click();
      await filterCard(page, 16).click();
      await listShot(page, `filters-cards-${lang}`);
      await filters(page).locator('.clean-button').click();
    }
  });
});

test.describe('the recipe list', () => {
  test('a search from a list enters the history; the next list offers it and a pick runs it', async ({
    page,
    request,
  }) => {
    await openAt(page, '/recipes;mode=category', 'pt');
    await expect(list(page).locator('.category').first()).toBeVisible();
    const box = list(page).locator('.search-input');
    await box.fill('frango');
    await box.press('Enter');
    await expect(page).toHaveURL(/\/recipes;mode=search;text=frango;isAppTip=false$/);
    await expect(resultLine(page)).toHaveText('1 receita foi encontrada com frango');
    await expect.poll(() => storedKey(page, 'vimoSearch')).toBe('frango');

    const next = list(page).locator('.search-input');
    await next.fill('sopa');
    await next.press('Enter');
    await expect(resultLine(page)).toContainText('com sopa');
    await list(page).locator('.search-input').click();
    const popover = page.locator('ion-popover.searchPopover');
    await expect(popover.locator('ion-item')).toHaveText(['frango']);
    await listShot(page, 'list-popover-pt');
    await popover.locator('ion-item').first().click();
    await expect(page).toHaveURL(/\/recipes;mode=search;text=frango$/);
    await expect(resultLine(page)).toHaveText('1 receita foi encontrada com frango');
    expect(pairs((await listRequests(request)).at(-1)!)).toContain('search=frango');
  });

  test('a long phone list builds only the rows near the view; a tablet gets the grid; the serving filter', async ({
    page,
    request,
  }) => {
    await generatedRecipes(request, 60);
    const total = await standInCount(request, 'pointRecipe=true&mode=count&lang=en');
    await openAt(page, '/recipes;mode=search;text=');
    await expect(resultLine(page)).toHaveText(`${total} recipes were found`);
    await listShot(page, 'list-results-en');
    expect(await listRows(page).count()).toBeLessThan(20);
    const answer = (await (
      await request.get('/api/recipes?pointRecipe=true&mode=search&lang=en')
    ).json()) as { _id: string }[];
    await scrollListToEnd(page);
    await expect(list(page).locator(`.row[data-id="${answer.at(-1)!._id}"]`)).toBeVisible();
    expect(await listRows(page).count()).toBeLessThan(20);

    await scrollList(page, 0);
    await portionCard(page, 4).click();
    await expect(portionCard(page, 4)).toHaveClass(/selected/);
    const n4 = Number((await resultLine(page).textContent())!.match(/\d+/)![0]);
    expect(n4).toBeLessThan(total);
    await listShot(page, 'list-serving-4-en');
    await portionCard(page, 4).click();
    await expect(resultLine(page)).toHaveText(`${total} recipes were found`);
    await expect(portionCard(page, 8)).toHaveClass(/disabled/);
    await portionCard(page, 8).click();
    await expect(resultLine(page)).toHaveText(`${total} recipes were found`);
    await expect(portionCard(page, 8)).not.toHaveClass(/selected/);

    await page.setViewportSize({ width: 768, height: 1024 });
    await page.goto('/recipes;mode=search;text=');
    await expect(list(page).locator('.grid .row')).toHaveCount(total);
    await listShot(page, 'list-grid-768-en');
  });

  test('tips, frequent questions, the demo list and the categories open what they should', async ({
    page,
    request,
  }) => {
    const count = (query: string) =>
      standInCount(request, `pointRecipe=true&mode=count&lang=en&${query}`);
    const appTips = await count(`type=tip&not=&tags=${APP_TIP}`);
    const otherTips = await count(`type=tip&not=${APP_TIP}&tags=`);
    const demos = await count('not=&tags=receita-demonstracao');
    const meat = await count('not=&tags=carnes');
    await openAt(page, '/recipes;mode=search;type=tip;isAppTip=true;text=');
    await expect(list(page).locator('.list-title')).toHaveText('Tips found');
    await expect(resultLine(page)).toHaveText(`${appTips} tips were found`);
    await expect(list(page).locator('.portion-filter, .filter-button, .fav-button')).toHaveCount(0);
    expect(pairs((await listRequests(request)).at(-1)!)).toContain(`tags=${APP_TIP}`);
    await listShot(page, 'list-tips-en');
    const tip = await listRows(page).first().getAttribute('data-id');
    await listRows(page).first().locator('.card-button').click();
    await expect(page).toHaveURL(new RegExp(`/recipe/${tip};mode=tip$`));

    await page.goto('/recipes;mode=search;type=tip;isAppTip=false;text=');
    await expect(resultLine(page)).toHaveText(`${otherTips} tips were found`);
    expect(pairs((await listRequests(request)).at(-1)!)).toEqual(
      expect.arrayContaining([`not=${APP_TIP}`, 'tags=', 'type=tip']),
    );

    await page.goto('/recipes;mode=search;type=faq;text=');
    await expect(list(page).locator('.question-row').first()).toBeVisible();
    await listShot(page, 'list-questions-en');
    const question = await listRows(page).first().getAttribute('data-id');
    await list(page).locator('.question-row').first().click();
    await expect(page).toHaveURL(new RegExp(`/help-pages;mode=question;id=${question}$`));

    await page.goto('/recipes;mode=demo');
    await expect(list(page).locator('.list-title')).toHaveText('Demo recipes');
    await expect(resultLine(page)).toHaveText(`${demos} recipes were found`);
    await listShot(page, 'list-demo-en');
    const demo = await listRows(page).first().getAttribute('data-id');
    await listRows(page).first().locator('.card-button').click();
    await expect(page).toHaveURL(new RegExp(`/recipe/${demo};mode=demo$`));

    await page.goto('/recipes;mode=category');
    await expect(list(page).locator('.category')).toHaveCount(8);
    await expect(list(page).locator('.result-line, .empty')).toHaveCount(0);
    await listShot(page, 'list-categories-en');
    await list(page).locator('.category').first().locator('.category-title').click();
    await expect(page).toHaveURL(/\/recipes;mode=search;tagSlugs=carnes$/);
    await expect(resultLine(page)).toHaveText(`${meat} recipes were found`);
  });

  test('the three empty states, in three languages for recipes', async ({ page }) => {
    for (const lang of ['en', 'pt', 'es'] as const) {
      await openAt(page, '/recipes;mode=search;text=zzzz', lang);
      await expect(list(page).locator('.empty h2')).toBeVisible();
      await listShot(page, `list-empty-recipes-${lang}`);
    }
    await openAt(page, '/recipes;mode=search;type=tip;text=zzzz');
    await expect(list(page).locator('.empty h2')).toHaveText("We didn't find any tips");
    await listShot(page, 'list-empty-tips-en');
    await page.goto('/recipes;mode=search;type=faq;text=zzzz');
    await expect(list(page).locator('.empty h2')).toHaveText("We didn't find any FAQs");
    await listShot(page, 'list-empty-faq-en');
    for (const lang of ['pt', 'es'] as const) {
      await openAt(page, '/recipes;mode=search;text=', lang);
      await expect(resultLine(page)).toBeVisible();
      await listShot(page, `list-results-${lang}`);
    }
  });
});

test.describe('signed in', () => {
  test('favourites from a list row and an event card; the hint stays on the tapped recipe', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    await seedSignedIn(page, await api.token(), { settings: settingsIn('en') });
    // The home page loads the signed-in user; the lists read the user it holds.
    await startApp(page);
    await expect(tour(page)).toBeVisible();
    await tour(page).locator('.swiper-slide-active .not-again').click();
    await expect(tour(page)).toHaveCount(0);
    await api.clearJournal();
    await loadedView(page).locator('.search-input').fill('');
    await loadedView(page).locator('.search-input').press('Enter');
    await expect(listRows(page).first()).toBeVisible();
    const addable = list(page).locator('.row:has(.fav-button.add)').first();
    const row = list(page).locator(`.row[data-row="${await addable.getAttribute('data-row')}"]`);
    const id = (await row.getAttribute('data-id'))!;
    await expect(row.locator('.fav-button.add')).toBeVisible();
    await api.fault({ path: '/api/users/', prefix: true, method: 'PUT', delayMs: 2_000, times: 1 });
    await row.locator('.fav-button.add').click();
    await expect(row.locator('.fav-hint')).toHaveText('Add to Favorite Recipes');
    await listShot(page, 'list-favourite-hint-en');
    await scrollList(page, 1_500);
    await scrollList(page, 0);
    await expect(list(page).locator('.fav-hint')).toHaveCount(1);
    await expect(list(page).locator(`.row[data-id="${id}"] .fav-hint`)).toBeVisible();
    await expect(list(page).locator(`.row[data-id="${id}"] .fav-button.remove`)).toBeVisible();
    await expect(list(page).locator('.fav-hint')).toHaveCount(0, { timeout: 5_000 });
    const puts = await api.journal('/api/users/');
    const put = puts.filter((e) => e.method === 'PUT').at(-1)!;
    expect(put.status).toBe(200);
    const body = put.body as {
      recipes: { favorites: { id: string; favoritedAt: string }[] };
      favorites: unknown[];
    };
    expect(body.recipes.favorites.at(-1)).toEqual({ id, favoritedAt: expect.stringMatching(/Z$/) });
    expect(body.favorites.at(-1)).toBe(id);

    await list(page).locator('.home-button').click();
    await openEventSlide(page, 2);
    const card = event(page).locator('.row').first();
    await expect(card).toBeVisible();
    const eventRecipe = (await card.getAttribute('data-id'))!;
    await card.locator('.fav-button.add').click();
    await expect(card.locator('.fav-hint')).toHaveText('Add to Favorite Recipes');
    await expect(card.locator('.fav-button.remove')).toBeVisible();
    await expect
      .poll(async () => (await api.journal('/api/users/')).filter((e) => e.method === 'PUT').length)
      .toBe(2);
    const second = (await api.journal('/api/users/')).filter((e) => e.method === 'PUT').at(-1)!;
    expect((second.body as { favorites: unknown[] }).favorites.at(-1)).toBe(eventRecipe);
  });
});

test.describe('events', () => {
  test('Christmas with its recipes, the empty one, the demo event; a guest sees no buttons', async ({
    page,
    request,
  }) => {
    await standIn(request).fault({
      path: '/api/homeFeatures/event-natal',
      delayMs: 2_000,
      times: 1,
    });
    await openAt(page, '/event/event-natal');
    await expect(event(page).locator('.skeleton')).toBeVisible();
    await saveScreenshot(page, 'event-loading-en');
    await expect(event(page).locator('.event-title')).toHaveText('Christmas dinner');
    await expect(event(page).locator('.row')).toHaveCount(2);
    await expect(event(page).locator('.fav-button')).toHaveCount(0);
    await listShot(page, 'event-loaded-en');
    const asked = (await listRequests(request)).at(-1)!;
    expect(pairs(asked)).toEqual([
      'pointRecipe=true',
      'mode=search',
      'not=',
      'tags=natal',
      'unit=iu',
      'lang=en',
    ]);
    const features = await standIn(request).journal('/api/homeFeatures');
    expect(features.at(-1)!.params).toEqual(expect.arrayContaining([['newapp', 'true']]));
    const id = await event(page).locator('.row').first().getAttribute('data-id');
    await event(page).locator('.row').first().locator('.card-button').click();
    await expect(page).toHaveURL(new RegExp(`/recipe/${id}$`));

    await page.goto('/event/event-namorados');
    await expect(event(page).locator('.event-detail')).toContainText('special menu');
    await expect(event(page).locator('.row')).toHaveCount(0);

    await page.goto('/event/event-demo');
    await expect(event(page).locator('.row')).toHaveCount(3);
    const demo = await event(page).locator('.row').first().getAttribute('data-id');
    await event(page).locator('.row').first().locator('.card-button').click();
    await expect(page).toHaveURL(new RegExp(`/recipe/${demo};mode=demo$`));
  });
});

test.describe('faults: what the user sees, nothing lost', () => {
  test('list 500, a list that hangs past the limit, categories 500, offline', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    await skipTours(page);
    await seedStore(page, { settings: settingsIn('en'), vimoSearch: 'sopa' });
    await api.fault({ path: '/api/recipes', params: { mode: 'search' }, status: 500, times: 1 });
    await page.goto('/recipes;mode=search;text=bolo');
    await expect(list(page).locator('.empty h2')).toHaveText("We didn't find any recipes");
    await expect(busyOverlay(page)).toHaveCount(0);
    expect(await storedKey(page, 'vimoSearch')).toBe('sopa');

    await api.fault({
      path: '/api/recipes',
      params: { mode: 'search' },
      delayMs: LIMIT_MS + 2_500,
      times: 1,
    });
    await page.goto('/recipes;mode=search;text=');
    await expect(busyOverlay(page)).toBeVisible();
    await listShot(page, 'list-busy-en');
    await expect(busyOverlay(page)).toHaveCount(0, { timeout: LIMIT_MS + 1_500 });
    await expect(resultLine(page)).toHaveCount(0);
    const total = await standInCount(request, 'pointRecipe=true&mode=count&lang=en');
    await expect(resultLine(page)).toHaveText(`${total} recipes were found`, { timeout: 5_000 });

    await api.fault({ path: '/api/tagsGroup/5d9ccffd17fba70036f64a35', status: 500, times: 1 });
    await page.goto('/recipes;mode=category');
    await expect(busyOverlay(page)).toHaveCount(0);
    await expect(list(page).locator('.list-title')).toHaveText('Categories');
    await expect(list(page).locator('.category, .empty, .result-line')).toHaveCount(0);

    await page.goto('/recipes;mode=search;text=');
    await expect(resultLine(page)).toBeVisible();
    // No network for the API (switching the browser offline would bring the network-error
    // dialog over the screen instead).
    const noNetwork = (url: URL) => url.pathname.startsWith('/api/');
    await page.route(noNetwork, (route) => route.abort('internetdisconnected'));
    await list(page).locator('.search-input').fill('ovo');
    await list(page).locator('.search-input').press('Enter');
    await expect(list(page).locator('.empty h2')).toBeVisible();
    await expect(busyOverlay(page)).toHaveCount(0);
    await page.unroute(noNetwork);
  });

  test('groups 500: placeholder rows, the cards still count, Enter opens the list', async ({
    page,
    request,
  }) => {
    await standIn(request).fault({ path: '/api/tagsGroup/search', status: 500 });
    await openAt(page, '/search;text=');
    await expect(filters(page).locator('.group-row.placeholder')).toHaveCount(5);
    await listShot(page, 'filters-placeholders-en');
    await expect(viewButton(page)).toHaveClass(/button-disabled/);
    await filterCard(page, 4).click();
    await expect(filters(page).locator('.view-label')).toHaveText('View');
    const box = filters(page).locator('.search-input');
    await box.fill('rice');
    await box.press('Enter');
    await expect(page).toHaveURL(
      /\/recipes;mode=search;tagSlugs=;tagTitles=;text=rice;count=2;not=;time=;calories=;dificult=1;/,
    );
    await expect(resultLine(page)).toContainText('with rice');
  });

  test('a failed count disables the button and the next change counts; a failed first count keeps the screen', async ({
    page,
    request,
  }) => {
    const api = standIn(request);
    await openAt(page, '/search;text=');
    await expect(groupRow(page, 'categorias')).toBeVisible();
    await filterCard(page, 1).click();
    await expect(viewButton(page)).not.toHaveClass(/button-disabled/);
    await api.fault({ path: '/api/recipes', params: { mode: 'count' }, status: 500, times: 1 });
    await filterCard(page, 4).click();
    await expect(viewButton(page)).toHaveClass(/button-disabled/);
    await expect(filters(page).locator('.view-label')).toHaveText('View');
    await filterCard(page, 5).click();
    await expect(viewButton(page)).not.toHaveClass(/button-disabled/);
    await expect(filters(page).locator('.view-label')).toHaveText(/^\s*\d+ View\s*$/);

    // Nothing matches: Enter counts the text alone first; that count fails, the screen stays.
    await filters(page).locator('.search-input').fill('zzzz');
    await expect(viewButton(page)).toHaveClass(/button-disabled/);
    await api.fault({ path: '/api/recipes', params: { mode: 'count' }, status: 500, times: 1 });
    await filters(page).locator('.search-input').press('Enter');
    await expect(filters(page).locator('ion-spinner')).toHaveCount(0);
    await expect(page).toHaveURL(/\/search;text=$/);
  });

  test('an event that fails or hangs keeps its skeleton', async ({ page, request }) => {
    const api = standIn(request);
    await api.fault({ path: '/api/homeFeatures/event-natal', status: 500 });
    await openAt(page, '/event/event-natal');
    await expect(event(page).locator('.skeleton')).toBeVisible();
    await page.waitForTimeout(1_000);
    await expect(event(page).locator('.skeleton')).toBeVisible();
    await api.fault({ path: '/api/homeFeatures/event-festa-junina', hang: true });
    await page.goto('/event/event-festa-junina');
    await page.waitForTimeout(LIMIT_MS + 500);
    await expect(event(page).locator('.skeleton')).toBeVisible();
    await expect(event(page).locator('.event-title')).toHaveCount(0);
  });
});

test('markup planted in a title, an event and typed as a search shows as text', async ({
  page,
  request,
}) => {
  const markup =
    '<b class="planted">Bold</b><img class="planted" src="x" onerror="window.pwned=true">';
  await plant(request, 'recipes', '64b0a1c2d3e4f5a6b7c80006', { title: `Feijoada ${markup}` });
  await plant(request, 'features', 'event-natal', {
    title: `Natal ${markup}`,
    description: `Desc ${markup}`,
    detail: `Detail ${markup}`,
    color: 'red;background:url(x)',
  });
  await openAt(page, '/recipes;mode=search;text=');
  await expect(list(page).locator('.row[data-id="64b0a1c2d3e4f5a6b7c80006"]')).toContainText(
    '<b class="planted">Bold</b>',
  );
  await expectNoInjection(page, list(page));

  const box = list(page).locator('.search-input');
  await box.fill('<img class="planted" src=x onerror="window.pwned=true">');
  await box.press('Enter');
  await expect(list(page).locator('.empty h2')).toBeVisible();
  await expectNoInjection(page, list(page));

  await page.goto(`/recipes;mode=search;text=${encodeURIComponent('<b class="planted">x</b>')}`);
  await expect(list(page).locator('.empty')).toBeVisible();
  await page.goto('/event/event-natal');
  await expect(event(page).locator('.event-title')).toHaveText(`Natal ${markup}`);
  await expect(event(page).locator('.event-description')).toHaveText(`Desc ${markup}`);
  await expect(event(page).locator('.event-detail')).toHaveText(`Detail ${markup}`);
  await expectNoInjection(page, event(page));
});
