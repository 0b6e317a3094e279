import { encodePathSegment } from '../../core/rest/path-segment';
import type { Recipe } from './recipe';

/** Below this available width the phone layout, from it the tablet layout. */
export const TABLET_MIN_WIDTH = 559;

/** What fills the page's scrolling content. */
export type RecipeView = 'recipe' | 'fullScreenVideo' | 'skeleton' | 'tipPlaceholder';

export function recipeView(loaded: boolean, description: string, tip: boolean): RecipeView {
  if (loaded) return description !== '' ? 'recipe' : 'fullScreenVideo';
  return tip ? 'tipPlaceholder' : 'skeleton';
}

/** The footer's one button: none on a tip page, the preview on a demo page, else Start. */
export type RecipeFooter = 'none' | 'start' | 'demo';

export function recipeFooter(mode: string | null, tip: boolean): RecipeFooter {
  if (tip) return 'none';
  return mode === 'demo' ? 'demo' : 'start';
}

/**
 * The preview button in the page: not on a demo page, not for a tip, and only for
 * administrators and sellers.
 */
export function showsPreviewButton(
  mode: string | null,
  user: { role?: string; subrole?: string },
  recipeType: string,
): boolean {
  if (mode === 'demo' || recipeType === 'tip') return false;
  return user.role === 'admin' || user.subrole === 'seller';
}

/** The time row: two rows when both times are set, one when neither is, none otherwise. */
export type TimeRow = 'two' | 'one' | 'none';

export function timeRow(recipe: Pick<Recipe, 'prepTimeMinutes' | 'cookTimeMinutes'>): TimeRow {
  const prep = !!recipe.prepTimeMinutes;
  const cook = !!recipe.cookTimeMinutes;
  if (prep && cook) return 'two';
  return !prep && !cook ? 'one' : 'none';
}

/** The three difficulty hats, lit or not; none for a level other than 1 to 3. */
export function hats(level: number | undefined): boolean[] {
  if (level !== 1 && level !== 2 && level !== 3) return [];
  return [0, 1, 2].map((i) => i < level);
}

/** The recipe to cook or preview: the chosen doneness variant when there are three. */
export function recipeToCook(points: readonly string[], pointChecked: number, recipeID: string) {
  return points.length === 3 ? points[pointChecked] : recipeID;
}

/** What Start Cooking does: invite a guest to sign in, go straight on in pro mode, else warn. */
export type StartAction = 'login' | 'handOff' | 'panNotice';

export function startAction(hasUser: boolean, pro: unknown): StartAction {
  if (!hasUser) return 'login';
  return pro === 1 ? 'handOff' : 'panNotice';
}

/** The demo button: the notice for regular users and guests, the preview at once otherwise. */
export function demoNeedsNotice(subrole: string | undefined): boolean {
  return !subrole || subrole === 'regular';
}

/** The pan notice's continue text. */
export function panContinueKey(portion: number | undefined): string {
  return portion === 1 ? 'panModal.continueSingular' : 'panModal.continuePlural';
}

/** A summary entry's number: 01 to 09, then 10, 11, … */
export function summaryNumber(index: number): string {
  const n = index + 1;
  return n < 10 ? `0${n}` : String(n);
}

/** "Serving" for one, "Servings" otherwise (the ingredients' note: below 2; the tools': above 1). */
export function servingsKey(portion: number | undefined): string {
  return portion !== undefined && portion > 1 ? 'recipe.portions' : 'recipe.portion';
}

export function toolServingsKey(portion: number | undefined): string {
  return portion === 1 ? 'recipe.portion' : 'recipe.portions';
}

/** Which of the ingredients' select-all texts shows. */
export function selectAllShown(setSize: number, size: number): 'selectAll' | 'unselectAll' {
  return setSize < size ? 'selectAll' : 'unselectAll';
}

/** The texts a shopping list is made of, in the page's language. */
export interface ShoppingListTexts {
  recipe: string;
  kind: string;
}

/**
 * The shared shopping list: the brand line, a blank and the product page, the recipe line, the
 * kind, then one "-" line per ticked text; every line ends with a line feed except the recipe
 * line, whose break starts the kind's line.
 */
export function shoppingList(
  title: string,
  ticked: readonly string[],
  texts: ShoppingListTexts,
  productPage: string,
): string {
  let out = 'BELVAROSSI VIMO\n';
  out += ` ${productPage}\n`;
  out += `${texts.recipe}: ${title}`;
  out += `\n${texts.kind}:\n`;
  for (const text of ticked) out += `-${text}\n`;
  return out;
}

/** The address that opens this recipe again: the web app, "/recipe/" and the id as one segment. */
export function recipeLink(webApp: string, recipeID: string): string {
  let segment: string;
  try {
    segment = encodePathSegment(recipeID);
  } catch {
    segment = encodeURIComponent(recipeID).replace(/\./g, '%2E');
  }
  return `${webApp}/recipe/${segment}`;
}
