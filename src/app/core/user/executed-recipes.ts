import { ExecutedRecipe, User } from './user';

/** What a finished cooking records of its run. */
export interface CookedRun {
  portion: string;
  time: number;
  step: number;
  totalStep: number;
}

/**
 * Records one finished cooking of a recipe in the record's `recipes.executed`, in place: every
 * entry with exactly this id counts one more (an entry the server has not counted yet, with no
 * `count`, stands for one cooking, so it becomes 2) and takes `now` as its `executedAt`; a
 * recipe without an entry gets a new one, with no `count`, `evaluated` or `rate`.
 */
export function addExecutedEntry(user: User, id: string, run: CookedRun, now: Date): void {
  user.recipes ??= { favorites: [], executed: [] };
  user.recipes.executed ??= [];
  const executedAt = now.toISOString();
  const entries = user.recipes.executed.filter((entry) => entry?.id === id);
  if (entries.length === 0) {
    const entry: ExecutedRecipe = {
      id,
      portion: run.portion,
      time: run.time,
      step: run.step,
      totalStep: run.totalStep,
      executedAt,
    };
    user.recipes.executed.push(entry);
    return;
  }
  for (const entry of entries) {
    entry.count =
      (typeof entry.count === 'number' && Number.isFinite(entry.count) ? entry.count : 1) + 1;
    entry.executedAt = executedAt;
  }
}

/**
 * Marks every entry of the recipe (id compared without regard to case) as rated, with the
 * stars when there are some; a rating of 0 (a comment alone) keeps the earlier stars.
 */
export function markRated(user: User, id: string, rate: number): void {
  const key = id.toLowerCase();
  for (const entry of user.recipes?.executed ?? []) {
    if (typeof entry?.id !== 'string' || entry.id.toLowerCase() !== key) continue;
    entry.evaluated = true;
    if (rate !== 0) entry.rate = rate;
  }
}

/** Marks every entry of the recipe (id compared without regard to case) as still to rate. */
export function markNotRated(user: User, id: string): void {
  const key = id.toLowerCase();
  for (const entry of user.recipes?.executed ?? []) {
    if (typeof entry?.id === 'string' && entry.id.toLowerCase() === key) entry.evaluated = false;
  }
}
