import { RecipeQuery } from '../../core/catalogue/recipe-query';
import { DEMO_TAG } from '../recipes/recipe-list';

/** The recipes of an event: those carrying its tag, with no text, servings or pans. */
export function eventQuery(tag: string): RecipeQuery {
  return { tags: [tag], mode: 'search', calories: [], dificult: [], not: [], time: [] };
}

/** An event card's recipe: with `mode` "demo" for the demo event's recipes. */
export function eventRecipeTarget(
  tag: string,
  id: string,
): { path: string[]; args?: { mode: string } } {
  return tag === DEMO_TAG
    ? { path: ['recipe', id], args: { mode: 'demo' } }
    : { path: ['recipe', id] };
}

/** A server text as text; anything else as nothing. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
