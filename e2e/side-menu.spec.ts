import { expect, test, type Page } from '@playwright/test';

import { screen, screenTitle, startApp } from './fixtures/app';
import { control, saveScreenshot } from './fixtures/cooktops';
import {
  expectMenuClosed,
  expectPicturesLoaded,
  menuEntries,
  menuEntry,
  menuIsOpen,
  menuName,
  openMenu,
} from './fixtures/menu';

const PRODUCT_PAGE_EN = 'https://www.belvarossi.com/en/vimo';

/** Back to home with the screen's back button. */
async function backHome(page: Page) {
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
}

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('a guest: the entries with their pictures, each opening its screen', async ({
  page,
  context,
}) => {
  await startApp(page);
  await openMenu(page);
  await expect(menuName(page)).toHaveText('');
  await expect(menuEntries(page)).toHaveText([
    'Recipes',
    'Demo Mode',
    'Meet the Vimo',
    'Login',
    'Create an account',
    'Settings',
    'Help Center',
  ]);
  await expectPicturesLoaded(page, 5);
  await saveScreenshot(page, 'menu-guest');

  const destinations: [string, RegExp, string][] = [
    ['recipes', /\/recipes;mode=search;text=$/, 'Recipes'],
    ['demo', /\/recipes;mode=demo$/, 'Recipes'],
    ['login', /\/login$/, 'Sign in'],
    ['register', /\/register$/, 'Create account'],
    ['settings', /\/settings$/, 'Settings'],
    ['help', /\/help$/, 'Help'],
  ];
  for (const [entry, address, title] of destinations) {
    await menuEntry(page, entry).click();
    await expect(page).toHaveURL(address);
    await expect(screenTitle(page)).toHaveText(title);
    await expectMenuClosed(page);
    await backHome(page);
    await openMenu(page);
  }

  // The machine is offline: the test answers the product page's host itself.
  await context.route('https://www.belvarossi.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Vimo</title><h1>Vimo</h1>' }),
  );
  const popup = page.waitForEvent('popup');
  await menuEntry(page, 'productPage').click();
  const productPage = await popup;
  await expect(productPage).toHaveURL(PRODUCT_PAGE_EN);
  expect(await productPage.evaluate(() => window.opener)).toBeNull();
  await productPage.close();
  expect(await menuIsOpen(page)).toBe(true);
  await expect(page).toHaveURL(/\/home$/);
});
