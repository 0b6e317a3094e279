import { expect, test, type Page } from '@playwright/test';

import { dialogsSeen, watchScreens } from './fixtures/cooktops';
import {
  buttonIn,
  dialogTitled,
  expectCurrentStep,
  guided,
  guidedControl,
  guidedPhone,
  guidedStart,
  repeatDialog,
} from './fixtures/guided';

type Api = ReturnType<typeof guidedControl>;

interface CssEntry {
  connection: number;
  a: Record<string, unknown> | null;
  answer?: { fate: string } | null;
}

const cssLog = async (api: Api) => (await api.css()) as unknown as CssEntry[];

/** Drops the link once the cooktop has answered the "css" of step `id`, and waits for the link to come back. */
async function dropAfterAnswer(api: Api, id: number, drops: { count: number }) {
  await expect
    .poll(
      async () => (await cssLog(api)).some((e) => e.a?.['id'] === id && e.answer?.fate === 'sent'),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);
  // Mid-step: the answer has reached the screen (an answer lost with the link goes again).
  await new Promise((resolve) => setTimeout(resolve, 400));
  const before = (await api.log()).at(-1)?.connection ?? 0;
  await api.fault('cooktop1', 'drop-link');
  drops.count += 1;
  await expect
    .poll(
      async () => {
        const log = await api.log();
        return log.some((e) => e.connection > before && e.m === 'crsg');
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function tap(page: Page) {
  await guided(page).footer.click();
}

test('link drops, a broken answer and a failing log API: every step runs once, no error shows', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const api = guidedControl(request);
  await api.reset();
  await watchScreens(page);
  await guidedPhone(page, request);
  await api.settings({ speed: 30 });
  await api.apiFault({
    path: '/api/recipelogs',
    prefix: true,
    method: 'PUT',
    status: 500,
    times: 4,
  });
  await api.apiFault({
    path: '/api/recipelogs',
    prefix: true,
    method: 'PUT',
    delayMs: 4_000,
    times: 3,
  });
  const drops = { count: 0 };
  const g = guided(page);

  await page.goto(guidedStart());
  await expect(g.footer).toContainText('Next', { timeout: 20_000 });
  await dropAfterAnswer(api, 0, drops);
  await expect(g.footer).toContainText('Next', { timeout: 15_000 });
  await tap(page);
  await dropAfterAnswer(api, 1, drops);
  await api.scale(0.03);
  await page.waitForTimeout(500);
  await api.scale(0.06);
  await expectCurrentStep(page, 3);
  await dropAfterAnswer(api, 2, drops);
  await api.scale(1.1);
  await expectCurrentStep(page, 4);
  await dropAfterAnswer(api, 3, drops);
  // The next step's "css" drops the link as it arrives: it goes again on the next connection.
  await api.fault('cooktop1', 'drop-link', { command: 'css' });
  await expect(g.footer).toContainText('Next', { timeout: 15_000 });
  await tap(page);
  await expectCurrentStep(page, 5);
  await dropAfterAnswer(api, 4, drops);
  // A broken answer to the next "css": the cooktop ran it; the screen goes on.
  await api.fault('cooktop1', 'broken-frame', { command: 'css' });
  await expect(g.footer).toContainText('Next', { timeout: 15_000 });
  await tap(page);
  await expectCurrentStep(page, 6);
  await dropAfterAnswer(api, 5, drops);
  await expect(g.footer).toContainText('Next', { timeout: 15_000 });
  await tap(page);
  await expectCurrentStep(page, 7);
  await expect(dialogTitled(page, 'Confirmation Required!')).toBeVisible({ timeout: 15_000 });
  await api.pressPlus();
  await dropAfterAnswer(api, 6, drops);
  await expect(g.footer).toContainText('Anticipate step', { timeout: 15_000 });
  await tap(page);
  await expectCurrentStep(page, 8);
  await dropAfterAnswer(api, 7, drops);
  await expectCurrentStep(page, 9, 12, 60_000);
  await expect(repeatDialog(page)).toBeVisible({ timeout: 15_000 });
  await buttonIn(repeatDialog(page), 'No').click();
  await expectCurrentStep(page, 10);
  await dropAfterAnswer(api, 9, drops);
  await expect(dialogTitled(page, 'Confirmation Required!')).toBeVisible({ timeout: 15_000 });
  await api.pressPlus();
  await expectCurrentStep(page, 11, 12, 60_000);
  await dropAfterAnswer(api, 10, drops);
  await expectCurrentStep(page, 12, 12, 60_000);
  await dropAfterAnswer(api, 11, drops);
  await expect(g.footer).toHaveText('Finish', { timeout: 15_000 });
  expect(drops.count).toBeGreaterThanOrEqual(10);

  // Each step ran once, in order; the one lost on arrival went again on the next connection.
  const css = await cssLog(api);

  const answered = css.filter((e) => e.answer);
  expect(answered.map((e) => e.a?.['id'])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  const lost = css.filter((e) => !e.answer);
  expect(lost.map((e) => e.a?.['id'])).toEqual([4]);
  // The recipe-log updates failed (500) or came after their limit; the steps went all the same.
  const puts = (await api.journal('/api/recipelogs')).filter(
    (e) => e.method === 'PUT',
  ) as unknown as {
    status?: number;
  }[];
  expect(puts.filter((e) => e.status === 500)).toHaveLength(4);
  expect(puts.length).toBeGreaterThanOrEqual(11);
  // No error reached the user: only the panel's notices and the repeat question opened.
  const alerts = (await dialogsSeen(page)).filter((d) => d === 'app-modal-alert');
  expect(alerts).toHaveLength(2);
  await expect(page.locator('app-modal-alert')).toHaveCount(0);
});
