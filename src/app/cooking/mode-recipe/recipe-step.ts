/**
 * The recipe as guided cooking reads it, and the rules that fit it to the chosen serving count
 * before the first step is shown. Plain data and functions: the screen and its tests share them.
 */

/** One step of a recipe, as GET recipes/<id> with `mode` "recipe" delivers it. */
export interface RecipeStep {
  type: string;
  title?: string;
  description?: string;
  media?: string;
  hintTitle?: string;
  hintText?: string;
  temperature?: number;
  time?: number;
  timeMatrix?: number[];
  maxPower?: number;
  /** A list by serving-count index as delivered; the one value for the chosen count after loading. */
  targetWeigth?: number | number[];
  autoForward?: number;
  manualForward?: number;
  beep?: number;
  boost?: number;
  tempPct?: number;
  disableModal?: number | boolean;
  bowlStep?: boolean;
  repeatStepIndex?: number;
  temperaturePerPortion?: number[];
  timePerPortion?: number[];
  timeMatrixPerPortion?: number[][];
  descriptionPerPortion?: string[];
  maxPowerPerPortion?: number[];
  /** The step's index in the recipe (the cooktop's step index); set on loading. */
  id?: number;
  /** Seconds the cooktop last reported left for this step. */
  remainingTime?: number;
}

export interface IngredientList {
  description?: string[];
  portions?: number;
}

export interface Utensil {
  title?: string;
  image?: string;
}

export interface RecipeIngredients {
  images?: string[];
  notWeightable?: boolean[];
  iu?: IngredientList[];
}

export interface RecipeCooking {
  sOpt?: string[];
  s?: number;
  d?: number;
}

export interface Recipe {
  _id?: string;
  idBelvarossi?: string;
  title?: string;
  steps?: RecipeStep[];
  ingredients?: RecipeIngredients;
  items?: Utensil[];
  cooking?: RecipeCooking;
  stepToJump?: number;
}

/** A row of the weight page: a weighable ingredient's picture and its line. */
export interface WeightRow {
  image: string;
  description: string;
}

/** The size and doneness choices a recipe starts with. */
export interface CookingChoice {
  recipeCooking: string[];
  size: string;
  sizeIndex: number;
  sizeLength: number;
  checked: number;
}

type PerPortionField = 'temperature' | 'time' | 'timeMatrix' | 'description' | 'maxPower';
const PER_PORTION_FIELDS: readonly PerPortionField[] = [
  'temperature',
  'time',
  'timeMatrix',
  'description',
  'maxPower',
];

/**
 * The serving-count index as a list index: a whole number of 0 or more, else none. "2" and 2
 * give 2; "", "x", "1.5" and -1 give null.
 */
export function portionIndex(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/** The entry at k of a list that is long enough; undefined otherwise. */
function entryAt<T>(list: readonly T[] | undefined, k: number | null): T | undefined {
  if (k === null || !Array.isArray(list) || k >= list.length) return undefined;
  return list[k];
}

/**
 * Fits one step to the serving-count index k, in place: its target weight becomes the entry
 * for k (0 when missing or 0), and each per-serving list replaces its field when it holds an
 * entry for k. Quantities are never computed: every value comes from the recipe.
 */
export function applyPerPortion(step: RecipeStep, k: number | null): RecipeStep {
  const weights = step.targetWeigth;
  if (Array.isArray(weights)) {
    const w = entryAt(weights, k);
    step.targetWeigth = typeof w === 'number' && w ? w : 0;
  } else if (typeof weights !== 'number') {
    step.targetWeigth = 0;
  }
  for (const field of PER_PORTION_FIELDS) {
    const list = step[`${field}PerPortion` as const] as unknown[] | undefined;
    const value = entryAt(list, k);
    if (value !== undefined && value !== null) {
      (step as unknown as Record<string, unknown>)[field] = value;
    }
  }
  return step;
}

/** The recipe's steps fitted to the serving count, each with its index as `id`. */
export function prepareSteps(recipe: Recipe, portion: unknown): RecipeStep[] {
  const k = portionIndex(portion);
  const steps = Array.isArray(recipe.steps) ? recipe.steps : [];
  return steps.map((step, index) => {
    applyPerPortion(step, k);
    step.id = index;
    return step;
  });
}

/**
 * The weight page's rows: every ingredient not marked unweighable, with its line for the
 * chosen serving count (an empty line when the recipe has none for it).
 */
export function weightRows(
  ingredients: RecipeIngredients | undefined,
  portion: unknown,
): WeightRow[] {
  const images = ingredients?.images ?? [];
  const flags = ingredients?.notWeightable ?? [];
  const lines = entryAt(ingredients?.iu, portionIndex(portion))?.description ?? [];
  const rows: WeightRow[] = [];
  images.forEach((image, i) => {
    if (flags[i] !== true) rows.push({ image, description: lines[i] ?? '' });
  });
  return rows;
}

/** The 1-based number of the first cooking step: the recipe's, or the first "p" step's + 1, or 0. */
export function firstCookingStep(stepToJump: unknown, steps: readonly RecipeStep[]): number {
  if (typeof stepToJump === 'number' && stepToJump >= 1) return stepToJump;
  return steps.findIndex((s) => s.type === 'p') + 1;
}

/** The choices from the recipe's `cooking`: its sizes and defaults, or "1cm" with no sizes. */
export function cookingChoice(cooking: RecipeCooking | undefined): CookingChoice {
  const options = cooking?.sOpt;
  if (Array.isArray(options) && options.length > 0) {
    const s = portionIndex(cooking?.s) ?? 0;
    return {
      recipeCooking: [...options],
      sizeIndex: s,
      size: options[s] ?? '',
      sizeLength: options.length,
      checked: typeof cooking?.d === 'number' ? cooking.d : 0,
    };
  }
  return { recipeCooking: [], size: '1cm', sizeIndex: 0, sizeLength: 0, checked: 0 };
}

/** The step's target weight as the number it holds after loading. */
export function targetWeight(step: RecipeStep | undefined): number {
  const w = step?.targetWeigth;
  return typeof w === 'number' ? w : 0;
}

/** Whether the step's `disableModal` lets the footer's questions apply (0 or false only). */
export function asksQuestions(step: RecipeStep | undefined): boolean {
  return step?.disableModal === 0 || step?.disableModal === false;
}
