import { DEMO_TAG } from '../data/tags';
import type { L, RecipeSeed } from '../data/types';
import { LANGS } from '../data/types';
import { badRequest } from './errors';

/** The most recipes a benchmark may ask for beside the sample. */
export const MAX_GENERATED = 20000;

/** Id of the n-th generated recipe (0-based): 24 hex digits that no sample id starts with. */
export const generatedId = (n: number) => `9e9e${n.toString(16).padStart(20, '0')}`;

const numbered = (text: L, n: number): L =>
  Object.fromEntries(LANGS.map((lang) => [lang, `${text[lang]} ${n}`])) as L;

/** Tags of recipes that screens look up as such (the demo and tutorial recipes): no models. */
const SPECIAL_TAGS = [DEMO_TAG, 'tutorial'];

/**
 * `count` recipes made from the listable sample recipes (but the demo and tutorial ones) in
 * turn, each with its own id, `idBelvarossi` and a numbered title, and without doneness
 * choices, so that every one of them is listed and can be opened; pictures, steps and the
 * fields filters read are the model's.
 */
export function generateRecipes(models: readonly RecipeSeed[], count: number): RecipeSeed[] {
  if (!Number.isInteger(count) || count < 0 || count > MAX_GENERATED) {
    throw badRequest(`count is a whole number from 0 to ${MAX_GENERATED}`);
  }
  const recipes = models.filter(
    (r) => r.type === 'recipe' && !r.variantOf && !r.tags.some((tag) => SPECIAL_TAGS.includes(tag)),
  );
  if (recipes.length === 0) return [];
  return Array.from({ length: count }, (_, n) => {
    const model = recipes[n % recipes.length]!;
    return {
      ...model,
      _id: generatedId(n),
      idBelvarossi: `GEN-${n + 1}`,
      title: numbered(model.title, n + 1),
      points: [],
    };
  });
}
