/*
 * Plants altered versions of one recipe on the development server and checks what the recipe
 * screen makes of them. One test puts markup into the texts and follows it to the screen and into
 * the shared list. The other takes parts away and expects the rest to stay usable. An altered
 * document has to be planted before the page is loaded, because the load is what fetches it.
 */
import { expect, test } from '@playwright/test';

import { screen } from './fixtures/app';
import { control } from './fixtures/cooktops';
import {
  plant,
  RECIPES,
  recipeDocument,
  section,
  settingsIn,
  shared,
  signedIn,
  startButton,
  stubShareSheet,
  tiles,
} from './fixtures/recipe';

const JOAO = 'joao+vimo@example.com';
/**
 * If this were taken as markup, the failing picture or the script would set window.__hit, and the
 * b element would show as bold. It therefore reveals both code that runs and mere formatting.
 */
const MARKUP = '<img src=x onerror="window.__hit=1"><script>window.__hit=1</script><b>bold</b>';

/**
 * Spells out the one list that the tests change; the index signature lets the other fields pass
 * through untouched.
 */
interface Ingredients {
  iu: { portions: number; description: string[] }[];
  [field: string]: unknown;
}

test.describe('recipe documents', () => {
  test.beforeEach(async ({ page, request }) => {
    await control(request).reset();
    await stubShareSheet(page);
  });

  test('markup in the texts shows as text, runs nothing, and is shared as it stands', async ({
    page,
    request,
  }) => {
    const doc = await recipeDocument(request, RECIPES.steak);
    const ingredients = doc['ingredients'] as Ingredients;
    // Changes one line in the fetched copy. The whole ingredients object is then planted, so its
    // other lines and fields stay as they were.
    ingredients.iu[0].description[0] = `${MARKUP} steak`;
    await plant(request, RECIPES.steak, {
      title: `T ${MARKUP}`,
      description: `D ${MARKUP}`,
      comment: `C ${MARKUP}`,
      ingredients,
    });
    await signedIn(page, request, JOAO);
    await page.goto(`/recipe/${RECIPES.steak}`);
    const view = screen(page).locator('[data-view="recipe"]');
    // The heading shows the description, not the title. The title turns up further down, in the
    // shared text.
    await expect(view.locator('h1')).toHaveText(`D ${MARKUP}`);
    await expect(view.locator('.recipe-comment')).toHaveText(`C ${MARKUP}`);
    await expect(tiles(page, 'ingredient').first().locator('.tile__text')).toHaveText(
      `${MARKUP} steak`,
    );
    // Searches inside the recipe view only, since the page around it has scripts of its own.
    await expect(view.locator('img[src="x"], script, h1 b, .recipe-comment b')).toHaveCount(0);

    // Tapping the picture ticks the line, and the shared list is then expected to contain it.
    await tiles(page, 'ingredient').first().locator('.tile__picture').click();
    await section(page, 'ingredients').locator('[data-share="ingredients"]').click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [list] = await shared(page);
    expect(list.title).toBe(`BELVAROSSI VIMO Recipe:T ${MARKUP}`);
    expect(list.text).toContain(`Recipe: T ${MARKUP}\nIngredients:\n-${MARKUP} steak\n`);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('damaged documents show as documents with less in them', async ({ page, request }) => {
    await signedIn(page, request, JOAO, settingsIn('en', 1));
    const doc = await recipeDocument(request, RECIPES.steak);
    const ingredients = doc['ingredients'] as Ingredients;
    const open = async () => {
      await page.goto(`/recipe/${RECIPES.steak}`);
      await expect(screen(page).locator('[data-view="recipe"]')).toBeVisible();
    };

    // No doneness list, then one of two: no doneness section, and the page's own id is cooked.
    for (const points of [{ $absent: true }, [RECIPES.steakRare, RECIPES.steakWell]]) {
      await plant(request, RECIPES.steak, { points });
      await open();
      await expect(section(page, 'points')).toHaveCount(0);
      await startButton(page).click();
      // The semicolon closes the pattern, so a longer id that merely begins with this one does not
      // match.
      await expect(page).toHaveURL(new RegExp(`recipeID=${RECIPES.steak};`));
    }

    // No names at all: the lines show without a names button.
    const { names: _n, ingNames: _i, ...nameless } = ingredients;
    await plant(request, RECIPES.steak, { ingredients: nameless });
    await open();
    // The names are left out of the planted object while the lines stay, so all six are still
    // expected.
    await expect(tiles(page, 'ingredient')).toHaveCount(6);
    await expect(screen(page).locator('.tile__names')).toHaveCount(0);

    // A serving count without its list: no lines there, and the way back stays open.
    await plant(request, RECIPES.steak, { portions: [1, 2, 4, 8] });
    await open();
    const stepper = section(page, 'ingredients').locator('.stepper');
    // Starting from 1, three steps lead over 2 and 4 to 8, for which the document has no lines.
    // One step back, at 4, the six lines return.
    for (let i = 0; i < 3; i++) await stepper.locator('[data-step="+"]').click();
    await expect(stepper.locator('.stepper__count')).toHaveText('08');
    await expect(tiles(page, 'ingredient')).toHaveCount(0);
    await stepper.locator('[data-step="-"]').click();
    await expect(tiles(page, 'ingredient')).toHaveCount(6);
  });
});
