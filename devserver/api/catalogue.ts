import type {
  HomeFeatureSeed,
  L,
  Lang,
  RecipeSeed,
  Seed,
  StatusKey,
  StepSeed,
  TagSeed,
} from '../data/types';
import { LANGS } from '../data/types';
import type { JsonObject } from '../is-object';
import { generateRecipes } from './generated-recipes';
import { overlay, type PlantedFields } from './planted';

/** Turns a media file name into an absolute URL that works from the requesting browser. */
export type MediaUrl = (file: string) => string;

/** How each publishing state reads in each language ("produção" is the app's "no badge"). */
const STATUS: Record<StatusKey, L> = {
  production: { pt: 'produção', en: 'produção', es: 'produção' },
  new: { pt: 'Novidade', en: 'New', es: 'Novedad' },
  beta: { pt: 'Em teste', en: 'Beta', es: 'En prueba' },
};

const localized = (lang: Lang) => (text: L | undefined) => (text ? text[lang] : '');

/** The localized texts of one language as the app's `LocalizedText` list. */
const byLanguage = (text: L | undefined) =>
  LANGS.map((lang) => ({ lang, value: text ? text[lang] : '' }));

/** The kinds of document whose answers tests may plant fields over. */
export type PlantedKind = 'recipes' | 'features' | 'tags';

/**
 * The catalogue: recipes, tips, questions, tags and home features, read from the seed, which
 * never changes. Beside it, until `reset`, what the control API planted: fields laid over
 * documents' answers, and recipes generated for benchmarks.
 */
export class Catalogue {
  private readonly recipes = new Map<string, RecipeSeed>();
  private readonly tagsBySlug = new Map<string, TagSeed>();
  private readonly planted: Record<PlantedKind, Map<string, PlantedFields>> = {
    recipes: new Map(),
    features: new Map(),
    tags: new Map(),
  };
  private generated: RecipeSeed[] = [];
  private readonly generatedById = new Map<string, RecipeSeed>();

  constructor(readonly seed: Seed) {
    for (const recipe of seed.recipes) this.recipes.set(recipe._id.toLowerCase(), recipe);
    for (const tag of seed.tags) this.tagsBySlug.set(tag.slug, tag);
  }

  /** A recipe by id; ids compare without regard to case (routes may change it). */
  recipe(id: string): RecipeSeed | undefined {
    const key = id.toLowerCase();
    return this.recipes.get(key) ?? this.generatedById.get(key);
  }

  /** Everything a list may show: doneness variants are reached by id only. */
  listable(): RecipeSeed[] {
    const sample = this.seed.recipes.filter((r) => !r.variantOf);
    return this.generated.length === 0 ? sample : [...sample, ...this.generated];
  }

  /** Lists `count` generated recipes beside the sample's (none for 0). */
  generate(count: number): void {
    this.generated = generateRecipes(this.seed.recipes, count);
    this.generatedById.clear();
    for (const recipe of this.generated) this.generatedById.set(recipe._id.toLowerCase(), recipe);
  }

  get generatedCount(): number {
    return this.generated.length;
  }

  /** Lays `fields` over the answers of one document (over what was planted on it before). */
  plant(kind: PlantedKind, id: string, fields: PlantedFields): PlantedFields {
    const merged = { ...this.planted[kind].get(id), ...fields };
    this.planted[kind].set(id, merged);
    return merged;
  }

  /** Whether a document had planted fields, which are gone now. */
  unplant(kind: PlantedKind, id: string): boolean {
    return this.planted[kind].delete(id);
  }

  /** Drops everything planted and generated. */
  reset(): void {
    for (const fields of Object.values(this.planted)) fields.clear();
    this.generate(0);
  }

  tag(slug: string): TagSeed | undefined {
    return this.tagsBySlug.get(slug);
  }

  /** A recipe as list entries carry it. */
  summary(recipe: RecipeSeed, lang: Lang, url: MediaUrl): JsonObject {
    const t = localized(lang);
    const summary = {
      _id: recipe._id,
      title: t(recipe.title),
      imageRectangle: url(`recipes/${recipe.picture}-wide.jpg`),
      status: STATUS[recipe.status][lang],
      level: recipe.level,
      type: recipe.type,
      estimatedTimeMinutes: recipe.estimatedTimeMinutes,
      kcaloriesPerPortions: recipe.kcaloriesPerPortions,
      portionPans: recipe.portionPans.map((p) => ({ ...p })),
      comment: t(recipe.comment),
    };
    return overlay(summary, this.planted.recipes.get(recipe._id), lang, true);
  }

  /** A recipe as a user record's lists carry it: the summary with the square picture. */
  card(recipe: RecipeSeed, lang: Lang, url: MediaUrl): JsonObject {
    const card = {
      imageSquare: url(`recipes/${recipe.picture}-square.jpg`),
      idBelvarossi: recipe.idBelvarossi,
    };
    return {
      ...this.summary(recipe, lang, url),
      ...overlay(card, this.planted.recipes.get(recipe._id), lang, true),
    };
  }

  /** One recipe document with every field the recipe page and guided cooking read. */
  full(recipe: RecipeSeed, lang: Lang, url: MediaUrl): JsonObject {
    const t = localized(lang);
    const document = {
      ...this.card(recipe, lang, url),
      description: t(recipe.description),
      lang,
      tags: [...recipe.tags],
      media: recipe.video ? url(`video/${recipe.video}`) : '',
      image: url(`recipes/${recipe.picture}-wide.jpg`),
      prepTimeMinutes: recipe.prepTimeMinutes ?? 0,
      cookTimeMinutes: recipe.cookTimeMinutes ?? 0,
      portions: [...recipe.portions],
      points: [...recipe.points],
      ingredients: {
        images: recipe.ingredients.map((i) => (i.image ? url(`ingredients/${i.image}`) : '')),
        iu: recipe.portions.map((portions, k) => ({
          portions,
          description: (recipe.lines[k] ?? []).map(t),
        })),
        ingNames: recipe.ingredients.map((i) => byLanguage(i.name)),
        names: recipe.ingredients.map((i) => byLanguage(i.otherNames)),
        notWeightable: recipe.ingredients.map((i) => i.notWeightable === true),
      },
      items: recipe.items.map((item) => ({
        title: t(item.title),
        image: url(`pans/${item.image}`),
        ...(item.portions === undefined ? {} : { portions: item.portions }),
      })),
      stepResume: recipe.stepResume.map(t),
      steps: recipe.steps.map((step) => this.step(step, lang, url)),
      nutrition: recipe.nutrition.map((n) => ({ name: t(n.name), value: n.value, unit: n.unit })),
      cooking: recipe.cooking ? { ...recipe.cooking, sOpt: [...recipe.cooking.sOpt] } : {},
      stepToJump: recipe.stepToJump ?? 0,
    };
    return overlay(document, this.planted.recipes.get(recipe._id), lang);
  }

  private step(step: StepSeed, lang: Lang, url: MediaUrl) {
    const t = localized(lang);
    const { title, description, media, hintTitle, hintText, descriptionPerPortion, ...rest } = step;
    return {
      title: t(title),
      description: t(description),
      media: media ? url(`video/${media}`) : '',
      hintTitle: t(hintTitle),
      hintText: t(hintText),
      temperature: 0,
      time: 0,
      maxPower: 0,
      targetWeigth: [] as number[],
      autoForward: 0,
      manualForward: 0,
      beep: 0,
      boost: 0,
      disableModal: 0,
      ...rest,
      ...(descriptionPerPortion ? { descriptionPerPortion: descriptionPerPortion.map(t) } : {}),
    };
  }

  tagView(tag: TagSeed, lang: Lang, url: MediaUrl): JsonObject {
    const view = {
      slug: tag.slug,
      title: tag.title[lang],
      ...(tag.color ? { color: tag.color } : {}),
      url: tag.image ? url(`tags/${tag.image}`) : '',
      active: tag.active,
    };
    return overlay(view, this.planted.tags.get(tag.slug), lang);
  }

  tagGroups(lang: Lang, url: MediaUrl) {
    return this.seed.tagGroups.map((group) => this.tagGroupView(group._id, lang, url)!);
  }

  /** A tag group by its id or its slug. */
  tagGroupView(idOrSlug: string, lang: Lang, url: MediaUrl) {
    const group = this.seed.tagGroups.find((g) => g._id === idOrSlug || g.slug === idOrSlug);
    if (!group) return undefined;
    return {
      _id: group._id,
      slug: group.slug,
      title: group.title[lang],
      tags: group.tags.flatMap((slug) => {
        const tag = this.tag(slug);
        return tag ? [this.tagView(tag, lang, url)] : [];
      }),
    };
  }

  feature(id: string): HomeFeatureSeed | undefined {
    return this.seed.features.find((f) => f._id === id);
  }

  /**
   * A home feature's answer by id: a sample feature with what was planted on it, or a
   * feature planted under a new id (its planted fields alone); undefined for neither.
   */
  featureAnswer(id: string, lang: Lang, url: MediaUrl): JsonObject | undefined {
    const feature = this.feature(id);
    const fields = this.planted.features.get(id);
    if (feature) return overlay(this.featureView(feature, lang, url), fields, lang);
    return fields ? overlay({ _id: id }, fields, lang) : undefined;
  }

  private featureView(feature: HomeFeatureSeed, lang: Lang, url: MediaUrl) {
    const t = localized(lang);
    return {
      _id: feature._id,
      kind: feature.kind,
      image: url(`home/${feature.image}`),
      color: feature.color,
      title: t(feature.title),
      description: t(feature.description),
      detail: t(feature.detail),
      action: typeof feature.action === 'string' ? feature.action : t(feature.action),
    };
  }

  faq(lang: Lang) {
    return this.seed.faq.map((group) => ({
      title: group.title[lang],
      recipes: group.recipeIds.flatMap((id) => {
        const recipe = this.recipe(id);
        return recipe ? [{ id: recipe._id, title: recipe.title[lang] }] : [];
      }),
    }));
  }
}
