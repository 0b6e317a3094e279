/*
 * Checks which cooked entries count as still to rate, and that an empty user gives zero for both
 * counts.
 */
import { emptyUser, ExecutedRecipe } from '../../core/user/user';
import { executedCount, toEvaluateCount } from './profile-counts';

/**
 * Without an argument the key is left out altogether, not set to undefined.
 */
const run = (evaluated?: ExecutedRecipe['evaluated']): ExecutedRecipe => ({
  id: 'x',
  portion: '1',
  time: 0,
  step: 0,
  totalStep: 1,
  executedAt: '',
  ...(evaluated === undefined ? {} : { evaluated }),
});

describe('profile counts', () => {
  it('counts false and 0 as to rate, not an absent or a true one', () => {
    const user = emptyUser();
    // Only the first two match; the total is still five.
    user.recipes.executed = [run(false), run(0), run(), run(true), run(1)];
    expect(toEvaluateCount(user)).toBe(2);
    expect(executedCount(user)).toBe(5);
  });

  it('counts nothing for the empty record', () => {
    expect(executedCount(emptyUser())).toBe(0);
    expect(toEvaluateCount(emptyUser())).toBe(0);
  });
});
