import { RecipeQuery } from '../../core/catalogue/recipe-query';
import { RouteArgs } from '../../core/navigation/route-args';

/** Tag slug of the demo recipes. */
export const DEMO_TAG = 'receita-demonstracao';
/** Tag slug that marks the tips on the app. */
export const APP_TIP_TAG = 'dicas-do-app-17a86a2f1a2';
/** Id of the tag group whose tags form the category grid. */
export const CATEGORY_GROUP_ID = '5d9ccffd17fba70036f64a35';

/** The serving counts of the list's filter, in their order (no 5 and no 7). */
export const PORTION_FILTER = [1, 2, 3, 4, 6, 8] as const;
/** From this width (included) the list is a grid instead of a scrolling column. */
export const TABLET_WIDTH = 559;
/** Row heights of the phone list. */
export const RECIPE_ROW_PX = 210;
export const QUESTION_ROW_PX = 85;

export type ListMode = 'search' | 'demo' | 'category';
export type ListType = 'tip' | 'faq';

/** A recipe summary as a list holds it; the card reads the rest. */
export interface RecipeSummary {
  _id: string;
  title?: unknown;
  comment?: unknown;
  type?: unknown;
  portionPans?: readonly { portion?: unknown; [field: string]: unknown }[] | null;
  [field: string]: unknown;
}

/** The list's arguments as the route hands them (matrix parameters, all texts). */
export type ListParams = Readonly<Record<string, string | undefined>>;

/** What an entry of the list asks and shows, read from its route arguments. */
export interface ListEntry {
  mode: ListMode;
  /** The route's type, when it carries one. */
  type?: ListType | string;
  isAppTip: boolean;
  /** The text that was searched (the route's `text`); "" when none. */
  searchTextResult: string;
  /** Catalogue key of the title. */
  titleKey: string;
  searchTags: string[];
  searchNotTags: string[];
  time: string[];
  calories: string[];
  dificult: string[];
  portions: string;
  pans: string;
}

const list = (value: string | undefined): string[] => (value ? value.split(',') : []);

function modeOf(value: string | undefined): ListMode {
  return value === 'demo' || value === 'category' ? value : 'search';
}

/**
 * Reads an entry's arguments: an empty argument counts as absent; in mode "category" only
 * `mode` and `isAppTip` are read. The demo list requires the demo tag unless `tagSlugs` names
 * others; a tips list requires the app-tips tag (`isAppTip` "true") or excludes it.
 */
export function readListEntry(params: ListParams): ListEntry {
  const mode = modeOf(params['mode']);
  const isAppTip = params['isAppTip'] === 'true';
  const entry: ListEntry = {
    mode,
    isAppTip,
    searchTextResult: '',
    titleKey: '',
    searchTags: mode === 'demo' ? [DEMO_TAG] : [],
    searchNotTags: [],
    time: [],
    calories: [],
    dificult: [],
    portions: '',
    pans: '',
  };
  if (mode === 'category') return entry;

  const type = params['type'] || undefined;
  entry.type = type;
  entry.titleKey =
    mode === 'demo'
      ? 'recipes.demoFound'
      : type === 'tip'
        ? 'recipes.tipsFound'
        : type === 'faq'
          ? 'recipes.faqFound'
          : 'recipes.recipesFound';
  if (params['tagSlugs']) entry.searchTags = list(params['tagSlugs']);
  entry.searchNotTags = list(params['not']);
  entry.calories = list(params['calories']);
  entry.time = list(params['time']);
  entry.dificult = list(params['dificult']);
  entry.portions = params['portions'] ?? '';
  entry.pans = params['pans'] ?? '';
  if (type === 'tip') {
    if (isAppTip) entry.searchTags.push(APP_TIP_TAG);
    else entry.searchNotTags.push(APP_TIP_TAG);
  }
  entry.searchTextResult = params['text'] ?? '';
  return entry;
}

/**
 * The request of a search or demo entry: mode "search" (the demo list too), the lists as they
 * are, also when empty. Filter values travel as the route gave them.
 */
export function listQuery(entry: ListEntry): RecipeQuery {
  const numbers = (values: string[]) => values as unknown as number[];
  return {
    mode: 'search',
    tags: entry.searchTags,
    text: entry.searchTextResult,
    not: entry.searchNotTags,
    time: numbers(entry.time),
    calories: numbers(entry.calories),
    dificult: numbers(entry.dificult),
    type: entry.type,
    portions: entry.portions,
    pans: entry.pans,
  };
}

/**
 * The lists of the serving-size filter: for each serving count a recipe names in
 * `portionPans`, the recipes that name it, in the answer's order. A recipe stands once in a
 * count's list however many pans it offers for that count.
 */
export function recipesPerPortion<R extends RecipeSummary>(
  recipes: readonly R[],
): Map<number, R[]> {
  const lists = new Map<number, R[]>();
  for (const recipe of recipes) {
    if (!Array.isArray(recipe.portionPans)) continue;
    for (const entry of recipe.portionPans) {
      const portion = Number(entry?.portion);
      if (!Number.isFinite(portion)) continue;
      const found = lists.get(portion);
      if (!found) lists.set(portion, [recipe]);
      else if (!found.includes(recipe)) found.push(recipe);
    }
  }
  return lists;
}

/** What the serving filter shows: the selected count and the recipes. */
export interface PortionView<R> {
  portionSelected: number;
  recipesShow: R[];
}

/**
 * A tap on the serving card `count`: the selected card is taken back, a card with a list
 * selects it, a disabled card changes nothing.
 */
export function portionSelect<R>(
  current: PortionView<R>,
  count: number,
  recipes: R[],
  perPortion: ReadonlyMap<number, R[]>,
): PortionView<R> {
  if (count === current.portionSelected) return { portionSelected: 0, recipesShow: recipes };
  const chosen = perPortion.get(count);
  return chosen ? { portionSelected: count, recipesShow: chosen } : current;
}

/** The serving filter shows in mode "search" for recipe lists the route did not filter so. */
export function showsPortionFilter(mode: ListMode, type: string | undefined, portions: string) {
  return mode === 'search' && type !== 'tip' && type !== 'faq' && portions === '';
}

/** The catalogue keys of the result line's noun and verb. */
export function resultWords(
  count: number,
  type: string | undefined,
): { noun: string; verb: string } {
  const one = count === 1;
  const noun =
    type === 'tip'
      ? one
        ? 'recipes.tip'
        : 'recipes.tipPlural'
      : type === 'faq'
        ? one
          ? 'recipes.faq'
          : 'recipes.faqPlural'
        : one
          ? 'recipes.recipe'
          : 'recipes.recipes';
  return { noun, verb: one ? 'recipes.found1' : 'recipes.found' };
}

/** The heading and paragraph of an empty list. */
export function emptyState(type: string | undefined): { heading: string; paragraph: string } {
  if (type === 'tip') return { heading: 'recipes.noRecipesTip', paragraph: 'recipes.notFoundTip' };
  if (type === 'faq') return { heading: 'recipes.noRecipesFaq', paragraph: 'recipes.notFoundFaq' };
  return { heading: 'recipes.noRecipes', paragraph: 'recipes.notFound' };
}

/** Which body the list shows. */
export function listBody(mode: ListMode, count: number): 'results' | 'categories' | 'empty' {
  if (count > 0) return 'results';
  return mode === 'category' ? 'categories' : 'empty';
}

/** A screen to open: path parts and matrix arguments. */
export interface ListTarget {
  path: string[];
  args?: RouteArgs;
}

/** A row's recipe: with `mode` "demo" in the demo list, else the list's type ("" for recipes). */
export function recipeTarget(mode: ListMode, type: string | undefined, id: string): ListTarget {
  return { path: ['recipe', id], args: { mode: mode === 'demo' ? 'demo' : (type ?? '') } };
}

/** A question row: its answer among the help pages. */
export function faqTarget(id: string): ListTarget {
  return { path: ['help-pages'], args: { mode: 'question', id } };
}

/** A category card: the search by that tag alone. */
export function tagTarget(slug: string): ListTarget {
  return { path: ['recipes'], args: { mode: 'search', tagSlugs: slug } };
}

/** The filter screen, with the box's text. */
export function filterTarget(text: string): ListTarget {
  return { path: ['search'], args: { text } };
}

/**
 * A search from the list's box: in the demo list among the demo recipes; otherwise a text
 * search of that kind (tips keep their `isAppTip`), without the tags and filters in view.
 */
export function searchTarget(
  mode: ListMode,
  type: string | undefined,
  isAppTip: boolean,
  text: string,
): ListTarget {
  if (mode === 'demo') return { path: ['recipes'], args: { mode: 'demo', text } };
  return {
    path: ['recipes'],
    args: { mode: 'search', type: type || undefined, text, isAppTip: isAppTip ? 'true' : 'false' },
  };
}
