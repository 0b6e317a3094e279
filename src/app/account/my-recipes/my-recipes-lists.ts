import { ExecutedRecipe, User, UserRecipeDocument } from '../../core/user/user';

/** Which list the page shows: favourites (no mode), cooked, or cooked and still to rate. */
export type MyRecipesMode = 'favorites' | 'executed' | 'evaluted';

/** A card of the favourites list: the recipe document itself, with the stars it was given. */
export type FavoriteItem = UserRecipeDocument & { rate: number };

/** A card of the cooked and to-rate lists: the document's fields, its entry and its stars. */
export type ExecutedItem = UserRecipeDocument & { recipe: ExecutedRecipe; rate: number };

export type MyRecipesItem = FavoriteItem | ExecutedItem;

/** The list for the route's `mode`. */
export function listMode(mode: unknown): MyRecipesMode {
  return mode === 'executed' || mode === 'evaluted' ? mode : 'favorites';
}

function isDocument(value: unknown): value is UserRecipeDocument {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { _id?: unknown })._id === 'string'
  );
}

function starsOf(entry: ExecutedRecipe | undefined): number {
  const rate = entry?.rate;
  return typeof rate === 'number' && Number.isFinite(rate) && rate !== 0 ? rate : 0;
}

/** Whether the entry has been rated (the server may send 1 for true). */
export function isRated(entry: ExecutedRecipe): boolean {
  return entry.evaluated === true || entry.evaluated === 1;
}

/** The time of an `executedAt`, oldest possible when it cannot be read. */
function executedTime(entry: ExecutedRecipe): number {
  const time = typeof entry?.executedAt === 'string' ? Date.parse(entry.executedAt) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest first by `executedAt`; equal times keep their order. */
function newestFirst<T>(items: T[], entryOf: (item: T) => ExecutedRecipe): T[] {
  return items
    .map((item, at) => ({ item, at, time: executedTime(entryOf(item)) }))
    .sort((a, b) => (a.time === b.time ? a.at - b.at : b.time > a.time ? 1 : -1))
    .map((x) => x.item);
}

function entriesById(user: User): Map<string, ExecutedRecipe> {
  const byId = new Map<string, ExecutedRecipe>();
  for (const entry of user.recipes?.executed ?? []) {
    if (typeof entry?.id === 'string') byId.set(entry.id, entry);
  }
  return byId;
}

/**
 * The favourites: the documents of `favorites` keyed by `_id` (a later one with the same id
 * takes the earlier one's place), each with the stars of the last rated cooked entry of it,
 * and only those still among `recipes.favorites`. A bare id (added since the last fetch) has
 * nothing a card can show and gets none. The documents are the record's own, so the stars go
 * onto them.
 */
export function favoritesList(user: User): FavoriteItem[] {
  const byId = new Map<string, FavoriteItem>();
  for (const element of user.favorites ?? []) {
    if (!isDocument(element)) continue;
    const doc = element as FavoriteItem;
    doc.rate = 0;
    byId.set(doc._id, doc);
  }
  for (const entry of user.recipes?.executed ?? []) {
    const doc = typeof entry?.id === 'string' ? byId.get(entry.id) : undefined;
    const stars = starsOf(entry);
    if (doc && stars !== 0) doc.rate = stars;
  }
  const favorited = new Set((user.recipes?.favorites ?? []).map((f) => f?.id));
  return [...byId.values()].filter((doc) => favorited.has(doc._id));
}

function executedItems(user: User): ExecutedItem[] {
  const byId = entriesById(user);
  const items: ExecutedItem[] = [];
  for (const doc of user.executed ?? []) {
    if (!isDocument(doc)) continue;
    const entry = byId.get(doc._id);
    // A cooked document without its entry has no run to show.
    if (!entry) continue;
    items.push({ ...doc, recipe: entry, rate: starsOf(entry) });
  }
  return items;
}

/** The cooked recipes, newest first. */
export function executedList(user: User): ExecutedItem[] {
  return newestFirst(executedItems(user), (item) => item.recipe);
}

/**
 * The cooked recipes still to rate, newest first, each with no stars. The record's own
 * `recipes.executed` is put in newest-first order too, the order later saves send it in.
 */
export function toRateList(user: User): ExecutedItem[] {
  if (user.recipes?.executed) {
    const sorted = newestFirst(user.recipes.executed, (entry) => entry);
    user.recipes.executed.splice(0, user.recipes.executed.length, ...sorted);
  }
  const items = executedItems(user)
    .filter((item) => !isRated(item.recipe))
    .map((item) => ({ ...item, rate: 0 }));
  return newestFirst(items, (item) => item.recipe);
}

/** The list of a mode. */
export function buildList(user: User, mode: MyRecipesMode): MyRecipesItem[] {
  if (mode === 'executed') return executedList(user);
  if (mode === 'evaluted') return toRateList(user);
  return favoritesList(user);
}

/** The subtitle of the to-rate list: none for no recipe, the singular for one. */
export function toRateSubtitleKey(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? 'myRecipes.evaluateCountSingular' : 'myRecipes.evaluateCount';
}

/** The recipes of the catalogue the user has still to cook; never below 0. */
export function recipesLeft(total: number, cooked: number): number {
  return Math.max(0, total - cooked);
}

/** Which of the five stars are lit: the stars rounded, halves up. */
export function litStars(rate: unknown): boolean[] {
  const stars = typeof rate === 'number' && Number.isFinite(rate) ? Math.floor(rate + 0.5) : 0;
  return [1, 2, 3, 4, 5].map((k) => stars >= k);
}

/** The last entry of the recipe, id compared without regard to case. */
export function lastEntryOf(user: User, id: string): ExecutedRecipe | undefined {
  const key = id.toLowerCase();
  const entries = (user.recipes?.executed ?? []).filter(
    (e) => typeof e?.id === 'string' && e.id.toLowerCase() === key,
  );
  return entries[entries.length - 1];
}
