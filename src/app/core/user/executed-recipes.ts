import type { ExecutedRecipe, User } from './user';

/** What a finished run records about itself. */
export interface ExecutedRun {
  /** The servings cooked, as the route carried them. */
  portion: string;
  /** Milliseconds from the start of cooking. */
  time: number;
  /** The current step (0-based) and the number of steps. */
  step: number;
  totalStep: number;
}

/**
 * Records one cooking of a recipe in the user record, in place: each entry with exactly this id
 * counts up and takes the new date; without one, a new entry is appended (the server gives it
 * its count). An entry that has no count yet stands for one cooking, so it becomes 2.
 */
export function recordExecuted(user: User, recipeId: string, run: ExecutedRun, now: Date): void {
  user.recipes ??= { favorites: [], executed: [] };
  user.recipes.executed ??= [];
  const executedAt = now.toISOString();
  const entries = user.recipes.executed.filter((entry) => entry.id === recipeId);
  for (const entry of entries) {
    entry.count = (typeof entry.count === 'number' ? entry.count : 1) + 1;
    entry.executedAt = executedAt;
  }
  if (entries.length) return;
  const entry: ExecutedRecipe = {
    id: recipeId,
    portion: run.portion,
    time: run.time,
    step: run.step,
    totalStep: run.totalStep,
    executedAt,
  };
  user.recipes.executed.push(entry);
}

/** Marks every entry of the recipe, whatever the letter case of its id, as still to rate. */
export function markNotRated(user: User, recipeId: string): void {
  const wanted = recipeId.toUpperCase();
  for (const entry of user.recipes?.executed ?? []) {
    if (typeof entry.id === 'string' && entry.id.toUpperCase() === wanted) entry.evaluated = false;
  }
}
