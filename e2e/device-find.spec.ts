/*
 * Drives the device search against simulated cooktops and checks both sides of the link: what the
 * screen shows, and which commands each cooktop logged, grouped by connection. A reset and the
 * screen watcher come first in every test, then the phone, firmware and faults are set up, and
 * only then is the page opened, because the search starts by itself. Known phones are paired in
 * advance and skip the pairing prompt; the others must have a key pressed on the cooktop. The
 * failure journeys read the remaining fault count or the log to prove how often the app tried.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ENGLISH_DEFAULTS, expectHome, screen, seedStore, skipTours, stored } from './fixtures/app';
import {
  byConnection,
  control,
  dialogsSeen,
  navigations,
  saveScreenshot,
  watchScreens,
} from './fixtures/cooktops';

/**
 * The redirect parameter names the screen to open once a cooktop is linked, which is why
 * successful journeys end on /mode-connected.
 */
const REMOTE_CONTROL = '/device-find-bt;redirect=mode-connected';
/** A phone the cooktops may already know. */
const KNOWN_PHONE = 'c0ffee12';
/** The firmware the stand-in offers in the update journeys: ten 900-byte blocks. */
const NEW_FIRMWARE = { version: '2.4.0', size: 9_000 };

/** The remote control's title, shown once the screen has taken over the link. */
const remoteTitle = (page: Page) => screen(page).locator('.remote__title');
/** What the remote control sends on the link it takes over: app control on, then the status. */
const REMOTE_TAKEOVER = ['wis', 'crsg', 'css', 'crsg'];

const pairingPrompt = (page: Page) => page.locator('app-modal-pairing-bt');
const firmwareDialog = (page: Page) => page.locator('app-modal-firmware-bt');
/**
 * The heading is looked up inside each alert even though its locator is built from the page, so an
 * alert with another title does not match.
 */
const dialog = (page: Page, title: string) =>
  page.locator('app-modal-alert').filter({ has: page.getByRole('heading', { name: title }) });
/**
 * hasText matches any part of the text and ignores case, so a label must not also occur in another
 * button of the same dialog, or a click finds two and fails.
 */
const button = (within: Locator, label: string) =>
  within.locator('ion-button').filter({ hasText: label });

// The journeys that end on home are not about the tour.
test.beforeEach(({ page }) => skipTours(page));

/** Records every change of the firmware dialog's state and ring, as "state percent". */
async function recordRing(page: Page): Promise<() => Promise<string[]>> {
  // Sampling runs inside the page every 15 ms, so a value that comes and goes between two samples
  // is not recorded. The list lives on window: it outlasts route changes within the app but not a
  // page load, so start recording after page.goto.
  await page.evaluate(() => {
    const w = window as unknown as { ring: string[] };
    w.ring = [];
    setInterval(() => {
      const body = document.querySelector('app-modal-firmware-bt [data-state]');
      // Nothing is recorded while the dialog is absent, so recording may start before it opens.
      if (!body) return;
      const value = body.querySelector('.progress-circle__value')?.textContent?.trim() ?? '';
      const entry = `${body.getAttribute('data-state')} ${value}`.trim();
      // On an empty list at(-1) is undefined, so the first entry always goes in; after that only
      // changes do.
      if (w.ring.at(-1) !== entry) w.ring.push(entry);
    }, 15);
  });
  // The returned function reads the list as it stands at the moment of the call and can be called
  // again, since sampling goes on.
  return () => page.evaluate(() => (window as unknown as { ring: string[] }).ring);
}

/** The percentages the ring showed in one state, in order. */
function percents(ring: string[], state: string): number[] {
  // The space after the state drops entries that had no number, and parseInt ignores a trailing
  // sign: "updating 40%" gives 40.
  return ring
    .filter((entry) => entry.startsWith(`${state} `))
    .map((entry) => Number.parseInt(entry.split(' ')[1], 10));
}

/** A phone that already paired with the cooktops named. */
async function knownPhone(page: Page, cooktops: string[], api: ReturnType<typeof control>) {
  // The same id goes into the app's store and to each cooktop; with only one of the two, the
  // cooktop would not recognise the phone. Call it before the page is opened.
  await seedStore(page, { settings: ENGLISH_DEFAULTS, deviceid: KNOWN_PHONE });
  for (const id of cooktops) await api.pair(id, KNOWN_PHONE);
}

/** A known phone, the newer firmware served: the screen opened and "Install now" tapped. */
async function installOnKnownPhone(page: Page, api: ReturnType<typeof control>) {
  await knownPhone(page, ['cooktop1'], api);
  await api.serveFirmware(NEW_FIRMWARE.version, NEW_FIRMWARE.size);
  await page.goto(REMOTE_CONTROL);
  // The prompt appears only after the scan and the first connection, so the click is given 15 s to
  // find its button.
  await button(dialog(page, 'Update available'), 'Install now').click({ timeout: 15_000 });
}

/**
 * The dialog stays open under this heading until its button is pressed, so a caller can still
 * inspect it afterwards.
 */
async function expectUpdated(page: Page) {
  await expect(firmwareDialog(page).getByRole('heading')).toHaveText(
    'Your Vimo has been updated!',
    { timeout: 30_000 },
  );
}

test.describe('device search', () => {
  test.beforeEach(async ({ page, request }) => {
    await control(request).reset();
    // Has to be in place before the first navigation, or dialogsSeen and navigations would miss
    // the start of the journey.
    await watchScreens(page);
  });

  test('a new phone pairs, installs the newer firmware and opens the remote control', async ({
    page,
    request,
  }) => {
    // No device id is seeded here, so the app has to make its own; the log is checked against it
    // at the end.
    const api = control(request);
    await api.serveFirmware(NEW_FIRMWARE.version, NEW_FIRMWARE.size);
    await page.goto(REMOTE_CONTROL);

    await expect(pairingPrompt(page)).toBeVisible({ timeout: 15_000 });
    await expect(pairingPrompt(page).getByRole('heading')).toHaveText('Pairing');
    await expect(pairingPrompt(page)).toContainText(
      'Confirm your connection by pressing the key + on the cooktop.',
    );
    await saveScreenshot(page, 'pairing');
    // Until this key press the app keeps asking with "auth" on the open link, which is what the
    // polls in the log check below are.
    await api.pressPlus();
    await expect(pairingPrompt(page)).toHaveCount(0);

    const prompt = dialog(page, 'Update available');
    await expect(prompt).toBeVisible();
    await expect(prompt.locator('ion-button')).toHaveText(['Install now']);
    // Recording starts before the tap so that the opening 0 of the download is caught.
    const ring = await recordRing(page);
    // A slow network, so that the download's progress shows.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // At 12,000 bytes a second the 9,000-byte image takes about 0.75 s, enough for the 15 ms
    // sampling to see values between 0 and 100.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 12_000,
      uploadThroughput: -1,
    });
    await button(prompt, 'Install now').click();
    await expect(firmwareDialog(page).locator('[data-state="updating"]')).toBeVisible({
      timeout: 15_000,
    });
    // The download is over once the state is "updating", so the limit is lifted; -1 turns
    // throttling off.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // The pattern accepts 40 to 99 percent and not 100, so the screenshot shows a transfer well
    // under way but unfinished.
    await expect(firmwareDialog(page)).toContainText(/Updating your Vimo[\s\S]*[4-9]\d%/, {
      timeout: 15_000,
    });
    // The arc follows the number within a moment.
    await page.waitForTimeout(400);
    await expect(firmwareDialog(page)).toContainText('Previous version : 2.3.0');
    await expect(firmwareDialog(page)).toContainText('Updated version : 2.4.0');
    await saveScreenshot(page, 'update');

    await expectUpdated(page);
    await saveScreenshot(page, 'success');
    const shown = await ring();
    const downloading = percents(shown, 'downloading');
    expect(downloading[0]).toBe(0);
    // One value strictly between the ends shows that the ring moved and did not jump from 0 to
    // 100.
    expect(downloading.some((p) => p > 0 && p < 100)).toBe(true);
    const updating = percents(shown, 'updating');
    expect(updating[0]).toBe(0);
    // The sorted copy equals the original only if the ring never went back: 0, 40, 30 would sort
    // to 0, 30, 40 and fail.
    expect(updating).toEqual([...updating].sort((a, b) => a - b));
    expect(new Set(updating).size).toBeGreaterThanOrEqual(4);
    expect(updating.at(-1)).toBe(100);

    await button(firmwareDialog(page), "Let's begin cooking!").click();
    await expect(page).toHaveURL(/\/mode-connected$/);
    await expect(remoteTitle(page)).toHaveText('Remote Control');
    // The update closed the link: the remote control connects again by itself.
    await expect
      .poll(async () => byConnection(await api.log())[2]?.length ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(5);

    const phone = await stored(page, 'deviceid');
    expect(phone).toMatch(/^[0-9a-f]{1,8}$/);
    const log = await api.log();
    // Commands without an "i" argument are skipped; all the others must carry the one id the app
    // stored, whichever connection they went over.
    expect(new Set(log.map((e) => e.a?.['i']).filter((i) => i !== undefined))).toEqual(
      new Set([phone]),
    );
    // The journey takes three connections: one to pair, one for the update and one for the remote
    // control. An empty rest rules out any further reconnect.
    const [pairing, transfer, remote, ...rest] = byConnection(log);
    expect(pairing[0]).toBe('auth fw=0');
    expect(pairing.at(-1)).toBe('auth fw=1');
    // Cutting off the first and last entry leaves the requests made while the prompt was waiting
    // for the key.
    const polls = pairing.slice(1, -1);
    expect(polls.length).toBeGreaterThan(0);
    expect(new Set(polls)).toEqual(new Set(['auth']));
    // Just the start and finish commands are logged here; the blocks sent between them are checked
    // through the firmware state below.
    expect(transfer).toEqual(['auth fw=0', 'OTAs', 'OTAf']);
    expect(remote.slice(0, 5)).toEqual(['auth fw=0', ...REMOTE_TAKEOVER]);
    expect(rest).toEqual([]);
    expect(log.find((e) => e.m === 'OTAs')?.a).toEqual({ len: NEW_FIRMWARE.size, blk: 900 });

    // Each request is cut down to its path and two parameters, so other query parameters may vary.
    // The comparison still fixes the order, info before file, and that each was asked for once.
    const asked = (await api.journal('/api/firmware')).map((e) => [
      e.path.split('?')[0],
      Object.fromEntries(e.params.filter(([k]) => k === 'product' || k === 'role')),
    ]);
    expect(asked).toEqual([
      ['/api/firmware/info', { product: 'VM01', role: 'client' }],
      ['/api/firmware/file', { product: 'VM01', role: 'client' }],
    ]);

    const firmware = await api.firmware();
    // The announced 9,000 bytes in blocks of 900 give the ten acknowledgements expected here.
    expect(firmware).toMatchObject({
      state: 'accepted',
      received: NEW_FIRMWARE.size,
      blocksAcknowledged: 10,
      strayBytes: 0,
    });
    // Size and block count would also fit an image with swapped or damaged blocks, so the bytes
    // themselves are compared.
    expect((await api.receivedImage()).equals(await api.servedImage())).toBe(true);
  });

  test('a second visit goes straight on, a second after the scan, with the link open', async ({
    page,
    request,
  }) => {
    const api = control(request);
    await knownPhone(page, ['cooktop1'], api);
    await page.goto(REMOTE_CONTROL);
    await expect(page).toHaveURL(/\/mode-connected$/, { timeout: 15_000 });
    await expect(remoteTitle(page)).toHaveText('Remote Control');
    // The comparison below needs six entries, so the log is polled until it holds more than five.
    await expect.poll(async () => (await api.log()).length).toBeGreaterThan(5);

    expect(await dialogsSeen(page)).toEqual([]);
    expect(await api.connected()).toBe(true);
    const log = await api.log();
    const [only, ...others] = byConnection(log);
    // Both "auth" calls and the takeover share one connection, which shows that the remote control
    // received the open link and did not connect anew.
    expect(only.slice(0, 6)).toEqual(['auth fw=0', 'auth fw=0', ...REMOTE_TAKEOVER]);
    expect(others).toEqual([]);
    const opened = (await navigations(page)).find((n) => n.path === '/mode-connected')!;
    // log[1] is the second "auth". The pause is meant to last a second, and 950 leaves 50 ms of
    // tolerance.
    expect(opened.at - log[1].at).toBeGreaterThanOrEqual(950);
  });

  test('the searching view', async ({ page, request }) => {
    const api = control(request);
    await knownPhone(page, ['cooktop1'], api);
    // The cooktop is slow to answer, so the searching view stays a while.
    await api.fault('cooktop1', 'delay-answer', { ms: 3_000, command: 'auth' });
    await page.goto(REMOTE_CONTROL);
    const view = screen(page).locator('[data-view="searching"]');
    await expect(view).toBeVisible();
    await expect(view).toContainText(
      'Check if your Belvarossi Vimo is turned on and close to your smartphone.',
    );
    // The word's opacity is polled until it passes 0.95, so that the screenshot does not catch it
    // faded.
    const word = view.locator('.device-find__word');
    await expect(word).toHaveText('Searching...');
    await expect
      .poll(() => word.evaluate((el) => Number(getComputedStyle(el).opacity)))
      .toBeGreaterThan(0.95);
    await saveScreenshot(page, 'searching');
    // A slow answer is not a failure: the journey must still arrive by itself.
    await expect(page).toHaveURL(/\/mode-connected$/, { timeout: 15_000 });
  });

  test('two cooktops: the user makes one beep and selects it', async ({ page, request }) => {
    const api = control(request);
    const second = await api.addCooktop();
    await knownPhone(page, ['cooktop1', second], api);
    await page.goto(REMOTE_CONTROL);

    const rows = screen(page).locator('.device-row');
    await expect(rows.locator('.device-row__label')).toHaveText(['Vimo 1', 'Vimo 2'], {
      timeout: 15_000,
    });
    await rows.nth(1).locator('.device-row__select').click();
    // Tapping a row sends "sis" to that cooktop alone, and the exact comparison also catches a
    // second one.
    await expect.poll(async () => (await api.log(second)).map((e) => e.m)).toEqual(['sis']);
    await expect(rows.nth(1).locator('.device-row__check')).toBeVisible();
    await expect(rows.nth(0).locator('.device-row__check')).toHaveCount(0);
    const select = screen(page).locator('.device-find__select');
    await expect(select).toHaveText('Select');
    await expect(select).toBeEnabled();
    await saveScreenshot(page, 'list');

    // Until the next screen opens, Select keeps its spinner and the rows stay disabled.
    await page.evaluate(() => {
      // These states are short, so they are sampled in the page; checks made from the test could
      // miss one.
      const w = window as unknown as { selecting: string[] };
      w.selecting = [];
      const timer = setInterval(() => {
        // Stopping at the new route leaves out whatever the old screen shows while it is being
        // replaced.
        if (location.pathname.startsWith('/mode-connected')) return clearInterval(timer);
        const band = document.querySelector('.device-find__select');
        if (!band) return;
        const spinner = band.querySelector('ion-spinner') !== null;
        const rows = [...document.querySelectorAll<HTMLButtonElement>('.device-row__select')];
        // With no rows in the document, every() is true and the entry reads "disabled".
        const entry = `${spinner ? 'spinner' : 'Select'}, rows ${
          rows.every((r) => r.disabled) ? 'disabled' : 'enabled'
        }`;
        if (w.selecting.at(-1) !== entry) w.selecting.push(entry);
      }, 15);
    });
    await select.click();
    await expect(page).toHaveURL(/\/mode-connected$/, { timeout: 15_000 });
    const selecting = await page.evaluate(
      () => (window as unknown as { selecting: string[] }).selecting,
    );
    // Exactly two entries: a spinner that vanished early or rows that came back to life would add
    // a third.
    expect(selecting).toEqual(['Select, rows enabled', 'spinner, rows disabled']);
    // Seven entries are needed: the "sis" and the six compared below.
    await expect.poll(async () => (await api.log(second)).length).toBeGreaterThan(6);
    expect(await api.log('cooktop1')).toEqual([]);
    // The beep has a connection of its own, and selecting opens a second one that then stays up.
    const [beep, link, ...others] = byConnection(await api.log(second));
    expect(beep).toEqual(['sis']);
    expect(link.slice(0, 6)).toEqual(['auth fw=0', 'auth fw=0', ...REMOTE_TAKEOVER]);
    expect(others).toEqual([]);
    expect(await api.connected(second)).toBe(true);
    expect(await api.connected('cooktop1')).toBe(false);
  });

  test.describe('failures', () => {
    test('a cooktop that refuses connections: three attempts, then "Could not connect"', async ({
      page,
      request,
    }) => {
      const api = control(request);
      // The count works as a meter: ten refusals are more than the app may use up, and three
      // attempts leave 10 - 3 = 7.
      await api.fault('cooktop1', 'refuse-connects', { count: 10 });
      await page.goto(REMOTE_CONTROL);
      const error = dialog(page, 'Could not connect');
      await expect(error).toBeVisible({ timeout: 15_000 });
      await expect(error).toContainText(
        'Unfortunately we were unable to connect to Belvarossi Vimo.',
      );
      // Gives a fourth attempt time to happen before the count is read.
      await page.waitForTimeout(2_000);
      expect(await api.faultRemaining()).toBe(7);
      // A refused connection never gets as far as a command, so the log stays empty.
      expect(await api.log()).toEqual([]);
    });

    test('a link that drops while the cooktop should beep: "Could not identify the cooktop"', async ({
      page,
      request,
    }) => {
      const api = control(request);
      const second = await api.addCooktop();
      await knownPhone(page, ['cooktop1', second], api);
      await api.fault(second, 'drop-link', { command: 'sis' });
      await page.goto(REMOTE_CONTROL);
      const rows = screen(page).locator('.device-row');
      await expect(rows).toHaveCount(2, { timeout: 15_000 });
      await rows.nth(1).locator('.device-row__select').click();

      const error = dialog(page, 'Could not identify the cooktop');
      await expect(error).toBeVisible({ timeout: 15_000 });
      // The command arrived before the link dropped, so it is logged once although the beep counts
      // as failed.
      expect((await api.log(second)).map((e) => e.m)).toEqual(['sis']);
      // The retry sends "sis" again without another tap on the row, and this time the row gets its
      // check mark.
      await button(error, 'Try again').click();
      await expect
        .poll(async () => (await api.log(second)).map((e) => e.m))
        .toEqual(['sis', 'sis']);
      await expect(rows.nth(1).locator('.device-row__check')).toBeVisible();
      await expect(rows.nth(0).locator('.device-row__select')).toBeEnabled();
      await expect(screen(page).locator('.device-find__select')).toBeEnabled();
    });

    test('a cooktop that refuses the phone: "Pairing canceled"', async ({ page, request }) => {
      const api = control(request);
      await page.goto(REMOTE_CONTROL);
      await expect(pairingPrompt(page)).toBeVisible({ timeout: 15_000 });
      await api.pressMinus();
      await expect(pairingPrompt(page)).toHaveCount(0);
      const canceled = dialog(page, 'Pairing canceled');
      await expect(canceled).toBeVisible();
      await expect(canceled.locator('ion-button')).toHaveText(['Try again', 'Cancel']);
      // The link must be closed while the dialog is still waiting for an answer.
      await expect.poll(() => api.connected()).toBe(false);
    });

    test('a block the cooktop refuses, then "Try again" installs the update', async ({
      page,
      request,
    }) => {
      const api = control(request);
      await api.fault('cooktop1', 'fail-ack', { code: 3, block: 2 });
      await installOnKnownPhone(page, api);

      const error = dialog(page, 'Update error');
      await expect(error).toBeVisible({ timeout: 20_000 });
      await button(error, 'Try again').click();
      await expectUpdated(page);
      // The refused attempt ends without "OTAf", a connection with a single "auth fw=1" follows,
      // and the retry sends the update from its start on a fresh connection.
      expect(byConnection(await api.log())).toEqual([
        ['auth fw=0', 'auth fw=1'],
        ['auth fw=0', 'OTAs'],
        ['auth fw=1'],
        ['auth fw=0', 'OTAs', 'OTAf'],
      ]);
      expect((await api.receivedImage()).equals(await api.servedImage())).toBe(true);
    });

    test('a cancel during the transfer stops it after the block in flight', async ({
      page,
      request,
    }) => {
      const api = control(request);
      await installOnKnownPhone(page, api);
      // Waits for 20 to 99 percent, so that some blocks have gone out and others are still to come
      // when the cancel is tapped.
      await expect(firmwareDialog(page)).toContainText(/Updating your Vimo[\s\S]*[2-9]\d%/, {
        timeout: 20_000,
      });
      await firmwareDialog(page).locator('.firmware__cancel').click();
      const ask = dialog(page, 'Do you want to cancel?');
      await button(ask, 'Yes').click();
      await expect(firmwareDialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);

      // Reaching home does not prove that the cooktop has handled the cancel, so its state is
      // polled.
      await expect.poll(async () => (await api.firmware())['state']).toBe('cancelled');
      const log = await api.log();
      expect(log.at(-1)?.m).toBe('OTAc');
      expect(log.filter((e) => e.m === 'OTAf')).toEqual([]);
      const firmware = await api.firmware();
      expect(firmware['strayBytes']).toBe(0);
      expect(firmware['blocksAcknowledged']).toBeLessThan(10);
      // Read once more after two seconds, to catch blocks that would arrive after the cancel.
      await page.waitForTimeout(2_000);
      expect((await api.firmware())['strayBytes']).toBe(0);
      // The update prompt, the dialog and the cancel confirmation; no error dialog after them.
      expect(await dialogsSeen(page)).toEqual([
        'app-modal-alert',
        'app-modal-firmware-bt',
        'app-modal-alert',
      ]);
    });

    test('leaving the screen while it connects: no dialog follows on the next screen', async ({
      page,
      request,
    }) => {
      const api = control(request);
      await api.fault('cooktop1', 'refuse-connects', { mode: 'ignore', count: 10 });
      await page.goto(REMOTE_CONTROL);
      await expect(screen(page).locator('[data-view="searching"]')).toBeVisible();
      // Going from ten to nine proves that the first attempt is under way before the back button
      // is tapped; leaving earlier would test nothing.
      await expect.poll(() => api.faultRemaining(), { timeout: 10_000 }).toBe(9);
      await screen(page).locator('.device-find__back').click();
      await expectHome(page);

      // Three attempts would have taken about 4 s.
      await page.waitForTimeout(6_000);
      // Still nine: leaving the screen also ended the attempts that would have followed.
      expect(await api.faultRemaining()).toBe(9);
      expect(await dialogsSeen(page)).toEqual([]);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    });
  });
});
