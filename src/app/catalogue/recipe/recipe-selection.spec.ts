/*
 * Checks the serving, tick and name rules of a recipe screen without drawing anything. Most tests
 * build a document through readRecipe, hand it to a RecipeSelection with the arrived helper, act
 * on it and compare the snapshot from view(). The stepper, the route's portion index and the ticks
 * share one state, so many cases check that changing the count clears the ticks. The last group
 * feeds damaged documents to readRecipe itself.
 */
import { describe, expect, it } from 'vitest';

import { readRecipe, type Recipe } from './recipe';
import {
  namesByPosition,
  RecipeSelection,
  requestedPortionIndex,
  servingLabel,
} from './recipe-selection';

/** Three serving counts; the third list has a line more; lines A and A are identical. */
function recipe(overrides: Partial<Recipe> = {}): Recipe {
  // Overrides are spread last and replace whole top-level fields. Passing portions [2, 8]
  // therefore keeps the ingredient lists for 2, 4 and 6, and leaves 8 without one.
  return readRecipe({
    _id: 'r1',
    lang: 'en',
    portions: [2, 4, 6],
    ingredients: {
      iu: [
        { portions: 2, description: ['A', 'B', 'C'] },
        { portions: 4, description: ['2A', '2B', '2C'] },
        { portions: 6, description: ['3A', '3B', '3C', 'salt'] },
      ],
      ingNames: [
        [
          { lang: 'pt', value: 'Alho' },
          { lang: 'en', value: 'Garlic' },
        ],
        [{ lang: 'pt', value: 'Só em português' }],
        [{ lang: 'en', value: 'Chives' }],
      ],
      names: [[{ lang: 'en', value: 'Clove' }], [], [{ lang: 'en', value: 'Scallion' }]],
    },
    items: [
      { title: 'Pan', image: 'p.jpg', portions: 2 },
      { title: 'Spoon', image: 's.jpg' },
      { title: 'Pan', image: 'p2.jpg' },
    ],
    ...overrides,
  });
}

/**
 * Enters before the recipe arrives, so the selection has to hold the route's index until there are
 * counts to check it against.
 */
function arrived(r: Recipe = recipe(), portionIndex?: string): RecipeSelection {
  const s = new RecipeSelection();
  s.enter(portionIndex);
  s.arrive(r);
  return s;
}

const texts = (s: RecipeSelection) => s.view().ingredients.map((line) => line.value);

describe('RecipeSelection', () => {
  describe('the serving stepper', () => {
    it('starts at the first count and walks to the last, clearing every tick', () => {
      const s = arrived();
      expect(s.view()).toMatchObject({
        portion: 2,
        portionIndex: 0,
        canAdd: true,
        canRemove: false,
      });
      // One ingredient and one tool are ticked so that the next step can show both sets emptied.
      s.selectIngredient(0);
      s.selectUtensil(1);
      s.step('+');
      expect(s.view()).toMatchObject({ portion: 4, ingredientsSetSize: 0, utensilsSetSize: 0 });
      expect(texts(s)).toEqual(['2A', '2B', '2C']);
      s.step('+');
      expect(s.view()).toMatchObject({
        portion: 6,
        portionIndex: 2,
        showAddPortion: false,
        canAdd: false,
        canRemove: true,
        ingredientsSize: 4,
      });
      // Already at the last count, so this step must leave the index at 2.
      s.step('+');
      expect(s.view().portionIndex).toBe(2);
      // Two steps lead from index 2 to 0; the third checks that the stepper stops there.
      s.step('-');
      s.step('-');
      s.step('-');
      expect(s.view()).toMatchObject({ portion: 2, portionIndex: 0, ingredientsSize: 3 });
    });

    it('a single count leaves both ways closed', () => {
      // With one count, index 0 is both the first and the last position.
      const s = arrived(recipe({ portions: [2] }));
      expect(s.view()).toMatchObject({ canAdd: false, canRemove: false, showAddPortion: false });
    });

    it('a count without its list shows no lines', () => {
      const s = arrived(recipe({ portions: [2, 8] }));
      s.step('+');
      expect(s.view()).toMatchObject({ portion: 8, ingredientsSize: 0, ingredients: [] });
    });

    // A zero is put in front whatever the length, not padded to two digits, so 10 becomes 010.
    it.each([
      [2, '02'],
      [4, '04'],
      [10, '010'],
    ])('%i servings show as %s', (portion, label) => {
      expect(servingLabel(portion)).toBe(label);
    });
  });

  describe("the route's portionIndex", () => {
    // An index outside the three counts, a negative one or a non-number falls back to the first
    // position.
    it.each([
      [undefined, 0],
      ['0', 0],
      ['2', 2],
      ['7', 0],
      ['abc', 0],
      ['-1', 0],
    ])('%s before the recipe arrives chooses position %i', (raw, index) => {
      expect(arrived(recipe(), raw).view().portionIndex).toBe(index);
    });

    // The answer null means that the route asks for no particular count. Zero is treated like a
    // missing value, and a fraction or an index equal to the length, here 3, is refused.
    it.each([
      [undefined, null],
      ['0', null],
      ['1', 1],
      ['2', 2],
      ['3', null],
      ['1.5', null],
    ])('requestedPortionIndex(%s) over three counts is %s', (raw, index) => {
      expect(requestedPortionIndex(raw, [2, 4, 6])).toBe(index);
    });

    it('a later entry with it chooses that count again and clears the ticks', () => {
      const s = arrived(recipe(), '2');
      // Moves to index 1 and ticks a line there, so the new entry has both a position and a tick
      // to undo.
      s.step('-');
      s.selectIngredient(0);
      s.enter('2');
      expect(s.view()).toMatchObject({ portionIndex: 2, ingredientsSetSize: 0 });
    });

    it('a later entry without it keeps the count, its lines and its ticks', () => {
      const s = arrived();
      s.step('+');
      s.selectIngredient(1);
      // None of these values requests a count, so the position stays at 1 and the tick on 2B
      // survives all three entries.
      for (const raw of [undefined, '0', 'abc']) s.enter(raw);
      expect(s.view()).toMatchObject({ portionIndex: 1, ingredientsSet: ['2B'] });
    });

    it('the recipe is taken once', () => {
      const s = arrived();
      s.step('+');
      // The second recipe has a single count of 1; a portion still at 4 shows that it was ignored.
      s.arrive(recipe({ portions: [1] }));
      expect(s.view().portion).toBe(4);
    });
  });

  describe('ticks', () => {
    it('keeps the order of first ticks; a text ticked again goes to the end', () => {
      const s = arrived();
      for (const i of [2, 0, 1]) s.selectIngredient(i);
      expect(s.view().ingredientsSet).toEqual(['C', 'A', 'B']);
      // The first tap unticks A and leaves C, B. The second adds it at the end, giving C, B, A.
      s.selectIngredient(0);
      s.selectIngredient(0);
      expect(s.view()).toMatchObject({ ingredientsSet: ['C', 'B', 'A'], ingredientsSetSize: 3 });
    });

    it('select all appends what is missing in list order; deselect all empties', () => {
      const s = arrived();
      // Ticking C first shows that select all keeps existing ticks in front and then adds A and B.
      s.selectIngredient(2);
      s.selectAll();
      expect(s.view()).toMatchObject({ ingredientsSet: ['C', 'A', 'B'], ingredientsSetSize: 3 });
      expect(s.view().ingredients.every((line) => line.isChecked)).toBe(true);
      s.unselectAll();
      expect(s.view()).toMatchObject({ ingredientsSet: [], ingredientsSetSize: 0 });
    });

    it('two identical lines count twice, share once, and unticking one keeps the other', () => {
      const r = recipe();
      // The description is changed before the recipe is handed over, making the first and third
      // lines identical.
      r.ingredients.iu![0].description = ['A', 'B', 'A'];
      const s = arrived(r);
      s.selectIngredient(0);
      s.selectIngredient(2);
      // The set holds each text once, while the size counts ticked lines: one text, two lines.
      expect(s.view()).toMatchObject({ ingredientsSet: ['A'], ingredientsSetSize: 2 });
      // The third line is still ticked and carries the same text, so A must stay in the set until
      // that line is unticked too.
      s.selectIngredient(0);
      expect(s.view()).toMatchObject({ ingredientsSet: ['A'], ingredientsSetSize: 1 });
      s.selectIngredient(2);
      expect(s.view()).toMatchObject({ ingredientsSet: [], ingredientsSetSize: 0 });
    });

    it('tools are keyed by title the same way', () => {
      const s = arrived();
      s.selectUtensil(0);
      s.selectUtensil(2);
      s.selectUtensil(1);
      // Positions 0 and 2 are both titled Pan, so three ticked tools give two titles.
      expect(s.view()).toMatchObject({ utensilsSet: ['Pan', 'Spoon'], utensilsSetSize: 3 });
      // Pan stays in its first place because the tool at position 2 still holds it.
      s.selectUtensil(0);
      expect(s.view().utensilsSet).toEqual(['Pan', 'Spoon']);
      s.unselectAllUtensils();
      s.selectAllUtensils();
      expect(s.view()).toMatchObject({ utensilsSet: ['Pan', 'Spoon'], utensilsSetSize: 3 });
    });

    it('a tap on a position that is not there changes nothing', () => {
      const s = arrived();
      // Positions 9 and -1 lie outside the three lines and three tools, and neither may add a
      // tick.
      s.selectIngredient(9);
      s.selectUtensil(-1);
      expect(s.view()).toMatchObject({ ingredientsSetSize: 0, utensilsSetSize: 0 });
    });
  });

  describe('names by language', () => {
    it('takes each position its own entry in the recipe language, else nothing', () => {
      const v = arrived().view();
      // The second position has only a Portuguese entry, so it gives an empty string. It is kept,
      // not dropped, so that the later names stay aligned with their ingredients.
      expect(v.ingNames).toEqual(['Garlic', '', 'Chives']);
      expect(v.nomenclatura).toEqual(['Clove', '', 'Scallion']);
    });

    it.each([
      ['no lists at all', { ingredients: { iu: [] } }],
      ['lists of the wrong kind', { ingredients: { iu: [], ingNames: 'x', names: 3 } }],
    ])('a document with %s has no names', (_what, fields) => {
      // The document goes through readRecipe first, so a string or a number in place of a list
      // must end as an empty list of names.
      const v = arrived(readRecipe({ portions: [1], lang: 'en', ...fields })).view();
      expect(v).toMatchObject({ ingNames: [], nomenclatura: [] });
    });

    it('a position with two entries in the language takes the first', () => {
      expect(
        namesByPosition(
          [
            [
              { lang: 'en', value: 'one' },
              { lang: 'en', value: 'two' },
            ],
          ],
          'en',
        ),
      ).toEqual(['one']);
    });
  });
});

describe('readRecipe', () => {
  it('reads a damaged document as one with less in it', () => {
    // Each field fails on its own: a numeric title becomes empty, points that are not a list
    // become an empty list, and bad entries are dropped from portions and items while good ones
    // stay.
    const r = readRecipe({
      title: 7,
      points: 'x',
      portions: [2, 'x'],
      items: [null, { title: 'T' }],
    });
    expect(r).toMatchObject({
      title: '',
      points: [],
      portions: [2],
      items: [{ title: 'T', image: '' }],
    });
    // Even a null document gives a usable recipe with empty fields, so callers can read its lists
    // without checks.
    expect(readRecipe(null)).toMatchObject({ _id: '', points: [], stepResume: [] });
  });
});
