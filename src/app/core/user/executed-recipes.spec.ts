/*
 * Checks the functions that change a user's cooked recipes in place: one counts a cooking, the
 * other two mark a recipe as rated or still to rate. Each test builds a user with chosen entries,
 * calls a function and reads the same user again. Counting matches ids exactly, while rating
 * ignores letter case.
 */
import { addExecutedEntry, markNotRated, markRated } from './executed-recipes';
import { emptyUser, ExecutedRecipe, User } from './user';

const RUN = { portion: '4', time: 9_300_000, step: 3, totalStep: 4 };
const NOW = new Date('2024-03-05T12:00:00.000Z');

/**
 * Replaces the whole list, so a call without arguments gives a user who has cooked nothing.
 */
function withEntries(...executed: ExecutedRecipe[]): User {
  const user = emptyUser();
  user.recipes.executed = executed;
  return user;
}

describe('addExecutedEntry', () => {
  it('appends a new entry with the run and now, and no count, evaluated or rate', () => {
    const user = withEntries();
    addExecutedEntry(user, 'r1', RUN, NOW);
    // toEqual treats a property set to undefined like a missing one, so this accepts either for
    // count, evaluated and rate.
    expect(user.recipes.executed).toEqual([
      { id: 'r1', ...RUN, executedAt: '2024-03-05T12:00:00.000Z' },
    ]);
  });

  // A missing count stands for one cooking, so one more gives 2, just as 2 becomes 3.
  it.each([
    ['a counted entry', 2, 3],
    ['an entry the server has not counted yet', undefined, 2],
  ])('%s counts one more', (_, count, next) => {
    const user = withEntries({ id: 'r1', ...RUN, executedAt: 'old', count });
    addExecutedEntry(user, 'r1', RUN, NOW);
    expect(user.recipes.executed).toHaveLength(1);
    expect(user.recipes.executed[0]).toMatchObject({ count: next, executedAt: NOW.toISOString() });
  });

  it('a repeat before the next fetch keeps counting', () => {
    const user = withEntries();
    addExecutedEntry(user, 'r1', RUN, NOW);
    addExecutedEntry(user, 'r1', RUN, NOW);
    expect(user.recipes.executed).toHaveLength(1);
    expect(user.recipes.executed[0].count).toBe(2);
  });

  it('compares ids exactly', () => {
    // "R1" and "r1" are two recipes here, so a second entry is added and the count of the first is
    // left alone.
    const user = withEntries({ id: 'R1', ...RUN, executedAt: 'old', count: 1 });
    addExecutedEntry(user, 'r1', RUN, NOW);
    expect(user.recipes.executed.map((e) => e.id)).toEqual(['R1', 'r1']);
  });
});

describe('markRated', () => {
  it('marks every entry of the recipe without regard to case, with the stars', () => {
    const user = withEntries(
      { id: 'AB', ...RUN, executedAt: '', rate: 2 },
      { id: 'ab', ...RUN, executedAt: '' },
      { id: 'other', ...RUN, executedAt: '', evaluated: false },
    );
    markRated(user, 'aB', 4);
    // Both spellings take the 4 stars, replacing the earlier 2, and the other recipe keeps its
    // state.
    expect(user.recipes.executed.map((e) => [e.evaluated, e.rate])).toEqual([
      [true, 4],
      [true, 4],
      [false, undefined],
    ]);
  });

  it('a rating of 0 keeps the earlier stars', () => {
    const user = withEntries({ id: 'ab', ...RUN, executedAt: '', rate: 3, evaluated: false });
    // Zero means no stars were given: the entry becomes rated, but its 3 stars stay.
    markRated(user, 'ab', 0);
    expect(user.recipes.executed[0]).toMatchObject({ evaluated: true, rate: 3 });
  });
});

describe('markNotRated', () => {
  it('marks the entries of the recipe in any letter case as still to rate, and no other', () => {
    const user = withEntries(
      { id: 'AB1', ...RUN, executedAt: '', evaluated: true },
      { id: 'ab1', ...RUN, executedAt: '', evaluated: 1 },
      { id: 'ab2', ...RUN, executedAt: '', evaluated: true },
    );
    markNotRated(user, 'aB1');
    expect(user.recipes.executed.map((e) => e.evaluated)).toEqual([false, false, true]);
  });
});
