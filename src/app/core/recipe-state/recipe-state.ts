/** The recipe being cooked, stored as JSON text under "recipe-state" (members in this order). */
export interface RecipeState {
  running: boolean;
  recipeId: string;
  recipeTitle: string;
  /** Index of the chosen serving, as the route carried it. */
  portionIndex: string;
  /** The chosen serving count, as the route carried it. */
  portionValue: string;
  /** Index of the step the cooktop runs (the `id` of its status). */
  step: number;
  /** Moment of the last save, in milliseconds since the epoch. */
  time: number;
}

export const RECIPE_STATE_KEY = 'recipe-state';

export function emptyRecipeState(): RecipeState {
  return {
    running: false,
    recipeId: '',
    recipeTitle: '',
    portionIndex: '',
    portionValue: '',
    step: 0,
    time: 0,
  };
}

/** The stored text, members in their fixed order. */
export function serializeRecipeState(state: RecipeState): string {
  const { running, recipeId, recipeTitle, portionIndex, portionValue, step, time } = state;
  return JSON.stringify({ running, recipeId, recipeTitle, portionIndex, portionValue, step, time });
}

/** Parses a stored text; throws on text that is not a JSON object. */
export function parseRecipeState(text: string): RecipeState {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('not an object');
  }
  const r = value as Record<string, unknown>;
  const text_ = (v: unknown) =>
    typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    running: r['running'] === true,
    recipeId: text_(r['recipeId']),
    recipeTitle: text_(r['recipeTitle']),
    portionIndex: text_(r['portionIndex']),
    portionValue: text_(r['portionValue']),
    step: num(r['step']),
    time: num(r['time']),
  };
}
