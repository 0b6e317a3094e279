import type { Lang, RecipeSeed, RecipeType } from '../data/types';
import { badRequest } from './errors';
import { allValues, lastValue, type QueryPair } from './rawquery';

/**
 * What GET recipes asks for, read from the raw query pairs. Sections left out (null, or an
 * empty list) constrain nothing; the sections present must all hold (AND); within one
 * section any value matches (OR), except `tags`, which are all required.
 */
export interface RecipeFilter {
  mode: 'search' | 'count';
  /** Recipes with doneness choices are offered only to callers that say they know them. */
  pointRecipe: boolean;
  type: RecipeType;
  /** Normalised search text; "" for none. */
  search: string;
  tags: string[];
  not: string[];
  dificult: Set<number> | null;
  calories: Set<number> | null;
  time: Set<number> | null;
  portions: Set<number> | null;
  pans: Set<string> | null;
}

const TYPES: readonly RecipeType[] = ['recipe', 'tip', 'faq'];

/** Lower case, accents and other combining marks taken off, runs of blanks made one. */
export function normalizeText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Time classes: 1 under 30 minutes, 2 from 30 to 60 (both included), 3 over 60. */
export function timeClass(minutes: number): 1 | 2 | 3 {
  if (minutes < 30) return 1;
  return minutes <= 60 ? 2 : 3;
}

/** Calorie classes (kcal per serving): 1 under 200, 2 from 200 to 500 (both included), 3 over 500. */
export function calorieClass(kcal: number): 1 | 2 | 3 {
  if (kcal < 200) return 1;
  return kcal <= 500 ? 2 : 3;
}

/** Tag slugs of `tags` and `not`: split on "+" (sent as %2B) and on blanks (a raw "+"). */
function slugs(pairs: readonly QueryPair[], name: string): string[] {
  return allValues(pairs, name).flatMap((v) => v.split(/[+ ]/).filter((s) => s !== ''));
}

function classes(pairs: readonly QueryPair[], name: string): Set<number> | null {
  const values = allValues(pairs, name)
    .map((v) => v.trim())
    .filter((v) => v !== '');
  if (values.length === 0) return null;
  return new Set(
    values.map((v) => {
      if (!/^[123]$/.test(v)) throw badRequest(`${name} takes the values 1, 2 and 3, not "${v}"`);
      return Number(v);
    }),
  );
}

/** "-4-2" gives {4, 2}. */
function servingCounts(text: string | undefined): Set<number> | null {
  const parts = (text ?? '').split('-').filter((p) => p.trim() !== '');
  if (parts.length === 0) return null;
  return new Set(
    parts.map((p) => {
      if (!/^\d{1,3}$/.test(p.trim()) || Number(p) < 1) {
        throw badRequest(`portions holds serving counts written "-4-2", not "${text}"`);
      }
      return Number(p);
    }),
  );
}

/** "_a_b" gives {"a", "b"}. */
function panSlugs(text: string | undefined): Set<string> | null {
  const parts = (text ?? '').split('_').filter((p) => p.trim() !== '');
  return parts.length === 0 ? null : new Set(parts.map((p) => p.trim()));
}

export function parseRecipeFilter(pairs: readonly QueryPair[]): RecipeFilter {
  const mode = lastValue(pairs, 'mode') || 'search';
  if (mode !== 'search' && mode !== 'count') {
    throw badRequest(`mode is "search" or "count", not "${mode}"`);
  }
  const type = (lastValue(pairs, 'type') || 'recipe') as RecipeType;
  if (!TYPES.includes(type)) throw badRequest(`type is recipe, tip or faq, not "${type}"`);
  const search = normalizeText(lastValue(pairs, 'search') ?? '');
  if (search.length > 200) throw badRequest('search is at most 200 characters');
  return {
    mode,
    pointRecipe: lastValue(pairs, 'pointRecipe') === 'true',
    type,
    search,
    tags: slugs(pairs, 'tags'),
    not: slugs(pairs, 'not'),
    dificult: classes(pairs, 'dificult'),
    calories: classes(pairs, 'calories'),
    time: classes(pairs, 'time'),
    portions: servingCounts(lastValue(pairs, 'portions')),
    pans: panSlugs(lastValue(pairs, 'pans')),
  };
}

export function matchesFilter(recipe: RecipeSeed, filter: RecipeFilter, lang: Lang): boolean {
  if (recipe.type !== filter.type) return false;
  if (!filter.pointRecipe && recipe.points.length > 0) return false;
  if (filter.search && !normalizeText(recipe.title[lang]).includes(filter.search)) return false;
  if (!filter.tags.every((tag) => recipe.tags.includes(tag))) return false;
  if (filter.not.some((tag) => recipe.tags.includes(tag))) return false;
  if (filter.dificult && !filter.dificult.has(recipe.level)) return false;
  if (filter.calories && !filter.calories.has(calorieClass(recipe.kcaloriesPerPortions))) {
    return false;
  }
  if (filter.time && !filter.time.has(timeClass(recipe.estimatedTimeMinutes))) return false;
  const { portions, pans } = filter;
  if (portions && !recipe.portionPans.some((p) => portions.has(p.portion))) return false;
  if (pans && !recipe.portionPans.some((p) => pans.has(p.pan))) return false;
  return true;
}
