/*
 * Pins the recipe page's pure decision functions with tables of inputs and expected results, so no
 * component or injected service is set up. The first tables cover what the page displays, the
 * later ones how cooking starts, how the sections are labelled and what text or link is shared.
 * RecipeStart and RecipeSharing act directly on several of these results, so a changed row there
 * changes which dialog opens or what leaves the app.
 */
import { describe, expect, it } from 'vitest';

import {
  demoNeedsNotice,
  hats,
  panContinueKey,
  recipeFooter,
  recipeLink,
  recipeToCook,
  recipeView,
  selectAllShown,
  servingsKey,
  shoppingList,
  showsPreviewButton,
  startAction,
  summaryNumber,
  timeRow,
  toolServingsKey,
} from './recipe-view';

describe('recipe page rules', () => {
  // Once loaded, the description alone decides and the tip flag is ignored; before that, the tip
  // flag picks the placeholder.
  it.each([
    [true, 'text', false, 'recipe'],
    [true, 'text', true, 'recipe'],
    [true, '', false, 'fullScreenVideo'],
    [true, '', true, 'fullScreenVideo'],
    [false, '', false, 'skeleton'],
    [false, '', true, 'tipPlaceholder'],
  ] as const)('loaded %s, description %j, tip %s: the %s view', (loaded, d, tip, view) => {
    expect(recipeView(loaded, d, tip)).toBe(view);
  });

  // Equal times, including two missing ones, give one row. Two different times give two rows, but
  // a zero or missing time beside a real one gives none.
  it.each([
    [undefined, undefined, 'one'],
    [0, 0, 'one'],
    [10, 20, 'two'],
    [10, 0, 'none'],
    [undefined, 5, 'none'],
  ] as const)('preparation %s and cooking %s: %s time row', (prep, cook, row) => {
    expect(timeRow({ prepTimeMinutes: prep, cookTimeMinutes: cook })).toBe(row);
  });

  // Levels outside 1 to 3 expect an empty list, not three unlit hats.
  it.each([
    [0, []],
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
    [4, []],
    [undefined, []],
  ])('level %s lights hats %j', (level, lit) => {
    expect(hats(level)).toEqual(lit);
  });

  it.each([
    [null, false, 'start'],
    ['recipe', false, 'start'],
    ['demo', false, 'demo'],
    ['tip', true, 'none'],
  ] as const)('mode %s (tip %s): footer %s', (mode, tip, footer) => {
    expect(recipeFooter(mode, tip)).toBe(footer);
  });

  // Either the admin role or the seller subrole is enough. Demo mode or the tip type overrides
  // both, while an empty type does not hide the button.
  it.each([
    [null, { role: 'admin', subrole: 'regular' }, 'recipe', true],
    [null, { role: 'client', subrole: 'seller' }, 'recipe', true],
    [null, { role: 'client', subrole: 'regular' }, 'recipe', false],
    [null, { role: '', subrole: '' }, 'recipe', false],
    ['demo', { role: 'admin', subrole: 'seller' }, 'recipe', false],
    [null, { role: 'admin', subrole: 'regular' }, 'tip', false],
    [null, { role: 'admin', subrole: 'regular' }, '', true],
  ] as const)('mode %s, %j, type %s: preview button %s', (mode, user, type, shown) => {
    expect(showsPreviewButton(mode, user, type)).toBe(shown);
  });

  describe('start of cooking', () => {
    // The second row fixes the order of the checks: a guest with pro mode on still gets the login
    // invitation, not the hand-off.
    it.each([
      [false, 0, 'login'],
      [false, 1, 'login'],
      [true, 1, 'handOff'],
      [true, 0, 'panNotice'],
      [true, undefined, 'panNotice'],
    ] as const)('user %s, pro %s: %s', (hasUser, pro, action) => {
      expect(startAction(hasUser, pro)).toBe(action);
    });

    // The doneness picks an id by zero-based position just when there are exactly three points, so
    // 2 picks 'w'. Lists of two, none or four fall back to the page's own id, even where the
    // position exists.
    it.each([
      [['r', 'm', 'w'], 0, 'r'],
      [['r', 'm', 'w'], 2, 'w'],
      [['r', 'm'], 1, 'page'],
      [[], 1, 'page'],
      [['a', 'b', 'c', 'd'], 1, 'page'],
    ])('points %j with doneness %i cook %s', (points, checked, id) => {
      expect(recipeToCook(points, checked, 'page')).toBe(id);
    });

    // An empty or missing subrole counts as regular, so RecipeStart shows the notice before the
    // preview opens.
    it.each([
      ['regular', true],
      ['', true],
      [undefined, true],
      ['seller', false],
    ])('subrole %j gets the demo notice: %s', (subrole, notice) => {
      expect(demoNeedsNotice(subrole)).toBe(notice);
    });

    it.each([
      [1, 'panModal.continueSingular'],
      [2, 'panModal.continuePlural'],
      [4, 'panModal.continuePlural'],
    ])('the pan notice for %i', (portion, key) => {
      expect(panContinueKey(portion)).toBe(key);
    });
  });

  describe('sections', () => {
    it('numbers a summary of 12 entries 01 to 09, then 10 to 12', () => {
      // The argument is a zero-based index: 0 becomes 01, and 9 becomes 10 without padding.
      expect(Array.from({ length: 12 }, (_, i) => summaryNumber(i))).toEqual([
        ...['01', '02', '03', '04', '05', '06', '07', '08', '09'],
        ...['10', '11', '12'],
      ]);
    });

    // The two key functions part ways in the last row: with no serving count, ingredients take the
    // singular and tools the plural.
    it.each([
      [1, 'recipe.portion', 'recipe.portion'],
      [2, 'recipe.portions', 'recipe.portions'],
      [undefined, 'recipe.portion', 'recipe.portions'],
    ])('at %s servings the ingredients say %s and the tools %s', (p, ingredients, tools) => {
      expect(servingsKey(p)).toBe(ingredients);
      expect(toolServingsKey(p)).toBe(tools);
    });

    // An empty list has 0 of 0 ticked, which counts as all ticked.
    it.each([
      [0, 3, 'selectAll'],
      [2, 3, 'selectAll'],
      [3, 3, 'unselectAll'],
      [0, 0, 'unselectAll'],
    ] as const)('%i of %i ticked shows %s', (set, size, shown) => {
      expect(selectAllShown(set, size)).toBe(shown);
    });
  });

  describe('sharing', () => {
    const texts = { recipe: 'Recipe', kind: 'Ingredients' };

    it('writes the shopping list line by line, ending with a line feed', () => {
      expect(shoppingList('Rib-eye', ['250 g steak', 'salt'], texts, 'www.example.com/vimo')).toBe(
        'BELVAROSSI VIMO\n www.example.com/vimo\nRecipe: Rib-eye\nIngredients:\n-250 g steak\n-salt\n',
      );
    });

    it('keeps markup and line text verbatim', () => {
      const list = shoppingList(
        '<b>x</b>',
        ['<img src=x onerror=alert(1)>'],
        {
          recipe: 'Receita',
          kind: 'Utensílios',
        },
        'p',
      );
      // The closing empty string comes from splitting after the final line feed, and the space
      // before 'p' belongs to the expected text.
      expect(list.split('\n')).toEqual([
        'BELVAROSSI VIMO',
        ' p',
        'Receita: <b>x</b>',
        'Utensílios:',
        '-<img src=x onerror=alert(1)>',
        '',
      ]);
    });

    // Escaping keeps the id a single path segment; otherwise, in the second row, '?' would start a
    // query and '#' a fragment. The '..' row needs more than encodeURIComponent, which leaves dots
    // as they are.
    it.each([
      ['64B0A1C2D3E4F5A6B7C80001', 'https://w.example/recipe/64B0A1C2D3E4F5A6B7C80001'],
      ['a/b?c#d', 'https://w.example/recipe/a%2Fb%3Fc%23d'],
      ['..', 'https://w.example/recipe/%2E%2E'],
    ])('the link to %s', (id, link) => {
      expect(recipeLink('https://w.example', id)).toBe(link);
    });
  });
});
