import { expect, test, type Page } from '@playwright/test';

import { screen } from './fixtures/app';
import { byConnection, control, saveScreenshot, watchScreens } from './fixtures/cooktops';
import { KNOWN_PHONE, openRemote, presetCard, remoteView } from './fixtures/remote';

const text = (page: Page, selector: string) => screen(page).locator(selector);

test.describe('remote control', () => {
  test.beforeEach(async ({ page, request }) => {
    await control(request).reset();
    await watchScreens(page);
  });

  test('the screen takes over the open link: app control on, the status, one Manual step', async ({
    page,
    request,
  }) => {
    const api = control(request);
    await openRemote(page, request);
    await expect(screen(page).locator('.remote__title')).toHaveText('Remote Control');
    await expect.poll(async () => (await api.log()).length).toBeGreaterThan(8);
    const log = await api.log();
    const [only, ...rest] = byConnection(log);
    expect(rest).toEqual([]);
    expect(only.slice(0, 6)).toEqual(['auth fw=0', 'auth fw=0', 'wis', 'crsg', 'css', 'crsg']);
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
    await expect(text(page, '.row--temperature .row__value')).toHaveText(/°C/);
    await expect(remoteView(page, 'main-screen')).toBeVisible();
    await saveScreenshot(page, 'remote-main');
  });
});
