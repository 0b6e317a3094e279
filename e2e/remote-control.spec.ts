/*
 * Drives the remote control screen against a simulated cooktop and compares both ends: what the
 * screen shows and which commands the cooktop has logged. The usual pattern is to store the last
 * log number in `mark`, act on the screen and then read what came after it, so earlier traffic
 * does not count. Step commands are compared in a short form such as `T90 t5400 b1`: target in °C,
 * timer in seconds, and a flag that becomes 0 when the switch-off option is on. `cooktopPanel`
 * plays the cooktop's own side, with weight, pan, power and speed. Tests that expect silence wait
 * a moment first, so that an unwanted command has time to arrive.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ENGLISH_DEFAULTS, pressHardwareBack, screen, seedStore, skipTours } from './fixtures/app';
import {
  byConnection,
  control,
  dialogsSeen,
  saveScreenshot,
  watchScreens,
} from './fixtures/cooktops';
import {
  cooktopPanel,
  KNOWN_PHONE,
  lastSeq,
  nonStatus,
  openRemote,
  presetCard,
  REMOTE_CONTROL,
  remoteView,
  steps,
} from './fixtures/remote';

const part = (page: Page, selector: string) => screen(page).locator(selector);
/**
 * Searched on the whole page and not inside `screen`, because Ionic presents modals outside the
 * page that opens them. The title matches as part of the heading and without regard to case. A
 * locator looks its element up anew at each use, so one constant can serve for a dialog that
 * closes and comes back.
 */
const dialog = (page: Page, title: string) =>
  page.locator('app-modal-alert').filter({ has: page.getByRole('heading', { name: title }) });
/**
 * `hasText` with a string also finds a part of the label in any case, so a label must not be
 * contained in that of a neighbouring button.
 */
const button = (within: Locator, label: string) =>
  within.locator('ion-button').filter({ hasText: label });
/** The twelve no-break spaces between the entries of the weighing history. */
const GAP = '\u00a0'.repeat(12);

/** Taps a preset card; in the carousel the card may lie beyond the edge, as after a swipe. */
async function tapPreset(page: Page, name: string): Promise<void> {
  // A normal click would first scroll the card into view and so move the carousel. Sending the
  // event directly leaves the position alone, which the check with `offCentre` relies on.
  await presetCard(page, name).dispatchEvent('click');
}

/** How far a preset card's middle lies from the middle of the page, in px. */
async function offCentre(page: Page, name: string): Promise<number> {
  const box = await presetCard(page, name).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // In a page 390 px wide, a card at x 145 with a width of 100 has its middle at 195, which gives
  // 0. A card without a box counts as infinitely far away, so a poll goes on waiting instead of
  // passing.
  return box ? Math.abs(box.x + box.width / 2 - width / 2) : Infinity;
}

/** The commands after `since`, once `count` step commands have come. */
async function stepsAfter(request: Parameters<typeof control>[0], since: number, count: number) {
  const api = control(request);
  // Polls for exactly `count`; once more have come, the number does not fall again and the poll
  // runs out of time. The log is read afresh for the result, so a late extra command shows up in
  // the caller's comparison.
  await expect.poll(async () => steps(await api.log(), since).length).toBe(count);
  return steps(await api.log(), since);
}

test.describe('remote control', () => {
  test.beforeEach(async ({ page, request }) => {
    await control(request).reset();
    await watchScreens(page);
    // The journeys that end on home are not about the tour.
    await skipTours(page);
  });

  test('the screen takes over the open link: app control on, the status, one Manual step', async ({
    page,
    request,
  }) => {
    const api = control(request);
    await openRemote(page, request);
    await expect(part(page, '.remote__title')).toHaveText('Remote Control');
    await expect.poll(async () => (await api.log()).length).toBeGreaterThan(8);
    const log = await api.log();
    // One group per connection: an empty `rest` proves that the screen used the link it was given
    // and opened no second one.
    const [only, ...rest] = byConnection(log);
    expect(rest).toEqual([]);
    // After the two `auth` entries come `wis`, which turns app control on, `crsg`, which asks for
    // the status, and `css`, the Manual step.
    expect(only.slice(0, 6)).toEqual(['auth fw=0', 'auth fw=0', 'wis', 'crsg', 'css', 'crsg']);
    // From the sixth command on there are status requests only, so the first step is not repeated.
    expect(new Set(only.slice(5))).toEqual(new Set(['crsg']));
    expect(log.find((e) => e.m === 'wis')?.a).toMatchObject({ i: KNOWN_PHONE, c: 'p' });
    expect(log.find((e) => e.m === 'css')?.a).toEqual({
      i: KNOWN_PHONE,
      id: 0,
      S: 'm',
      af: 0,
      mf: 0,
      T: 0,
      tw: 0,
      t: 0,
      b: 1,
      bo: 0,
    });
    await expect(presetCard(page, 'Manual').locator('.preset__check')).toBeVisible();
    await expect(part(page, '.row--temperature .row__value')).toHaveText(/^\d+ °C\s*$/);
    await expect(part(page, '.row--time .row__value')).toHaveText('0:00');
    // With no timer set there are no timer chips, and with a target of 0 there is nothing to
    // start.
    await expect(part(page, '.chip')).toHaveCount(0);
    await expect(part(page, '.remote__start')).toHaveCount(0);
  });

  test('cooking by hand: a preset while off, start, + and −, Manual, − to 0', async ({
    page,
    request,
  }) => {
    const api = control(request);
    const panel = cooktopPanel(request);
    await openRemote(page, request);
    // Speeds the simulated cooktop up, so that heating shows within seconds.
    await panel.settings({ speed: 10 });
    // Taken after opening, so the initial Manual step is not counted below.
    let mark = lastSeq(await api.log());

    await tapPreset(page, 'Cook');
    await expect(presetCard(page, 'Cook').locator('.preset__check')).toBeVisible();
    await expect(presetCard(page, 'Manual').locator('.preset__check')).toHaveCount(0);
    await expect(part(page, '.row--temperature .row__set')).toHaveText('90 °C');
    // While the cooktop is off, a preset changes only what the screen shows. The wait gives a
    // wrongly sent step time to reach the log.
    await page.waitForTimeout(300);
    expect(steps(await api.log(), mark)).toEqual([]);
    await saveScreenshot(page, 'remote-preset');
    // Back from another view, the carousel shows the card still selected, in its middle.
    await part(page, '.row--weight .row__label').click();
    await expect(remoteView(page, 'weight-screen')).toBeVisible();
    await part(page, '.remote__back').click();
    await expect.poll(() => offCentre(page, 'Cook')).toBeLessThan(20);

    await part(page, '.remote__start').click();
    // `mark` still dates from before the preset was tapped, so this one step is all that the tap,
    // the visit to the weight view and the start have sent together.
    expect(await stepsAfter(request, mark, 1)).toEqual(['T90 t0 b1']);
    await expect(part(page, '.remote__start')).toHaveText('Pause');
    await api.pressPlus();
    // `parseInt` stops at the unit, so "57 °C" gives 57. Without a number the result is NaN, which
    // is not greater than anything, and the poll tries again.
    const reading = async () =>
      Number.parseInt((await part(page, '.row--temperature .row__value').textContent()) ?? '', 10);
    const first = await reading();
    await expect.poll(reading, { timeout: 10_000 }).toBeGreaterThan(first + 5);
    await saveScreenshot(page, 'remote-main-heating');

    await part(page, '.row--temperature').click();
    await expect(remoteView(page, 'temperature-screen')).toBeVisible();
    mark = lastSeq(await api.log());
    await part(page, '.stepper__plus').click();
    await expect(part(page, '.stepper__value')).toHaveText('91 °C');
    await part(page, '.stepper__minus').click();
    // Each tap sends its own step at once; the two are not merged, although they cancel out.
    expect(await stepsAfter(request, mark, 2)).toEqual(['T91 t0 b1', 'T90 t0 b1']);
    await expect(part(page, '.remote__raised')).toHaveText('°C');
    await saveScreenshot(page, 'remote-temperature');

    await part(page, '.remote__back').click();
    mark = lastSeq(await api.log());
    await tapPreset(page, 'Manual');
    await expect(presetCard(page, 'Manual').locator('.preset__check')).toBeVisible();
    await part(page, '.row--temperature').click();
    // Manual keeps the target of 90, so 50 taps lead down to 40, and the 51st jumps from there to
    // 0, as there is no target between 0 and 40.
    for (let i = 0; i < 51; i++) await part(page, '.stepper__minus').click();
    await expect(part(page, '.stepper__value')).toHaveText('0 °C');
    // Counted from before the tap on Manual: exactly 51 steps for 51 taps means that selecting
    // Manual sent none itself.
    const sent = await stepsAfter(request, mark, 51);
    expect(sent.at(-1)).toBe('T0 t0 b1');
    expect(sent.at(-2)).toBe('T40 t0 b1');
    await expect(part(page, '.remote__start')).toHaveCount(0);
  });

  test('the timer: picker, start, +30 s, the switch-off and Reset', async ({ page, request }) => {
    const api = control(request);
    const panel = cooktopPanel(request);
    await openRemote(page, request);
    await panel.settings({ speed: 10 });
    await part(page, '.row--time .row__label').click();
    await expect(remoteView(page, 'timer-screen')).toBeVisible();
    await expect(part(page, '.remote__start')).toHaveText('Start');
    let mark = lastSeq(await api.log());

    await part(page, '.remote__set-time').click();
    const sheet = page.locator('app-timer-picker');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.timer-picker__prefix')).toHaveText(['Hours', 'Minutes']);
    // The pattern is anchored because a plain "1" would also find 10, 11 and 12.
    await sheet
      .locator('.timer-picker__hours ion-picker-column-option', { hasText: /^1$/ })
      .click();
    await sheet
      .locator('.timer-picker__minutes ion-picker-column-option', { hasText: /^30$/ })
      .click();
    // Gives the picker wheels time to come to rest on the tapped values before Ok reads them.
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'remote-picker');
    await button(sheet, 'Ok').click();
    await expect(sheet).toHaveCount(0);
    // Ok only prepares the time: the step still carries t0, and the chosen 1:30:00 just appears on
    // the screen until Start is pressed.
    expect(await stepsAfter(request, mark, 1)).toEqual(['T0 t0 b1']);
    await expect(part(page, '.remote__set-value')).toHaveText('1:30:00');

    mark = lastSeq(await api.log());
    await part(page, '.remote__start').click();
    // 1 h 30 min is 90 × 60 = 5400 seconds.
    expect(await stepsAfter(request, mark, 1)).toEqual(['T0 t5400 b1']);
    // At speed 10 a minute of the countdown lasts about 6 s, so the display soon enters 1:29 and
    // stays there long enough to be seen.
    await expect(part(page, '.remote__large--time')).toHaveText(/^\s*1:29:\d\d\s*$/, {
      timeout: 5_000,
    });
    await saveScreenshot(page, 'remote-timer');

    await part(page, '.remote__back').click();
    mark = lastSeq(await api.log());
    await part(page, '.chip--plus').click();
    // The 30 s are added to the time that was set, 5400, and not to what is left of it, which is
    // already less.
    expect(await stepsAfter(request, mark, 1)).toEqual(['T0 t5430 b1']);

    await part(page, '.row--time .row__label').click();
    mark = lastSeq(await api.log());
    await part(page, '.remote__switch').click();
    const [switched] = await stepsAfter(request, mark, 1);
    // The first element is the whole match, which `Number` turns into NaN, so the pattern skips
    // it.
    const [, t, b] = /^T0 t(\d+) b(\d)$/.exec(switched)!.map(Number);
    expect(b).toBe(0);
    // The value depends on how far the countdown has run by now, so a range is checked. The lower
    // bound leaves 130 simulated seconds, about 13 s of real time at speed 10.
    expect(t).toBeGreaterThan(5_300);
    expect(t).toBeLessThanOrEqual(5_430);

    await part(page, '.remote__back').click();
    mark = lastSeq(await api.log());
    await part(page, '.chip--reset').click();
    // Reset does not send a time of 0 but of one second, and sends it twice, with the flag back at
    // 1. The display then reaches 0:00 shortly afterwards.
    expect(await stepsAfter(request, mark, 2)).toEqual(['T0 t1 b1', 'T0 t1 b1']);
    await expect(part(page, '.row--time .row__value')).toHaveText('0:00', { timeout: 5_000 });
    await expect(part(page, '.chip')).toHaveCount(0);
    await part(page, '.row--time .row__label').click();
    // Reset also takes the switch-off option back. The state of the toggle is a property of the
    // element, and both false and undefined pass.
    await expect(part(page, '.remote__switch')).not.toHaveJSProperty('checked', true);
  });

  test('the scale: tare, history, and the pan alert', async ({ page, request }) => {
    const api = control(request);
    const panel = cooktopPanel(request);
    await openRemote(page, request);
    const mark = lastSeq(await api.log());
    await panel.scale(0.5);
    await expect(part(page, '.row--weight .row__value')).toHaveText('500 g');
    // Tare makes the present weight the new zero, and with 0 g on display the chip has no more use
    // and goes.
    await part(page, '.chip--tare').click();
    await expect(part(page, '.row--weight .row__value')).toHaveText('0 g');
    await expect(part(page, '.chip--tare')).toHaveCount(0);
    await part(page, '.row--weight .row__label').click();
    await expect(part(page, '.remote__history')).toHaveText(`500 g ${GAP}${GAP}`, {
      useInnerText: false,
    });
    await panel.scale(0.8);
    // The scale now carries 800 g, of which 500 g are tared, so 300 g remain.
    await expect(part(page, '.remote__large--weight')).toHaveText('300 g');
    await part(page, '.remote__tare').click();
    await expect(part(page, '.remote__large--weight')).toHaveText('0 g');
    // The latest weighing comes first in the history.
    await expect(part(page, '.remote__history')).toContainText(`300 g ${GAP}500 g ${GAP}`);
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'remote-weight');
    // Taring is the app's own arithmetic: since `mark`, the cooktop has received nothing but
    // status requests.
    expect(nonStatus(await api.log(), mark)).toEqual([]);

    await panel.pan(false);
    const alert = page.locator('ion-alert.panAlert');
    await expect(alert).toBeVisible();
    // Putting the pan back closes the alert, without a tap on it.
    await panel.pan(true);
    await expect(alert).toHaveCount(0);
  });

  test('in pounds and degrees Fahrenheit, but the large figure in °C', async ({
    page,
    request,
  }) => {
    const panel = cooktopPanel(request);
    await openRemote(page, request, '{"lang":"en","unit":"au","sound":1,"speech":1,"pro":0}');
    // The preset of 90 °C becomes 90 × 9 / 5 + 32 = 194 °F. The 0.5 kg below become 1.10 lbs in
    // the same way.
    await expect(presetCard(page, 'Cook').locator('.preset__temperature')).toHaveText('194 °F');
    await panel.scale(0.5);
    await expect(part(page, '.row--weight .row__value')).toHaveText('1.10 lbs');
    await expect(part(page, '.row--temperature .row__value')).toHaveText(/^\d+ °F\s*$/);
    await part(page, '.row--temperature').click();
    await expect(part(page, '.remote__raised')).toHaveText('°C');
    // A cold cooktop reads between 20 and 29 °C, which would be 68 to 84 °F. A figure starting
    // with 2 therefore shows that no conversion took place.
    await expect(part(page, '.remote__figure')).toHaveText(/^2\d$/);
  });

  test.describe('a lost link', () => {
    test('Connection lost, Reconnect, a refused reconnect, then Disconnect', async ({
      page,
      request,
    }) => {
      const api = control(request);
      await openRemote(page, request);
      await api.fault('cooktop1', 'drop-link');
      const lost = dialog(page, 'Connection lost');
      await expect(lost).toBeVisible();
      await expect(lost).toContainText('Stay close to the cooktop and make sure it is turned on.');
      await expect(lost.locator('ion-button')).toHaveText(['Reconnect', 'Disconnect']);
      await page.waitForTimeout(500);
      await saveScreenshot(page, 'remote-lost-link');

      await button(lost, 'Reconnect').click();
      await expect(lost).toHaveCount(0);
      // The second connection does not exist at first, so its length counts as 0 until the group
      // appears.
      await expect
        .poll(async () => byConnection(await api.log())[1]?.length ?? 0, { timeout: 10_000 })
        .toBeGreaterThan(5);
      const again = byConnection(await api.log())[1];
      // Reconnecting signs in and takes control again but sends no step, so the cooktop's setting
      // is not touched by a lost link.
      expect(again.filter((c) => c !== 'crsg')).toEqual(['auth fw=0', 'wis']);
      await cooktopPanel(request).scale(0.7);
      // A fresh weight shows that the readings flow over the new link.
      await expect(part(page, '.row--weight .row__value')).toHaveText('700 g');

      // The refusal has to be in place before Reconnect is pressed. It applies to one attempt, so
      // the dialog closes, the attempt fails and the dialog comes back.
      await api.fault('cooktop1', 'refuse-connects', { count: 1 });
      await api.fault('cooktop1', 'drop-link');
      await button(lost, 'Reconnect').click();
      await expect(lost).toHaveCount(0);
      await expect(lost).toBeVisible({ timeout: 10_000 });
      await button(lost, 'Disconnect').click();
      await expect(page).toHaveURL(/\/home$/);
      // After Disconnect nothing may follow: the 2 s leave room for a late reconnect or dialog to
      // disturb the home page.
      await page.waitForTimeout(2_000);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    });

    test('a new phone, the cooktop off during the hand-over: Reconnect after power on brings readings', async ({
      page,
      request,
    }) => {
      const api = control(request);
      const panel = cooktopPanel(request);
      // Only settings are stored, so this phone is unknown to the cooktop and has to be paired
      // first.
      await seedStore(page, { settings: ENGLISH_DEFAULTS });
      await page.goto(REMOTE_CONTROL);
      await expect(page.locator('app-modal-pairing-bt')).toBeVisible({ timeout: 15_000 });
      await api.pressPlus();
      await expect(page.locator('app-modal-pairing-bt')).toHaveCount(0);
      // Waits until the latest command is an `auth` that carries `fw`. The power then goes off
      // between the sign-in and the remote's own commands. `toBeDefined` is needed because the
      // value can be 0, which a test for truth would reject.
      await expect
        .poll(async () => (await api.log()).at(-1)?.a?.['fw'], { timeout: 5_000 })
        .toBeDefined();
      await panel.power(false);
      await expect(page).toHaveURL(/\/mode-connected$/, { timeout: 5_000 });
      const lost = dialog(page, 'Connection lost');
      await expect(lost).toBeVisible({ timeout: 10_000 });
      // The number of entries so far is also the index at which the new link's commands begin.
      const before = (await api.log()).length;
      await panel.power(true);
      await button(lost, 'Reconnect').click();
      await expect
        .poll(async () => (await api.log()).length - before, { timeout: 10_000 })
        .toBeGreaterThan(6);
      // The initial step may have waited in the queue and go with the new link.
      const after = (await api.log())
        .slice(before)
        .map((e) => e.m)
        .filter((m) => m !== 'css');
      // The new link must start in full order: sign in, take control, then ask for the status.
      expect(after.slice(0, 3)).toEqual(['auth', 'wis', 'crsg']);
      const log = await api.log();
      expect(log.slice(before).filter((e) => e.m === 'auth' && e.a?.['fw'] === undefined)).toEqual(
        [],
      );
      await panel.scale(1.5);
      // From a kilogram up the weight is shown in kg with two decimals, not in grams as for 700 g.
      await expect(part(page, '.row--weight .row__value')).toHaveText('1.50 kg');
    });

    test("with the switch-off on, the countdown's end switches the cooktop off and the screen goes home", async ({
      page,
      request,
    }) => {
      const api = control(request);
      await openRemote(page, request);
      // Fast enough for a short wait, slow enough that the last status shows under 2 s left.
      await cooktopPanel(request).settings({ speed: 8 });
      await part(page, '.row--time .row__label').click();
      await part(page, '.remote__set-time').click();
      const sheet = page.locator('app-timer-picker');
      // The hours stay at 0, so the countdown is one minute, about 7.5 s at speed 8.
      await sheet
        .locator('.timer-picker__minutes ion-picker-column-option', { hasText: /^1$/ })
        .click();
      await page.waitForTimeout(300);
      await button(sheet, 'Ok').click();
      await part(page, '.remote__start').click();
      await expect(part(page, '.remote__large--time')).toHaveText(/^\s*0:5\d\s*$/);
      await part(page, '.remote__switch').click();
      // The option was switched on during the countdown, so a further step has to carry the flag 0
      // to the cooktop.
      await expect.poll(async () => steps(await api.log()).at(-1)).toMatch(/ b0$/);
      await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
      // The link ends together with the cooktop here, and this expected end must not be reported
      // as a lost connection.
      expect(await dialogsSeen(page)).toEqual([]);
      // The single `wis` is the one from the start. Leaving by the exit dialog sends another with
      // `c` set to `u`, which a cooktop that has switched off no longer gets.
      expect((await api.log()).filter((e) => e.m === 'wis').map((e) => e.a?.['c'])).toEqual(['p']);
    });
  });

  test('exit: No keeps heating; the back button asks; Yes goes home and hands the cooktop back', async ({
    page,
    request,
  }) => {
    const api = control(request);
    await openRemote(page, request);
    await tapPreset(page, 'Boil');
    let mark = lastSeq(await api.log());
    await part(page, '.remote__start').click();
    await expect(part(page, '.remote__start')).toHaveText('Pause');
    expect(await stepsAfter(request, mark, 1)).toEqual(['T120 t0 b1']);
    mark = lastSeq(await api.log());
    await part(page, '.remote__close').click();
    const ask = dialog(page, 'Disconnect?');
    await expect(ask).toBeVisible();
    await expect(ask).toContainText('Are you sure you want to disconnect?');
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'remote-exit');
    await button(ask, 'No').click();
    await expect(ask).toHaveCount(0);
    await page.waitForTimeout(500);
    // Opening the dialog and answering No must not reach the cooktop, and the button still says
    // Pause because heating goes on.
    expect(nonStatus(await api.log(), mark)).toEqual([]);
    await expect(part(page, '.remote__start')).toHaveText('Pause');

    await part(page, '.row--time .row__label').click();
    // From the timer view the back button asks at once instead of returning to the main view,
    // which stays true even behind the open dialog, as the next check shows.
    await pressHardwareBack(page, () => expect(ask).toBeVisible({ timeout: 400 }));
    await expect(remoteView(page, 'timer-screen')).toBeVisible();
    mark = lastSeq(await api.log());
    await button(ask, 'Yes').click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 1_000 });
    // Home appears within a second, while the link may take a little longer to close. Waiting for
    // that first makes the log complete before it is read.
    await expect.poll(() => api.connected()).toBe(false);
    const log = await api.log();
    expect(log.at(-1)?.m).toBe('wis');
    // The last command hands control back with time and temperature at 0. It is the only one
    // besides status requests, so no separate step turns the heat off.
    expect(log.at(-1)?.a).toEqual({ i: KNOWN_PHONE, c: 'u', o: 0, t: 0, T: 0 });
    expect(nonStatus(log, mark)).toEqual(['wis']);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('looks: the main view at 768 px, and in Portuguese and Spanish', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await openRemote(page, request);
    // At 768 px the presets stand in a grid, seven at once, instead of the carousel.
    await expect(part(page, '.presets--grid .preset')).toHaveCount(7);
    await saveScreenshot(page, 'remote-main-768');
    for (const lang of ['pt', 'es']) {
      // Both languages run in the same page, so the simulator and the viewport are set again
      // before the remote is opened anew.
      await control(request).reset();
      await page.setViewportSize({ width: 390, height: 844 });
      await openRemote(
        page,
        request,
        `{"lang":"${lang}","unit":"iu","sound":1,"speech":1,"pro":0}`,
      );
      // Cards are found by their visible name, so the Cook preset needs its translation here.
      await tapPreset(page, lang === 'pt' ? 'Cozinhar' : 'Cocinar');
      await page.waitForTimeout(400);
      await saveScreenshot(page, `remote-main-${lang}`);
      await part(page, '.row--time .row__label').click();
      await saveScreenshot(page, `remote-timer-${lang}`);
    }
  });
});
