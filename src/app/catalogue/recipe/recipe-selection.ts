import type { LocalizedText, Recipe, Utensil } from './recipe';

/** A line of the chosen serving count. */
export interface IngredientLine {
  value: string;
  isChecked: boolean;
}

/** A tool with its tick. */
export interface UtensilTile extends Utensil {
  isChecked: boolean;
}

/** What the page shows of the choice, taken whole after every change. */
export interface SelectionView {
  portion: number | undefined;
  portionIndex: number;
  showAddPortion: boolean;
  canAdd: boolean;
  canRemove: boolean;
  ingredients: readonly IngredientLine[];
  ingredientsSize: number;
  ingredientsSet: readonly string[];
  ingredientsSetSize: number;
  utensils: readonly UtensilTile[];
  utensilsSize: number;
  utensilsSet: readonly string[];
  utensilsSetSize: number;
  /** Per ingredient position: its name, and its other names, in the recipe's language. */
  ingNames: readonly string[];
  nomenclatura: readonly string[];
}

/**
 * The position a route's `portionIndex` asks for: a whole number that names a serving count
 * other than the first; anything else (missing, "0", beyond the list, not a number) asks for
 * nothing.
 */
export function requestedPortionIndex(
  raw: string | null | undefined,
  portions: readonly number[],
): number | null {
  if (raw === null || raw === undefined || !/^\s*\d+\s*$/.test(raw)) return null;
  const index = Number(raw);
  return index > 0 && index < portions.length ? index : null;
}

/** The serving count as the stepper writes it: a leading 0 (04, 010). */
export function servingLabel(portion: number | undefined): string {
  return portion === undefined ? '0' : `0${portion}`;
}

/** Per ingredient position, the value in `lang`, else "": a position never borrows another's. */
export function namesByPosition(lists: readonly LocalizedText[][], lang: string): string[] {
  return lists.map((entries) => entries.find((entry) => entry.lang === lang)?.value ?? '');
}

/**
 * A tick set: texts held once, in the order of their first tick. A text stays while any item
 * carrying it is ticked, so two identical lines are one entry of a shopping list and unticking
 * one of them keeps the other's.
 */
class TickSet<T extends { isChecked: boolean }> {
  texts: string[] = [];
  count = 0;

  constructor(private readonly key: (item: T) => string) {}

  clear(items: readonly T[]): void {
    for (const item of items) item.isChecked = false;
    this.texts = [];
    this.count = 0;
  }

  flip(item: T, items: readonly T[]): void {
    const key = this.key(item);
    item.isChecked = !item.isChecked;
    if (item.isChecked) {
      this.count++;
      if (!this.texts.includes(key)) this.texts.push(key);
      return;
    }
    this.count--;
    if (!items.some((other) => other.isChecked && this.key(other) === key)) {
      this.texts = this.texts.filter((text) => text !== key);
    }
  }

  all(items: readonly T[]): void {
    for (const item of items) {
      item.isChecked = true;
      const key = this.key(item);
      if (!this.texts.includes(key)) this.texts.push(key);
    }
    this.count = items.length;
  }
}

/**
 * The recipe page's choice: the serving count with its ingredient lines, the ticks on
 * ingredients and tools, and the names of each ingredient. The recipe arrives once; until then
 * a serving position asked for by the route waits for it.
 */
export class RecipeSelection {
  private portions: readonly number[] = [];
  private recipe: Recipe | null = null;
  private index = 0;
  /** The route's serving position given before the recipe arrived. */
  private pendingIndex: string | null = null;
  private lines: IngredientLine[] = [];
  private tools: UtensilTile[] = [];
  private readonly lineTicks = new TickSet<IngredientLine>((line) => line.value);
  private readonly toolTicks = new TickSet<UtensilTile>((tool) => tool.title);
  private ingNames: string[] = [];
  private nomenclatura: string[] = [];

  get loaded(): boolean {
    return this.recipe !== null;
  }

  /**
   * The recipe has arrived (taken once): the serving position the route asked for on an entry
   * before it, else the first count; nothing ticked.
   */
  arrive(recipe: Recipe): void {
    if (this.recipe) return;
    this.recipe = recipe;
    this.portions = recipe.portions;
    const asked = requestedPortionIndex(this.pendingIndex, this.portions);
    this.pendingIndex = null;
    this.tools = recipe.items.map((item) => ({ ...item, isChecked: false }));
    this.ingNames = namesByPosition(recipe.ingredients.ingNames ?? [], recipe.lang);
    this.nomenclatura = namesByPosition(recipe.ingredients.names ?? [], recipe.lang);
    this.moveTo(asked ?? 0);
  }

  /**
   * The page is entered with the route's `portionIndex`: a valid position other than the first
   * is chosen as the stepper would, with every tick cleared (on the recipe's arrival when it has
   * not arrived yet); anything else leaves the choice as it is.
   */
  enter(routePortionIndex: string | null | undefined): void {
    if (!this.recipe) {
      this.pendingIndex = routePortionIndex ?? null;
      return;
    }
    const asked = requestedPortionIndex(routePortionIndex, this.portions);
    if (asked !== null) this.moveTo(asked);
  }

  /** The serving stepper: "+" or "-" one position, when that way is open. */
  step(direction: '+' | '-'): void {
    const view = this.view();
    if (direction === '+' && view.canAdd) this.moveTo(this.index + 1);
    if (direction === '-' && view.canRemove) this.moveTo(this.index - 1);
  }

  /** Ticks or unticks the line at that position of the list on show. */
  selectIngredient(index: number): void {
    const line = this.lines[index];
    if (line) this.lineTicks.flip(line, this.lines);
  }

  selectAll(): void {
    this.lineTicks.all(this.lines);
  }

  unselectAll(): void {
    this.lineTicks.clear(this.lines);
  }

  /** Ticks or unticks the tool at that position. */
  selectUtensil(index: number): void {
    const tool = this.tools[index];
    if (tool) this.toolTicks.flip(tool, this.tools);
  }

  selectAllUtensils(): void {
    this.toolTicks.all(this.tools);
  }

  unselectAllUtensils(): void {
    this.toolTicks.clear(this.tools);
  }

  view(): SelectionView {
    const portion = this.portions[this.index];
    const last = this.portions.length - 1;
    const showAddPortion = this.index !== last;
    return {
      portion,
      portionIndex: this.index,
      showAddPortion,
      canAdd: showAddPortion && this.portions.length > 1,
      canRemove: this.index > 0,
      ingredients: this.lines.map((line) => ({ ...line })),
      ingredientsSize: this.lines.length,
      ingredientsSet: [...this.lineTicks.texts],
      ingredientsSetSize: this.lineTicks.count,
      utensils: this.tools.map((tool) => ({ ...tool })),
      utensilsSize: this.tools.length,
      utensilsSet: [...this.toolTicks.texts],
      utensilsSetSize: this.toolTicks.count,
      ingNames: this.ingNames,
      nomenclatura: this.nomenclatura,
    };
  }

  private moveTo(index: number): void {
    this.index = index;
    const count = this.portions[index];
    const list = this.recipe?.ingredients.iu?.find((entry) => entry.portions === count);
    this.lines = (list?.description ?? []).map((value) => ({ value, isChecked: false }));
    this.lineTicks.clear(this.lines);
    this.toolTicks.clear(this.tools);
  }
}
