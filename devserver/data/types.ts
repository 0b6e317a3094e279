/**
 * Shapes of the stand-in API's sample data. Texts are kept in the three languages the app
 * speaks; the API picks one by the request's `lang`. Pictures and videos are file names under
 * devserver/data/media/, turned into absolute URLs when an answer is built.
 */
export type Lang = 'pt' | 'en' | 'es';
export const LANGS: readonly Lang[] = ['pt', 'en', 'es'];

/** One text in each language. */
export type L = Record<Lang, string>;

export type StepKind = 'T' | 't' | 'w' | 'I' | 'm' | 'd' | 's' | 'st' | 'R' | 'p';

export interface StepSeed {
  type: StepKind;
  title: L;
  description: L;
  /** Video file of the step. */
  media?: string;
  hintTitle?: L;
  hintText?: L;
  /** °C; 0 = none. */
  temperature?: number;
  /** Seconds; 0 = none. */
  time?: number;
  /** Seconds by doneness × number of sizes + size index ("st" steps). */
  timeMatrix?: number[];
  maxPower?: number;
  /** Grams, by serving-count index. */
  targetWeigth?: number[];
  autoForward?: number;
  manualForward?: number;
  beep?: number;
  boost?: number;
  tempPct?: number;
  disableModal?: number;
  bowlStep?: boolean;
  /** 1-based number of the step a repeat goes back to. */
  repeatStepIndex?: number;
  temperaturePerPortion?: number[];
  timePerPortion?: number[];
  timeMatrixPerPortion?: number[][];
  descriptionPerPortion?: L[];
  maxPowerPerPortion?: number[];
}

export interface IngredientSeed {
  /** Picture file; absent shows the app's placeholder. */
  image?: string;
  name: L;
  /** Other names the ingredient is known by ("" for none). */
  otherNames?: L;
  notWeightable?: boolean;
}

export interface UtensilSeed {
  title: L;
  image: string;
  portions?: number;
}

export interface NutritionSeed {
  name: L;
  value: string;
  unit: string;
}

/** Publishing state; "production" is the normal one and shows no badge. */
export type StatusKey = 'production' | 'new' | 'beta';

export type RecipeType = 'recipe' | 'tip' | 'faq';

export interface RecipeSeed {
  _id: string;
  idBelvarossi: string;
  type: RecipeType;
  title: L;
  description: L;
  comment: L;
  status: StatusKey;
  level: 1 | 2 | 3;
  estimatedTimeMinutes: number;
  prepTimeMinutes?: number;
  cookTimeMinutes?: number;
  kcaloriesPerPortions: number;
  /** Serving counts, in stepper order. */
  portions: number[];
  portionPans: { portion: number; pan: string }[];
  tags: string[];
  /** Ids of the rare, medium and well-done variants, or empty. */
  points: string[];
  /** Set on a doneness variant: reached by id only, never listed. */
  variantOf?: string;
  /** Base name of the recipe's pictures under media/recipes/ (-wide.jpg, -square.jpg). */
  picture: string;
  /** Video file, or none. */
  video?: string;
  ingredients: IngredientSeed[];
  /** One list of lines per serving count (same order as `portions`), one line per ingredient. */
  lines: L[][];
  items: UtensilSeed[];
  stepResume: L[];
  steps: StepSeed[];
  nutrition: NutritionSeed[];
  cooking?: { sOpt: string[]; s: number; d: number };
  stepToJump?: number;
}

export interface TagSeed {
  slug: string;
  title: L;
  /** Colour of the title on cards; absent means the app's default. */
  color?: string;
  /** Picture file. */
  image?: string;
  active: 0 | 1;
  featured?: boolean;
}

export interface TagGroupSeed {
  _id: string;
  slug: string;
  title: L;
  tags: string[];
}

export type FeatureKind = 'search' | 'recipe' | 'url' | 'event';

export interface HomeFeatureSeed {
  _id: string;
  kind: FeatureKind;
  image: string;
  color: string;
  title: L;
  description: L;
  detail: L;
  /** Search text, recipe id, address, or an event's tag slug. */
  action: string | L;
}

export interface HighlightSeed {
  recipeId: string;
  color: string;
  symbolType: 'star' | 'none';
  symbolCount: number;
}

export interface RequiredVersionSeed {
  version: string;
  androidText: L;
  iosText: L;
}

export interface HomeSeed {
  top: string[];
  mid: string[];
  bottom: string[];
  highlights: HighlightSeed[];
  version: RequiredVersionSeed[];
}

export interface FaqGroupSeed {
  title: L;
  recipeIds: string[];
}

export interface FavoriteSeed {
  id: string;
  favoritedAt: string;
}

export interface ExecutedSeed {
  id: string;
  portion: string;
  time: number;
  step: number;
  totalStep: number;
  executedAt: string;
  count: number;
  evaluated: boolean;
  rate: number;
}

export interface UserSeed {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  role: 'client' | 'admin';
  subrole: 'regular' | 'seller';
  verified: boolean;
  onboard: boolean;
  lang: Lang;
  createdAt: string;
  favorites: FavoriteSeed[];
  executed: ExecutedSeed[];
}

/** Everything the stand-in starts from, and returns to on a reset. */
export interface Seed {
  recipes: RecipeSeed[];
  tags: TagSeed[];
  tagGroups: TagGroupSeed[];
  features: HomeFeatureSeed[];
  home: HomeSeed;
  faq: FaqGroupSeed[];
  terms: L;
  users: UserSeed[];
}
