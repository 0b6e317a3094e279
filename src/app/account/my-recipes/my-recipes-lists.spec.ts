/*
 * Checks how the card lists are worked out from one user record, using plain objects and no
 * Angular test bed. Each case builds a record in which the recipe documents and the entries under
 * `recipes` deliberately disagree somewhere, then looks at which cards remain, their order and
 * their stars. Two cases also look at the record afterwards, because building a list can write
 * stars onto its documents or reorder its entries. The last group covers the small count, star and
 * lookup helpers at their edges.
 */
import { ExecutedRecipe, User, emptyUser } from '../../core/user/user';
import {
  executedList,
  favoritesList,
  lastEntryOf,
  litStars,
  recipesLeft,
  toRateList,
  toRateSubtitleKey,
} from './my-recipes-lists';

/**
 * `more` is spread last, so it can override the defaults. `rate` and `evaluated` are absent unless
 * given, which is the state of a run not yet rated.
 */
function entry(id: string, executedAt: string, more: Partial<ExecutedRecipe> = {}): ExecutedRecipe {
  return { id, portion: '2', time: 60_000, step: 3, totalStep: 5, executedAt, ...more };
}

/**
 * The merge is shallow: a given `recipes` replaces the default one whole, so the cases spell out
 * both `favorites` and `executed`.
 */
function user(parts: Partial<User>): User {
  return { ...emptyUser(), ...parts };
}

/**
 * The title falls back to the id; passing one lets two documents with the same id be told apart.
 */
const doc = (id: string, title = id) => ({ _id: id, title, imageSquare: `http://img/${id}.jpg` });

describe('favourites list', () => {
  it('keys documents by _id: a later duplicate replaces the earlier in its place', () => {
    const u = user({
      favorites: [doc('a', 'A1'), doc('b'), doc('a', 'A2'), 'bare-id'],
      recipes: {
        favorites: [
          { id: 'a', favoritedAt: '' },
          { id: 'b', favoritedAt: '' },
          { id: 'bare-id', favoritedAt: '' },
        ],
        executed: [],
      },
    });
    // Setting an existing key of a Map keeps its position, so A2 lands in the first slot, before
    // b, and not at the end. 'bare-id' is a favourite but has no document, so it yields no card.
    const list = favoritesList(u);
    expect(list.map((d) => [d._id, d['title']])).toEqual([
      ['a', 'A2'],
      ['b', 'b'],
    ]);
  });

  it('takes the stars of the last rated cooked entry; 0 and unrated leave earlier stars', () => {
    const u = user({
      favorites: [doc('a'), doc('b'), doc('c')],
      recipes: {
        favorites: ['a', 'b', 'c'].map((id) => ({ id, favoritedAt: '' })),
        executed: [
          entry('a', '2024-01-01T00:00:00Z', { rate: 2 }),
          entry('a', '2024-01-02T00:00:00Z', { rate: 4 }),
          entry('a', '2024-01-03T00:00:00Z', { rate: 0 }),
          entry('b', '2024-01-01T00:00:00Z'),
        ],
      },
    });
    // For a the entries give 2, then 4, and the final 0 is skipped, leaving 4. b has an entry
    // without a rate and c has no entry, so both stay at 0.
    expect(favoritesList(u).map((d) => d.rate)).toEqual([4, 0, 0]);
    // The stars go onto the record's own documents.
    expect((u.favorites[0] as { rate?: number }).rate).toBe(4);
  });

  it('shows, and counts, only documents still among the favourites', () => {
    const u = user({
      favorites: [doc('a'), doc('gone')],
      recipes: { favorites: [{ id: 'a', favoritedAt: '' }], executed: [] },
    });
    // 'gone' still has its document but no entry in `recipes.favorites`, and that entry decides.
    expect(favoritesList(u).map((d) => d._id)).toEqual(['a']);
  });
});

describe('cooked list', () => {
  // A function, so each test gets a fresh record and nothing done to one reaches another.
  const u = () =>
    user({
      executed: [doc('old'), doc('new'), doc('tie1'), doc('tie2'), doc('orphan'), doc('bad')],
      recipes: {
        favorites: [],
        executed: [
          entry('old', '2024-03-01T10:00:00Z', { rate: 3 }),
          entry('new', '2024-03-05T10:00:00Z', { evaluated: true }),
          entry('tie1', '2024-03-03T10:00:00Z'),
          entry('tie2', '2024-03-03T10:00:00Z', { rate: 0 }),
          entry('bad', 'not a date'),
        ],
      },
    });

  it('orders newest first, ties in the order of executed, unreadable dates last', () => {
    // 5 March comes first, then the two of 3 March in document order, then 1 March. 'not a date'
    // counts as the oldest possible time and goes last instead of being dropped.
    expect(executedList(u()).map((i) => i._id)).toEqual(['new', 'tie1', 'tie2', 'old', 'bad']);
  });

  it('leaves out a cooked document without its entry, and gives each item its entry', () => {
    const record = u();
    const list = executedList(record);
    expect(list.find((i) => i._id === 'orphan')).toBeUndefined();
    // `toBe` compares identity: the item carries the record's own entry object, not a copy.
    expect(list.find((i) => i._id === 'old')?.recipe).toBe(record.recipes.executed[0]);
    expect(list.find((i) => i._id === 'old')?.rate).toBe(3);
  });
});

describe('to-rate list', () => {
  it('keeps entries whose evaluated is false or absent, newest first, with no stars', () => {
    const record = user({
      executed: [doc('a'), doc('b'), doc('c'), doc('d')],
      recipes: {
        favorites: [],
        executed: [
          entry('a', '2024-03-01T00:00:00Z', { evaluated: false, rate: 5 }),
          entry('b', '2024-03-04T00:00:00Z', { evaluated: true }),
          entry('c', '2024-03-02T00:00:00Z'),
          entry('d', '2024-03-03T00:00:00Z', { evaluated: 1 }),
        ],
      },
    });
    // b (`true`) and d (`1`) both count as rated and drop out. c of 2 March precedes a of 1 March,
    // and a shows 0 although its entry holds a rate of 5.
    const list = toRateList(record);
    expect(list.map((i) => [i._id, i.rate])).toEqual([
      ['c', 0],
      ['a', 0],
    ]);
    // The held entries take the newest-first order later saves send.
    expect(record.recipes.executed.map((e) => e.id)).toEqual(['b', 'd', 'c', 'a']);
  });

  it.each([
    [0, null],
    [1, 'myRecipes.evaluateCountSingular'],
    [2, 'myRecipes.evaluateCount'],
  ])('the subtitle for %i to rate is %s', (count, key) => {
    expect(toRateSubtitleKey(count)).toBe(key);
  });
});

describe('counts and stars', () => {
  // The middle row is the clamp: 2 - 3 would be -1, and 0 is returned.
  it.each([
    [250, 3, 247],
    [2, 3, 0],
    [0, 0, 0],
  ])('%i recipes, %i cooked: %i left', (total, cooked, left) => {
    expect(recipesLeft(total, cooked)).toBe(left);
  });

  // Rounding adds 0.5 and takes the floor: 3.4 becomes 3.9 and lights 3, 3.5 becomes 4 and lights
  // 4. A rate that is not a number lights none.
  it.each([
    [0, 0],
    [3.4, 3],
    [3.5, 4],
    [4, 4],
    [5, 5],
    [undefined, 0],
  ])('rate %s lights %i stars', (rate, lit) => {
    const stars = litStars(rate);
    expect(stars.filter(Boolean)).toHaveLength(lit);
    // The count alone would also pass with gaps, so this checks that the lit stars are the leading
    // ones.
    expect(stars.slice(0, lit).every(Boolean)).toBe(true);
  });

  it('finds the last entry of a recipe without regard to case', () => {
    const record = user({
      recipes: {
        favorites: [],
        executed: [
          entry('ABC', '2024-01-01T00:00:00Z', { step: 1 }),
          entry('abc', 'x', { step: 2 }),
        ],
      },
    });
    // Both entries match once lowercased, and the later one in the array wins. Dates play no part,
    // so the unreadable 'x' does not matter.
    expect(lastEntryOf(record, 'aBc')?.step).toBe(2);
    expect(lastEntryOf(record, 'zzz')).toBeUndefined();
  });
});
