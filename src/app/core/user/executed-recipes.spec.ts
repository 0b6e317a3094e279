import { describe, expect, it } from 'vitest';

import { markNotRated, recordExecuted } from './executed-recipes';
import { emptyUser, ExecutedRecipe, User } from './user';

const NOW = new Date(Date.UTC(2026, 11, 28, 18, 0, 0));
const RUN = { portion: '4', time: 1_800_000, step: 11, totalStep: 12 };

function user(executed: Partial<ExecutedRecipe>[]): User {
  const u = emptyUser();
  u.email = 'ana.souza@example.com';
  u.recipes.executed = executed as ExecutedRecipe[];
  return u;
}

const old = {
  portion: '2',
  time: 1,
  step: 3,
  totalStep: 12,
  executedAt: '2026-01-01T00:00:00.000Z',
};

describe('recordExecuted', () => {
  it('appends a new entry with its six fields and the date as ISO text', () => {
    const u = user([]);
    recordExecuted(u, 'r1', RUN, NOW);
    expect(u.recipes.executed).toEqual([
      {
        id: 'r1',
        portion: '4',
        time: 1_800_000,
        step: 11,
        totalStep: 12,
        executedAt: '2026-12-28T18:00:00.000Z',
      },
    ]);
  });

  it.each([
    ['a count of 2 becomes 3', { count: 2 }, 3],
    ['an entry without a count (not fetched again since) becomes 2', {}, 2],
    ['a count that is not a number counts as one cooking', { count: 'x' as unknown as number }, 2],
  ])('an existing entry counts up: %s', (_, fields, count) => {
    const u = user([{ id: 'r1', ...old, evaluated: true, rate: 4, ...fields }]);
    recordExecuted(u, 'r1', RUN, NOW);
    expect(u.recipes.executed).toEqual([
      { id: 'r1', ...old, evaluated: true, rate: 4, count, executedAt: NOW.toISOString() },
    ]);
  });

  it('an id differing in letter case is not counted: a new entry is appended', () => {
    const u = user([{ id: 'R1', ...old, count: 1 }]);
    recordExecuted(u, 'r1', RUN, NOW);
    expect(u.recipes.executed.map((e) => [e.id, e.count])).toEqual([
      ['R1', 1],
      ['r1', undefined],
    ]);
  });

  it('a record without lists gets them', () => {
    const u = { email: 'a@b.c' } as User;
    recordExecuted(u, 'r1', RUN, NOW);
    expect(u.recipes.executed).toHaveLength(1);
  });
});

describe('markNotRated', () => {
  it('marks the entries of the recipe in any letter case, and no other', () => {
    const u = user([
      { id: 'AB1', ...old, evaluated: true },
      { id: 'ab1', ...old, evaluated: 1 },
      { id: 'ab2', ...old, evaluated: true },
    ]);
    markNotRated(u, 'aB1');
    expect(u.recipes.executed.map((e) => e.evaluated)).toEqual([false, false, true]);
  });
});
