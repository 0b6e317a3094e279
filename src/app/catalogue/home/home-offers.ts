import type { RouteArgs } from '../../core/navigation/route-args';
import type { RecipeState } from '../../core/recipe-state/recipe-state';

/** How long after its last save an interrupted recipe is offered again, and a tapped reminder followed. */
export const RESUME_WINDOW_MS = 7_200_000;
export const REMINDER_WINDOW_MS = 7_200_000;

/** Whether the stored recipe counts as interrupted: running, saved at most 2 h ago. */
export function resumeOffered(state: RecipeState, now: number): boolean {
  return state.running === true && now - state.time <= RESUME_WINDOW_MS;
}

/** The device search's arguments that resume the stored recipe once a cooktop is paired. */
export function resumeRedirect(state: RecipeState): RouteArgs {
  return {
    redirect: 'mode-recipe',
    recipeID: state.recipeId,
    recipePortion: state.portionValue,
    recipePortionIndex: state.portionIndex,
    resumeCooking: true,
  };
}

/** What a stored "notification" value asks for. */
export type ReminderStep = 'none' | 'remove' | 'follow';

/**
 * The stored value of a tapped rating reminder: no value, nothing to do; a value that is not a
 * record with a number `time`, removed; a tap on iOS within the last 2 h, followed (and then
 * removed); any other, removed.
 */
export function reminderStep(stored: string | null, isIos: boolean, now: number): ReminderStep {
  if (stored === null) return 'none';
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return 'remove';
  }
  const time =
    typeof record === 'object' && record !== null ? (record as { time?: unknown }).time : undefined;
  if (typeof time !== 'number') return 'remove';
  return isIos && time >= now - REMINDER_WINDOW_MS && time <= now ? 'follow' : 'remove';
}

/** The hourly feed refresh: a second GET home in an entry more than 1 h after the last mark. */
export const FEED_REFRESH_MS = 3_600_000;
