/** A text in one language. */
export interface LocalizedText {
  lang: string;
  value: string;
}

/** The lines of one serving count, one per ingredient position, quantity included. */
export interface IngredientList {
  portions: number;
  description: string[];
}

/** A tool the recipe needs; `portions` is the serving count it is meant for (a pan). */
export interface Utensil {
  title: string;
  image: string;
  portions?: number;
}

export interface NutritionFact {
  name: string;
  value: string;
  unit: string;
}

export interface RecipeIngredients {
  /** One picture per ingredient position; empty for none. */
  images?: string[];
  /** One entry per serving count, in the order of the recipe's `portions`. */
  iu?: IngredientList[];
  /** Per ingredient position, its name in each language. */
  ingNames?: LocalizedText[][];
  /** Per ingredient position, the other names it is known by, in each language. */
  names?: LocalizedText[][];
  notWeightable?: boolean[];
  [field: string]: unknown;
}

/**
 * A catalogue document as GET recipes/<id> with `mode` "details" sends it: a recipe, a tip or a
 * frequent question. The app never changes one. Fields guided cooking alone reads (`steps`,
 * `cooking`, `stepToJump`, …) travel along untyped.
 */
export interface Recipe {
  _id: string;
  title: string;
  type: string;
  status?: string;
  lang: string;
  description: string;
  comment: string;
  tags: string[];
  media: string;
  image: string;
  imageRectangle?: string;
  imageSquare?: string;
  level?: number;
  estimatedTimeMinutes?: number;
  prepTimeMinutes?: number;
  cookTimeMinutes?: number;
  kcaloriesPerPortions?: number;
  portions: number[];
  portionPans?: { portion: number; [field: string]: unknown }[];
  /** Empty, or the ids of the rare, medium and well-done variants. */
  points: string[];
  ingredients: RecipeIngredients;
  items: Utensil[];
  stepResume: string[];
  nutrition: NutritionFact[];
  idBelvarossi?: string;
  [field: string]: unknown;
}

/** The tag that marks a tip about the app itself. */
export const APP_TIP_TAG = 'dicas-do-app-17a86a2f1a2';

/** The record that stands in until the answer arrives. */
export function emptyRecipe(): Recipe {
  return {
    _id: '',
    title: '',
    type: '',
    lang: '',
    description: '',
    comment: '',
    tags: [],
    media: '',
    image: '',
    portions: [],
    points: [],
    ingredients: { images: [], iu: [], ingNames: [], names: [] },
    items: [],
    stepResume: [],
    nutrition: [],
  };
}

const list = <T>(value: unknown, keep: (v: unknown) => v is T): T[] =>
  Array.isArray(value) ? value.filter(keep) : [];
const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The answer as the page reads it: a field of the wrong kind (a list that is no list, a text
 * that is no text) counts as absent, so a damaged document shows as one with less in it.
 * Fields the page does not read are kept as they came.
 */
export function readRecipe(answer: unknown): Recipe {
  const doc = isRecord(answer) ? answer : {};
  const ing = isRecord(doc['ingredients']) ? doc['ingredients'] : {};
  const ingredients: RecipeIngredients = {
    ...ing,
    images: Array.isArray(ing['images']) ? ing['images'].map(text) : [],
    iu: list(ing['iu'], isRecord).map((entry) => ({
      portions: isNumber(entry['portions']) ? entry['portions'] : NaN,
      description: Array.isArray(entry['description']) ? entry['description'].map(text) : [],
    })),
    ingNames: localizedLists(ing['ingNames']),
    names: localizedLists(ing['names']),
  };
  return {
    ...doc,
    _id: text(doc['_id']),
    title: text(doc['title']),
    type: text(doc['type']),
    lang: text(doc['lang']),
    description: text(doc['description']),
    comment: text(doc['comment']),
    tags: list(doc['tags'], isText),
    media: text(doc['media']),
    image: text(doc['image']),
    level: isNumber(doc['level']) ? doc['level'] : undefined,
    estimatedTimeMinutes: numberOrUndefined(doc['estimatedTimeMinutes']),
    prepTimeMinutes: numberOrUndefined(doc['prepTimeMinutes']),
    cookTimeMinutes: numberOrUndefined(doc['cookTimeMinutes']),
    kcaloriesPerPortions: numberOrUndefined(doc['kcaloriesPerPortions']),
    portions: list(doc['portions'], isNumber),
    points: list(doc['points'], isText),
    ingredients,
    items: list(doc['items'], isRecord).map((item) => ({
      ...item,
      title: text(item['title']),
      image: text(item['image']),
      portions: numberOrUndefined(item['portions']),
    })),
    stepResume: list(doc['stepResume'], isText),
    nutrition: list(doc['nutrition'], isRecord).map((fact) => ({
      name: text(fact['name']),
      value: fact['value'] === undefined || fact['value'] === null ? '' : String(fact['value']),
      unit: text(fact['unit']),
    })),
  };
}

function numberOrUndefined(v: unknown): number | undefined {
  return isNumber(v) ? v : undefined;
}

function localizedLists(value: unknown): LocalizedText[][] {
  if (!Array.isArray(value)) return [];
  return value.map((position) =>
    list(position, isRecord).map((entry) => ({
      lang: text(entry['lang']),
      value: text(entry['value']),
    })),
  );
}
