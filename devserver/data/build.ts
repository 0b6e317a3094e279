/*
 * Turns short recipe descriptions into complete seed records. simpleRecipe builds the guided steps
 * from one SimpleRecipe, then has ingredientSeeds, linesFor and nutrition fill in the ingredients,
 * their written-out lines and the food values. Texts travel as pt/en/es triples made by t.
 * Ingredient amounts are given per serving and multiplied by the serving count when a line is
 * written. Nothing is kept between calls, so their order does not matter.
 */
import type {
  IngredientSeed,
  L,
  Lang,
  NutritionSeed,
  RecipeSeed,
  StepSeed,
  StatusKey,
} from './types';
import { LANGS } from './types';

export const t = (pt: string, en: string, es: string): L => ({ pt, en, es });

/** How an ingredient is measured; lines are written out per serving count from it. */
export type Measure =
  | { unit: 'g' | 'ml'; perServing: number }
  | { unit: 'un'; perServing: number; plural: L }
  | { unit: 'tbsp'; perServing: number }
  | { unit: 'taste' };

export interface IngredientSpec extends IngredientSeed {
  measure: Measure;
}

const OF: L = t('de ', '', 'de ');
const TBSP: L = t('colher(es) de sopa de ', 'tbsp ', 'cucharada(s) de ');
const TO_TASTE: L = t(' a gosto', ' to taste', ' al gusto');

function amount(n: number): string {
  // Clears floating-point noise and leaves one decimal at most: 0.1 × 3 comes out as "0,3", 12.54
  // as "12,5" and 30.04 as "30".
  const rounded = Math.round(n * 10) / 10;
  return Number.isInteger(rounded) ? String(rounded) : String(rounded).replace('.', ',');
}

/** One pre-written ingredient line for a serving count, in one language. */
function line(spec: IngredientSpec, servings: number, lang: Lang): string {
  // Lower case because the name follows an amount. The "taste" case reads spec.name again, since
  // there the name opens the line.
  const name = spec.name[lang].toLowerCase();
  const m = spec.measure;
  switch (m.unit) {
    case 'g':
    case 'ml':
      return `${amount(m.perServing * servings)} ${m.unit} ${OF[lang]}${name}`;
    case 'un': {
      // Whole pieces, at least one: 0.25 per serving for 1 serving rounds to 0 and is raised to 1,
      // while 0.5 for 3 servings gives 1.5 and so 2. Singular or plural is chosen after rounding,
      // so number and noun agree.
      const n = Math.max(1, Math.round(m.perServing * servings));
      return `${n} ${n === 1 ? name : m.plural[lang]}`;
    }
    case 'tbsp':
      return `${amount(m.perServing * servings)} ${TBSP[lang]}${name}`;
    case 'taste':
      return `${spec.name[lang]}${TO_TASTE[lang]}`;
  }
}

/** The lists of lines of every serving count, one line per ingredient. */
export function linesFor(specs: readonly IngredientSpec[], portions: readonly number[]): L[][] {
  // Entry i holds the lines for portions[i], in the order of specs: portions [2, 4] with five
  // specs give two lists of five. The cast holds as long as LANGS covers the keys of L.
  return portions.map((servings) =>
    specs.map(
      (spec) => Object.fromEntries(LANGS.map((lang) => [lang, line(spec, servings, lang)])) as L,
    ),
  );
}

export function ingredientSeeds(specs: readonly IngredientSpec[]): IngredientSeed[] {
  // Takes measure out of the seed after using it for the default: "taste" and "un" are not
  // weightable, g, ml and tbsp are. An explicit notWeightable wins, false included, because ??
  // replaces only null and undefined.
  return specs.map(({ measure, ...seed }) => ({
    ...seed,
    notWeightable: seed.notWeightable ?? (measure.unit === 'taste' || measure.unit === 'un'),
  }));
}

export function nutrition(
  kcal: number,
  protein: number,
  carbs: number,
  fat: number,
): NutritionSeed[] {
  return [
    { name: t('Calorias', 'Calories', 'Calorías'), value: String(kcal), unit: 'kcal' },
    { name: t('Proteínas', 'Protein', 'Proteínas'), value: String(protein), unit: 'g' },
    { name: t('Carboidratos', 'Carbohydrates', 'Carbohidratos'), value: String(carbs), unit: 'g' },
    { name: t('Gorduras', 'Fat', 'Grasas'), value: String(fat), unit: 'g' },
  ];
}

export interface SimpleRecipe {
  _id: string;
  idBelvarossi: string;
  picture: string;
  title: L;
  comment: L;
  description: L;
  status?: StatusKey;
  level: 1 | 2 | 3;
  prep: number;
  /**
   * Minutes, added to prep for the estimated time. The timed step runs for seconds instead, and
   * nothing ties the two values together.
   */
  cook: number;
  kcal: number;
  /**
   * Spread into nutrition after kcal, so the order must match its last three parameters; two
   * swapped numbers would still compile.
   */
  macros: [protein: number, carbs: number, fat: number];
  portions: number[];
  /** [serving count, pan slug]; empty for a recipe made in any pan. */
  pans: [number, string][];
  tags: string[];
  ingredients: IngredientSpec[];
  utensils?: RecipeSeed['items'];
  /** Heating: °C and how long the cooking runs, in seconds. */
  heat: number;
  seconds: number;
  /** What happens while it cooks (the timed step's text). */
  cooking: L;
  serve: L;
  video?: string;
}

const PREP_TITLE = t(
  'Prepare os ingredientes',
  'Prepare the ingredients',
  'Prepare los ingredientes',
);
const PREP_TEXT = t(
  'Separe, lave e corte todos os ingredientes antes de ligar o cooktop.',
  'Gather, wash and cut all the ingredients before you turn the cooktop on.',
  'Separe, lave y corte todos los ingredientes antes de encender la placa.',
);
const HEAT_TITLE = t('Aqueça a panela', 'Heat the pan', 'Caliente la olla');
const HEAT_TEXT = t(
  'Coloque a panela no cooktop e aguarde atingir a temperatura.',
  'Put the pan on the cooktop and wait until it reaches the temperature.',
  'Coloque la olla en la placa y espere a que alcance la temperatura.',
);
const COOK_TITLE = t('Cozinhe', 'Cook', 'Cocine');
const SERVE_TITLE = t('Sirva', 'Serve', 'Sirva');

/** A recipe with the usual four guided steps: prepare, heat (cooking starts), cook, serve. */
export function simpleRecipe(r: SimpleRecipe): RecipeSeed {
  // Both middle steps take r.heat, so the timed step asks for the same temperature the pan was
  // just heated to.
  const steps: StepSeed[] = [
    { type: 'I', title: PREP_TITLE, description: PREP_TEXT, disableModal: 0 },
    {
      type: 'p',
      title: HEAT_TITLE,
      description: HEAT_TEXT,
      temperature: r.heat,
      maxPower: 100,
      autoForward: 1,
      beep: 1,
    },
    {
      type: 't',
      title: COOK_TITLE,
      description: r.cooking,
      temperature: r.heat,
      time: r.seconds,
      beep: 1,
    },
    { type: 'I', title: SERVE_TITLE, description: r.serve, disableModal: 1 },
  ];
  // The lines are built from the same portions that are stored, which keeps the two lists
  // parallel. stepToJump counts from 1, so 2 is the heating step; a step added before it means
  // raising the number.
  return {
    _id: r._id,
    idBelvarossi: r.idBelvarossi,
    type: 'recipe',
    title: r.title,
    description: r.description,
    comment: r.comment,
    status: r.status ?? 'production',
    level: r.level,
    estimatedTimeMinutes: r.prep + r.cook,
    prepTimeMinutes: r.prep,
    cookTimeMinutes: r.cook,
    kcaloriesPerPortions: r.kcal,
    portions: r.portions,
    portionPans: r.pans.map(([portion, pan]) => ({ portion, pan })),
    tags: r.tags,
    points: [],
    picture: r.picture,
    video: r.video,
    ingredients: ingredientSeeds(r.ingredients),
    lines: linesFor(r.ingredients, r.portions),
    items: r.utensils ?? [],
    stepResume: [PREP_TITLE, HEAT_TITLE, r.cooking, r.serve],
    steps,
    nutrition: nutrition(r.kcal, ...r.macros),
    stepToJump: 2,
  };
}
