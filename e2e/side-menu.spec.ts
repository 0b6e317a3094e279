/*
 * Drives the app's side menu in a browser as a guest, a signed-in user and an administrator, and
 * checks which entries it lists and what tapping them does. The helpers expect the menu open on
 * home and, where they close it, open it again, so taps can follow one another. Entries that ask
 * first go through askedBy, then answerAndStay or a direct tap on a dialog button. A restart of
 * the app is proved by setting a mark on the page and polling until it is gone. The last test
 * repeats the guest menu in two more languages and takes the browser offline for the network
 * dialog.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ENGLISH_DEFAULTS, screen, seedStore, startApp, stored } from './fixtures/app';
import { control, saveScreenshot } from './fixtures/cooktops';
import {
  alertDialog,
  dialogButton,
  expectMenuClosed,
  expectPicturesLoaded,
  homeSignedIn,
  journal,
  mark,
  marked,
  menuEntries,
  menuEntry,
  menuIsOpen,
  menuName,
  openMenu,
  signedIn,
  sideMenu,
} from './fixtures/menu';

/**
 * Compared as a whole string, so the language at its end has to match too.
 */
const PRODUCT_PAGE_EN = 'https://www.belvarossi.com/en/vimo';

/**
 * An array given to toHaveText fixes number and order as well as text, so this list also proves
 * that a guest sees no profile, favorites, remote control or log out.
 */
const GUEST_ENTRIES = [
  'Recipes',
  'Demo Mode',
  'Meet the Vimo',
  'Login',
  'Create an account',
  'Settings',
  'Help Center',
];

/** The title of the screen on show: its toolbar's, or the heading of a screen without one. */
function shownTitle(page: Page): Locator {
  // Where both selectors match, first() takes the one earlier in the page, as toHaveText fails on
  // a locator that finds several elements.
  return screen(page).locator('ion-title, h1').first();
}

/**
 * Each entry opens its screen (the address and the screen's title) with the menu closed; then
 * back home, the menu opened again.
 */
async function opensEach(page: Page, destinations: [string, RegExp, string][]) {
  for (const [entry, address, title] of destinations) {
    await menuEntry(page, entry).click();
    await expect(page).toHaveURL(address);
    await expect(shownTitle(page)).toHaveText(title);
    await expectMenuClosed(page);
    // One step back is enough only while opening an entry adds a single step to the browser
    // history.
    await backHome(page);
    // Leaves the menu open for the next entry and for the caller, which taps further entries right
    // after the loop.
    await openMenu(page);
  }
}

/** Taps an entry that asks first; its dialog, on screen with these buttons. */
async function askedBy(page: Page, entry: string, title: string, buttons: string[]) {
  await menuEntry(page, entry).click();
  const dialog = alertDialog(page, title);
  await expect(dialog.locator('ion-button')).toHaveText(buttons);
  // The check above passes as soon as the button texts match; the pause leaves the dialog time to
  // settle before callers take a screenshot or tap.
  await page.waitForTimeout(400);
  // The locator is looked up again at each use, so callers can keep it and use it after the dialog
  // was closed and asked for again.
  return dialog;
}

/** A button that only closes the dialog: it is gone, and the menu still open. */
async function answerAndStay(page: Page, dialog: Locator, label: string) {
  await dialogButton(dialog, label).click();
  await expect(dialog).toHaveCount(0);
  // Read once without retrying, so the wait for the dialog to go has to come first.
  expect(await menuIsOpen(page)).toBe(true);
}

/** Back to home, as the browser's back button takes the user there. */
async function backHome(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
}

// The tests share one dev server, so state left by a sign-in or a log out must not reach the next
// test.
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
  await expect(menuEntries(page)).toHaveText(GUEST_ENTRIES);
  // Five pictures for seven entries: the count equals the entries listed before Settings. For the
  // signed-in user it is six of nine in the same way.
  await expectPicturesLoaded(page, 5);
  await saveScreenshot(page, 'menu-guest');

  // The patterns end in $, so the recipes address must carry an empty search text. The product
  // page is left out because it opens a window of its own.
  const destinations: [string, RegExp, string][] = [
    ['recipes', /\/recipes;mode=search;text=$/, 'Recipes found'],
    ['demo', /\/recipes;mode=demo$/, 'Demo recipes'],
    ['login', /\/login$/, "Let's begin cooking!"],
    ['register', /\/register$/, 'Create an account'],
    ['settings', /\/settings$/, 'Settings'],
    ['help', /\/help$/, 'Help'],
  ];
  await opensEach(page, destinations);

  // The machine is offline: the test answers the product page's host itself.
  await context.route('https://www.belvarossi.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Vimo</title><h1>Vimo</h1>' }),
  );
  // The wait starts before the tap and is awaited after it; started later, it could miss a window
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await menuEntry(page, 'productPage').click();
  const productPage = await popup;
  await expect(productPage).toHaveURL(PRODUCT_PAGE_EN);
  // A null opener means the product page gets no handle on the app's window.
  expect(await productPage.evaluate(() => window.opener)).toBeNull();
  await productPage.close();
  expect(await menuIsOpen(page)).toBe(true);
  await expect(page).toHaveURL(/\/home$/);
});

test('a signed-in user: her name and entries, the remote control, and log out', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'ana.souza@example.com', { settings: ENGLISH_DEFAULTS });
  await homeSignedIn(page, 'Ana Souza', true);
  await expect(menuEntries(page)).toHaveText([
    'My Profile',
    'Recipes',
    'Favorite Recipes',
    'Remote Control',
    'Demo Mode',
    'Meet the Vimo',
    'Settings',
    'Help Center',
    'Log out',
  ]);
  // One of her cooked recipes waits for its rating.
  await expect(sideMenu(page).locator('.side-menu__red-dot')).toHaveCount(1);
  // With the count of one above, this places the only dot on the profile entry.
  await expect(menuEntry(page, 'myProfile').locator('.side-menu__red-dot')).toBeVisible();
  await expectPicturesLoaded(page, 6);
  await saveScreenshot(page, 'menu-user');

  // Only screens the guest test does not open.
  await opensEach(page, [
    ['myProfile', /\/myProfile$/, 'My profile'],
    ['myRecipes', /\/myRecipes$/, 'My favorite dishes'],
  ]);

  // The remote control: "Cancel" keeps the menu, "Connect" opens the device search.
  const remote = await askedBy(page, 'remote', 'Remote Control', ['Connect', 'Cancel']);
  await expect(remote).toContainText('using this app as a remote control');
  await saveScreenshot(page, 'menu-remote-control');
  await answerAndStay(page, remote, 'Cancel');
  await menuEntry(page, 'remote').click();
  await dialogButton(remote, 'Connect').click();
  await expect(page).toHaveURL(/\/device-find-bt;redirect=mode-connected$/);
  await expectMenuClosed(page);

  // Log out: "No" changes nothing, "Yes" signs her out and restarts the app.
  await page.goto('/home');
  await homeSignedIn(page, 'Ana Souza');
  const logout = await askedBy(page, 'logout', 'Logout', ['Yes', 'No']);
  await expect(logout).toContainText('Do you want to leave?');
  await saveScreenshot(page, 'menu-logout');
  await answerAndStay(page, logout, 'No');
  await expect(menuName(page)).toHaveText('Ana Souza');
  expect(await page.evaluate(() => localStorage.getItem('token-jwt'))).not.toBeNull();

  await mark(page);
  // The highest sequence number so far splits the journal: if it is 12, the check below looks at
  // requests from 13 on.
  const before = Math.max(...(await journal(request)).map((e) => e.seq));
  await menuEntry(page, 'logout').click();
  await dialogButton(logout, 'Yes').click();
  await expect.poll(() => marked(page)).toBe(false);
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('token-jwt'))).toBeNull();
  await openMenu(page);
  await expect(menuName(page)).toHaveText('');
  await expect(menuEntries(page)).toHaveText(GUEST_ENTRIES);
  const after = (await journal(request)).filter((e) => e.seq > before);
  // Covers requests sent by the log out itself as well as those after the restart: none may carry
  // her token.
  expect(after.filter((e) => e.bearer)).toEqual([]);
});

test('an administrator: the server chooser switches the API server, gone after log out', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'admin@example.com', { settings: ENGLISH_DEFAULTS });
  await homeSignedIn(page, 'Carla Mendes');
  const chooser = menuEntry(page, 'serverChooser');
  await expect(chooser.locator('p')).toHaveText(['Server:', '/api', 'Choose server:']);
  await expect(chooser.locator('.side-menu__select')).toHaveText('/api');
  await saveScreenshot(page, 'menu-admin');

  // Picks a server in the dialog and confirms. The name is matched as part of the label, so it
  // must fit one option only: "dev" does, while "stg" would also find "stg test bd" and the click
  // would fail.
  const pick = async (server: string, screenshot?: string) => {
    await chooser.locator('.side-menu__select').click();
    const picker = page.locator('ion-alert.server-chooser-alert');
    await expect(picker.locator('.alert-radio-label')).toHaveText([
      'local',
      'dev',
      'stg',
      'stg test bd',
      'production',
      'production test bd',
    ]);
    if (screenshot) {
      await page.waitForTimeout(400);
      await saveScreenshot(page, screenshot);
    }
    await picker.locator('.alert-radio-button', { hasText: server }).click();
    await picker.locator('.alert-button', { hasText: 'Okay' }).click();
  };

  await mark(page);
  const before = Math.max(...(await journal(request)).map((e) => e.seq));
  await pick('dev', 'menu-server-chooser');
  await expect.poll(() => marked(page)).toBe(false);
  expect(await stored(page, 'api-url')).toBe('/api-dev');
  // After the restart every request goes to the server picked.
  await homeSignedIn(page, 'Carla Mendes');
  const after = (await journal(request, '/api')).filter((e) => e.seq > before);
  // Without this, the next check would pass on an empty list.
  expect(after.length).toBeGreaterThan(0);
  // The closing slash matters: "/api-dev/x" passes, "/api/x" does not.
  expect(after.filter((e) => !e.path.startsWith('/api-dev/'))).toEqual([]);
  await expect(chooser.locator('.side-menu__select')).toHaveText('/api-dev');

  // The entry already stored: nothing changes.
  await mark(page);
  await pick('dev');
  // There is no event to wait for when nothing happens, so the test gives a restart time to show,
  // then expects the mark still there.
  await page.waitForTimeout(1_500);
  expect(await marked(page)).toBe(true);
  expect(await stored(page, 'api-url')).toBe('/api-dev');

  await menuEntry(page, 'logout').click();
  await dialogButton(alertDialog(page, 'Logout'), 'Yes').click();
  await expect.poll(() => marked(page)).toBe(false);
  await openMenu(page);
  await expect(chooser).toHaveCount(0);
  await expect(menuEntries(page)).toHaveText(GUEST_ENTRIES);
});

test('the menu and the network dialog in Portuguese and Spanish', async ({ page, context }) => {
  const languages = [
    {
      lang: 'pt',
      entries: ['Receitas', 'Modo Demonstração', 'Conheça o Vimo', 'Login', 'Registrar'],
      lower: ['Configurações', 'Central de Ajuda'],
      dialog: ['Erro de conexão', 'Tentar Novamente'],
    },
    {
      lang: 'es',
      entries: [
        'Recetas',
        'Modo de Demostración',
        'Conozca el Vimú',
        'Iniciar sesión',
        'Registrar',
      ],
      lower: ['Ajustes', 'Centro de Ayuda'],
      dialog: ['Error de conexión', 'Intentar nuevamente'],
    },
  ];
  for (const { lang, entries, lower, dialog } of languages) {
    // Only the quoted language value is swapped, so the other settings stay at their defaults.
    // Seeding comes before the start, when the app reads the record.
    await seedStore(page, { settings: ENGLISH_DEFAULTS.replace('"en"', `"${lang}"`) });
    await startApp(page);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText([...entries, ...lower]);
    await expectPicturesLoaded(page, 5);
    await saveScreenshot(page, `menu-guest-${lang}`);

    await context.setOffline(true);
    const networkDialog = page.locator('app-modal-network-error');
    await expect(networkDialog.getByRole('heading')).toHaveText(dialog[0]);
    await expect(networkDialog.locator('ion-button')).toHaveText([dialog[1]]);
    await page.waitForTimeout(400);
    await saveScreenshot(page, `network-error-guest-${lang}`);
    // Back online before the next language, whose start has to load the app again.
    await context.setOffline(false);
  }
});
