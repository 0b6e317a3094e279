/*
 * Checks when the connection dialog opens, which buttons it offers and what they do, for a guest,
 * an administrator and two screens that must stay free of it. The network is cut through the
 * browser context, by an overridden property or by a hand-sent event, depending on what has to
 * keep working. A mark left in the page tells a restart from a dialog that merely closed, and a
 * recorder inside the page catches gaps too short to poll for.
 */
import { expect, test, type Page } from '@playwright/test';

import { ENGLISH_DEFAULTS, screen, seedStore, startApp, stored } from './fixtures/app';
import { control, saveScreenshot } from './fixtures/cooktops';
import { RECIPES } from './fixtures/recipe';
import { homeSignedIn, mark, marked, sideMenu, signedIn } from './fixtures/menu';

/**
 * A locator is looked up again at each use, so it still works after the dialog has been removed
 * and a new one has opened.
 */
const networkDialog = (page: Page) => page.locator('app-modal-network-error');
const retry = (page: Page) => networkDialog(page).locator('ion-button', { hasText: 'Try again' });

/** Records, in the page, each time the dialog leaves or comes back. */
async function watchDialog(page: Page) {
  // Polling from the test could miss the short gap, so an observer in the page notes it. It runs
  // on every change to the tree but adds an entry only when presence flips. The list hangs on
  // window and is lost with a page load, so a caller has to read it before any restart.
  await page.evaluate(() => {
    const changes: { present: boolean; at: number }[] = [];
    Object.assign(window, { dialogChanges: changes });
    let present = document.querySelector('app-modal-network-error') !== null;
    new MutationObserver(() => {
      const now = document.querySelector('app-modal-network-error') !== null;
      // Both times come from the same page clock in milliseconds, so their difference is the
      // length of the gap.
      if (now !== present) changes.push({ present: now, at: performance.now() });
      present = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { dialogChanges: { present: boolean; at: number }[] }).dialogChanges,
    );
}

/** Home is the screen behind the dialog. */
async function expectHomeScreen(page: Page) {
  await expect(page).toHaveURL(/\/home$/);
  // Asks for attached rather than visible, because the dialog may be lying over home.
  await expect(screen(page).locator('ion-menu-button')).toBeAttached();
}

test.beforeEach(async ({ request }) => {
  await control(request).reset();
});

test('a guest loses the network on home: the dialog stays while it is away', async ({
  page,
  context,
}) => {
  await startApp(page);
  await mark(page);
  await context.setOffline(true);

  const dialog = networkDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText('Connection error');
  await expect(dialog).toContainText('There was a problem connecting to the internet.');
  await expect(dialog.locator('ion-button')).toHaveText(['Try again']);
  await expect(dialog.locator('.network-error__server')).toHaveCount(0);
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'network-error-guest');

  // Offline: "Try again" takes it away, and it is back about half a second later.
  const shown = await watchDialog(page);
  await retry(page).click();
  // Two entries make one full round: the dialog left and came back.
  await expect.poll(async () => (await shown()).length).toBe(2);
  const [gone, back] = await shown();
  expect([gone.present, back.present]).toEqual([false, true]);
  // The lower bound sits slightly under half a second and the upper one leaves room for a slow
  // machine. Gone at 1000 and back at 1510 gives 510, which passes.
  expect(back.at - gone.at).toBeGreaterThanOrEqual(450);
  expect(back.at - gone.at).toBeLessThan(2_500);
  // The mark is still there, so "Try again" without a network did not restart the app.
  expect(await marked(page)).toBe(true);

  // The network back: the dialog stays until "Try again", which restarts the app.
  await context.setOffline(false);
  // Gives the dialog a full second in which it could close by itself, which it must not do.
  await page.waitForTimeout(1_000);
  await expect(dialog).toBeVisible();
  expect(await marked(page)).toBe(true);
  await retry(page).click();
  // The restart replaces the document and takes the mark with it; this can take a moment, hence
  // the poll.
  await expect.poll(() => marked(page)).toBe(false);
  await expectHomeScreen(page);
  await expect(dialog).toHaveCount(0);
});

test('offline at start: the dialog covers home, the first-start settings stored behind it', async ({
  page,
}) => {
  // Cutting the network would stop the page itself from loading. Overriding the getter before any
  // page script runs lets the app load and still find itself offline.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
  );
  // No settings are seeded, so the defaults found below must have been written by the app while
  // the dialog was open.
  await seedStore(page, { onboard: 'true' });
  await page.goto('/');
  await expect(networkDialog(page).getByRole('heading')).toHaveText('Connection error');
  await expectHomeScreen(page);
  await expect.poll(() => stored(page, 'settings')).toBe(ENGLISH_DEFAULTS);
  await expect(networkDialog(page).locator('ion-button')).toHaveText(['Try again']);
});

test('guided cooking deals with a lost network itself: nothing opens', async ({
  page,
  context,
}) => {
  // The demo run needs no cooktop.
  await seedStore(page, { settings: ENGLISH_DEFAULTS, onboard: 'true' });
  await page.goto(
    `/mode-recipe/${RECIPES.demoPopcorn};recipePortion=2;recipePortionIndex=0;mode=test`,
  );
  await expect(page.locator('page-mode-recipe')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  // An absence proves something only after a wait. This one is well beyond the half second in
  // which the dialog returns on home.
  await page.waitForTimeout(1_500);
  await expect(networkDialog(page)).toHaveCount(0);
  await context.setOffline(false);
});

test('an administrator sees the server in use and may forget it with "Exit"', async ({
  page,
  context,
  request,
}) => {
  await signedIn(page, request, 'admin@example.com', {
    settings: ENGLISH_DEFAULTS,
    'api-url': '/api-dev',
  });
  // Home's entry loads the user; the dialog takes the record held when it opens.
  await homeSignedIn(page, 'Carla Mendes');
  await sideMenu(page).locator('.side-menu__close').click();
  await mark(page);
  await context.setOffline(true);

  const dialog = networkDialog(page);
  await expect(dialog.locator('.network-error__server')).toHaveText('server: /api-dev');
  // "Exit" and the server line are extra for this account; the guest above gets "Try again" alone.
  await expect(dialog.locator('ion-button')).toHaveText(['Try again', 'Exit']);
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'network-error-admin');

  // A browser cannot quit the app: it stays, and the dialog comes back, without the server.
  const shown = await watchDialog(page);
  await dialog.locator('ion-button', { hasText: 'Exit' }).click();
  // "Exit" removes the stored address, and a key that is gone reads as null.
  await expect.poll(() => stored(page, 'api-url')).toBeNull();
  await expect.poll(async () => (await shown()).map((c) => c.present)).toEqual([false, true]);
  // With the stored address gone there is no server to name, but "Exit" stays, since it does not
  // depend on that address.
  await expect(dialog.locator('.network-error__server')).toHaveCount(0);
  await expect(dialog.locator('ion-button')).toHaveText(['Try again', 'Exit']);
  expect(await marked(page)).toBe(true);
  await context.setOffline(false);
});

test('the remote control keeps its controls when the network goes: nothing opens', async ({
  page,
  request,
}) => {
  const api = control(request);
  await seedStore(page, { settings: ENGLISH_DEFAULTS, deviceid: 'c0ffee12' });
  // The pairing uses the same device id as the page's store, so both sides speak of one device.
  await api.pair('cooktop1', 'c0ffee12');
  await page.goto('/device-find-bt;redirect=mode-connected');
  await expect(page).toHaveURL(/\/mode-connected$/, { timeout: 15_000 });
  // The window's own event, so that the cooktop bridge stays up.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.waitForTimeout(1_500);
  await expect(networkDialog(page)).toHaveCount(0);
  // The missing dialog alone would not be enough: the cooktop must still be connected as well.
  expect(await api.connected()).toBe(true);
});
