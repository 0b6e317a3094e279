import { expect, test, type Page } from '@playwright/test';

import { pressHardwareBack, screen, seedStore, stored } from './fixtures/app';
import { saveScreenshot } from './fixtures/cooktops';
import { expectPicturesLoaded, journal, settingsIn, transitionDone } from './fixtures/help';

/**
 * Ids of the recipe that the help card opens, by language. The tests index this with their loop
 * variable, so a language added to the loop needs an entry here.
 */
const TUTORIALS = {
  pt: '6026adf2e8ab14003620839d',
  en: '639765C2609E4D00183B2537',
  es: '639766E5609E4D00183B253D',
} as const;

/**
 * The frequent questions are not in this list, so the loops over it skip them; they have their own
 * tests further down.
 */
const TOPICS = ['mode-manual', 'remote-control', 'mode-recipe', 'app-help', 'error-code'];

/** Opens a help screen in a language, from a fresh start. */
async function openIn(page: Page, lang: string, path: string): Promise<void> {
  // The store must be filled before the page loads. With onboard set to 'true' the app starts as
  // it does after a guest has finished the tour.
  await seedStore(page, { settings: settingsIn(lang), onboard: 'true' });
  await page.goto(path);
}

/**
 * Locators are resolved at each use, so this finds whatever carries the topic on the screen shown
 * at that moment, be it the row or the opened article.
 */
const row = (page: Page, topic: string) => screen(page).locator(`[data-topic="${topic}"]`);

// Tests below count journal entries and plant faults, so none may inherit them from the test
// before.
test.beforeEach(async ({ request }) => {
  await request.post('/control/api/reset');
});

test.describe('help centre', () => {
  for (const lang of ['pt', 'en', 'es'] as const) {
    test(`in ${lang}: its buttons, the tutorial, the tips, each topic and the way back`, async ({
      page,
    }) => {
      await openIn(page, lang, '/help');
      const rows = screen(page).locator('.help__row');
      // Portuguese has one row more than the other two languages, in step with the tips button
      // that the next check expects there alone.
      await expect(rows).toHaveCount(lang === 'pt' ? 7 : 6);
      await expect(screen(page).locator('[data-action="tips"]')).toHaveCount(lang === 'pt' ? 1 : 0);
      await expectPicturesLoaded(page);
      await transitionDone(page);
      if (lang !== 'es') await saveScreenshot(page, `help-centre-${lang}`);

      for (const topic of TOPICS) {
        await row(page, topic).click();
        // The closing $ lets no further parameter follow the topic, so the address must carry the
        // mode and nothing after it.
        await expect(page).toHaveURL(new RegExp(`/help-pages;mode=${topic}$`));
        await expect(screen(page).locator(`[data-topic="${topic}"]`)).toBeVisible();
        await screen(page).locator('.help-back button').click();
        await expect(page).toHaveURL(/\/help$/);
      }

      if (lang === 'pt') {
        await screen(page).locator('[data-action="tips"]').click();
        await expect(page).toHaveURL(/\/recipes;mode=search;type=tip;text=;isAppTip=true$/);
        await page.goBack();
        await expect(page).toHaveURL(/\/help$/);
      }

      await screen(page).locator('.help__card').click();
      await expect(page).toHaveURL(new RegExp(`/recipe/${TUTORIALS[lang]}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/help$/);

      // After a topic and back, the hardware back button leaves the help centre.
      await row(page, 'error-code').click();
      await expect(page).toHaveURL(/mode=error-code$/);
      // The first press must land on the help centre and the second anywhere else; the check names
      // no target for the second.
      await pressHardwareBack(page, () => expect(page).toHaveURL(/\/help$/));
      await pressHardwareBack(page, () => expect(page).not.toHaveURL(/\/help$/));
    });
  }

  test('the manual and the customer service open the address of the language in a new window', async ({
    page,
    context,
  }) => {
    const served: string[] = [];
    // Routed on the context and not on the page, because the requests come from the newly opened
    // windows.
    await context.route(/belvarossi\.com/, (route) => {
      served.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' });
    });
    await openIn(page, 'es', '/help');
    for (const [selector, address] of [
      ['[data-action="manual"]', /manual-vimo-es\.pdf$/],
      ['.help__footer-title', /atencion-al-cliente$/],
    ] as const) {
      // The wait starts before the click and is awaited after it; a popup that opened before
      // anyone listened would be missed.
      const popup = page.waitForEvent('popup');
      await screen(page).locator(selector).click();
      const opened = await popup;
      await expect(opened).toHaveURL(address);
      // A null opener means the outside page gets no handle on the app's window.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await opened.close();
    }
    expect(served).toHaveLength(2);
  });

  test('the tour opens from Onboarding and a tap beside it closes it, storing nothing', async ({
    page,
    request,
  }) => {
    await openIn(page, 'en', '/help');
    await screen(page).locator('[data-action="onboard"]').click();
    const tour = page.locator('ion-modal.onboard-modal');
    await expect(tour).toBeVisible();
    await saveScreenshot(page, 'help-tour');
    // A click goes to an element's centre by default, which the tour covers; this point near the
    // left edge hits the backdrop beside it.
    await tour.locator('ion-backdrop').click({ position: { x: 4, y: 420 } });
    await expect(tour).toHaveCount(0);

    // The hardware back button closes the tour and leaves the help centre on show.
    await screen(page).locator('[data-action="onboard"]').click();
    await expect(tour).toBeVisible();
    // The tour has one second to go after the press. The address check that follows shows that the
    // press closed the tour without also leaving the help centre.
    await pressHardwareBack(page, () => expect(tour).toHaveCount(0, { timeout: 1_000 }));
    await expect(page).toHaveURL(/\/help$/);
    // The key was seeded as 'true', so it must read the same, and the server must have received no
    // PUT for a user.
    expect(await stored(page, 'onboard')).toBe('true');
    expect((await journal(request, '/api/users')).filter((e) => e.method === 'PUT')).toEqual([]);
  });
});

test.describe('help topics', () => {
  // Matched as whole lists, so number and order count too. The English values are round figures
  // and not exact conversions: 90 °C is 194 °F, but the tile reads 200 °F.
  const TILES = {
    en: ['140°F', '200°F', '250°F', '300°F', '355°F'],
    pt: ['60°C', '90°C', '120°C', '150°C', '180°C'],
    es: ['60°C', '90°C', '120°C', '150°C', '180°C'],
  };

  for (const lang of ['pt', 'en', 'es'] as const) {
    test(`every static topic in ${lang}: icons loaded, the language's values, no raw key`, async ({
      page,
    }) => {
      // The unit setting does not change the help texts' units.
      await seedStore(page, {
        settings: JSON.stringify({ lang, unit: 'au', sound: 1, speech: 1, pro: 0 }),
        onboard: 'true',
      });
      for (const topic of TOPICS) {
        // Each topic is opened by its own address, which also covers entering it without passing
        // through the help centre.
        await page.goto(`/help-pages;mode=${topic}`);
        const article = screen(page).locator(`article[data-topic="${topic}"]`);
        await expect(article.locator('h1')).toBeVisible();
        await expectPicturesLoaded(page);
        // A text missing from the translations would show its key, which starts with this prefix.
        await expect(article).not.toContainText('helpPages.');
        await saveScreenshot(page, `help-${topic}-${lang}`);
        if (topic === 'mode-manual' || topic === 'remote-control') {
          await expect(article.locator('.help-tiles__value')).toHaveText(TILES[lang]);
          await article.locator('.help-tiles').scrollIntoViewIfNeeded();
          await saveScreenshot(page, `help-${topic}-tiles-${lang}`);
        }
        if (topic === 'error-code') {
          await expect(article.locator('.help-errors tbody tr')).toHaveCount(7);
          // The code and its message are joined without a space because the text of neighbouring
          // elements is simply run together. The same string is expected in all three languages.
          await expect(article.locator('.help-errors__code').last()).toHaveText(
            'ERR. 15CLEAN PANNEL',
          );
          await article.locator('.help-errors tbody tr').nth(4).scrollIntoViewIfNeeded();
          await saveScreenshot(page, `help-error-table-${lang}`);
        }
      }
    });
  }
});

test.describe('frequent questions', () => {
  test('in pt: groups, an answer with its video, the same group open on return, a search', async ({
    page,
    request,
  }) => {
    await openIn(page, 'pt', '/help');
    await row(page, 'faq').click();
    const groups = screen(page).locator('.help-faq__group-title');
    await expect(groups).toHaveText(['Cooktop', 'Aplicativo']);
    const asked = await journal(request, '/api/recipes/category/faq');
    // Parameters are recorded as name and value pairs. Only the latest request is looked at, so
    // earlier ones to the same path do no harm.
    expect(asked.at(-1)!.params).toContainEqual(['lang', 'pt']);

    await groups.first().click();
    await expect(screen(page).locator('.help-faq__question')).toHaveCount(3);
    await transitionDone(page);
    await saveScreenshot(page, 'help-faq');
    await screen(page).locator('.help-faq__question', { hasText: 'panelas' }).click();
    await expect(page).toHaveURL(/mode=question;id=64b0a1c2d3e4f5a6b7c80202$/);
    const video = screen(page).locator('video');
    await expect(video).toBeVisible();
    // Muted and paused are live properties, not attributes, so they are read inside the page. The
    // poster is reduced to whether there is one, which keeps its address out of the check.
    expect(
      await video.evaluate((v: HTMLVideoElement) => ({
        muted: v.muted,
        paused: v.paused,
        inline: v.hasAttribute('playsinline'),
        controls: v.controls,
        poster: v.poster !== '',
      })),
    ).toEqual({ muted: true, paused: true, inline: true, controls: true, poster: true });
    const details = await journal(request, '/api/recipes/64b0a1c2d3e4f5a6b7c80202');
    expect(details.at(-1)!.params).toContainEqual(['mode', 'details']);
    await transitionDone(page);
    await saveScreenshot(page, 'help-faq-answer');

    await screen(page).locator('.help-back button').click();
    // The group is not tapped again here: three questions on show mean that the page reopened it
    // by itself.
    await expect(screen(page).locator('.help-faq__question')).toHaveCount(3);

    await screen(page).locator('.help-faq__field').fill('senha');
    await screen(page).locator('.help-faq__field').press('Enter');
    await expect(page).toHaveURL(/\/recipes;mode=search;text=senha;type=faq$/);
  });

  test('opened in English it loads with that language', async ({ page, request }) => {
    await openIn(page, 'en', '/help-pages;mode=faq');
    await expect(screen(page).locator('.help-faq__group-title')).toHaveText(['Cooktop', 'App']);
    const asked = await journal(request, '/api/recipes/category/faq');
    expect(asked.at(-1)!.params).toContainEqual(['lang', 'en']);
  });

  test('a failing list leaves heading and field; one later than the limit still fills', async ({
    page,
    request,
  }) => {
    await request.post('/control/api/faults', {
      data: { path: '/api/recipes/category/faq', status: 500, times: 1 },
    });
    await openIn(page, 'pt', '/help-pages;mode=faq');
    await expect(screen(page).locator('.help-topic__heading')).toHaveText('FAQ');
    await expect(screen(page).locator('.help-faq__field')).toBeVisible();
    // Waits until the failing request has been made. Without this, the check for no groups would
    // pass at once, before the list was even asked for.
    await expect
      .poll(async () => (await journal(request, '/api/recipes/category/faq')).length)
      .toBe(1);
    await expect(screen(page).locator('.help-faq__group')).toHaveCount(0);

    // The e2e build waits a tenth of the 30 s: the answer comes after that.
    await request.post('/control/api/faults', {
      data: { path: '/api/recipes/category/faq', delayMs: 4_500, times: 1 },
    });
    await page.reload();
    // The answer comes after 4.5 s, past the 3 s limit, and must still fill the list. The long
    // timeout leaves room for the reload and the delay together.
    await expect(screen(page).locator('.help-faq__group')).toHaveCount(2, { timeout: 15_000 });
  });
});
