/*
 * Registers the read-only catalogue endpoints and builds the home feed. Each handler that needs
 * them works out the language and the media URL builder from its own request, then lets the
 * catalogue turn seed entries into answers with planted fields laid over them. Lookups by id that
 * find nothing become 404 errors. The home feed is put together here because it mixes the sample's
 * home data with replacements held in the state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { HighlightSeed, Lang, RecipeSeed } from '../data/types';
import { LANGS } from '../data/types';
import type { MediaUrl } from './catalogue';
import { type ApiContext, mediaUrl } from './context';
import { notFound } from './errors';
import { overlay } from './planted';
import { requestLang } from './lang';
import { requestQuery } from './rawquery';
import { matchesFilter, parseRecipeFilter } from './recipe-query';
import type { ApiState } from './state';

interface IdParams {
  id: string;
}

/**
 * One to 64 letters, digits, underscores or hyphens. An encoded `..%2F..%2Fetc` arrives decoded as
 * `../../etc` and fails on its dots and slashes.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Recipes, questions, tags, the home feed, events and the terms of use, in the asked language. */
export function catalogueRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { state } = ctx;
  // Taken once at registration, so the handlers keep this object: assigning another catalogue to
  // the state later would not reach them. `homeFeed` reads it from the state on each call.
  const { catalogue } = state;
  const lang = (request: FastifyRequest) => requestLang(request);
  const url = (request: FastifyRequest) => mediaUrl(request, ctx);

  api.get('/recipes', async (request) => {
    const filter = parseRecipeFilter(requestQuery(request));
    const l = lang(request);
    // Filters the seed's recipes, before planted fields are laid on by `summary`; a planted title
    // changes what is shown, not what is handed to the filter.
    const found = catalogue.listable().filter((recipe) => matchesFilter(recipe, filter, l));
    if (filter.mode === 'count') return { count: found.length };
    const u = url(request);
    return found.map((recipe) => catalogue.summary(recipe, l, u));
  });

  api.get('/recipes/category/faq', async (request) => catalogue.faq(lang(request)));

  api.get<{ Params: IdParams }>('/recipes/:id', async (request) => {
    // A malformed id gets the same 404 as an unknown one. Doneness variants, which the list leaves
    // out, can be fetched here.
    const recipe = ID.test(request.params.id) ? catalogue.recipe(request.params.id) : undefined;
    if (!recipe) throw notFound('No recipe has this id');
    return catalogue.full(recipe, lang(request), url(request));
  });

  api.get('/home', async (request) => [homeFeed(state, lang(request), url(request))]);

  api.get<{ Params: IdParams }>('/homeFeatures/:id', async (request) => {
    const feature = catalogue.featureAnswer(request.params.id, lang(request), url(request));
    if (!feature) throw notFound('No home feature has this id');
    return feature;
  });

  api.get<{ Querystring: { mode?: string } }>('/tags', async (request) => {
    // Any other mode, or none, lists all tags.
    const featured = request.query.mode === 'featured';
    const l = lang(request);
    const u = url(request);
    return catalogue.seed.tags
      .filter((tag) => !featured || tag.featured)
      .map((tag) => catalogue.tagView(tag, l, u));
  });

  // The router prefers a fixed path to a parameter, so `search` never reaches the route below as
  // an id.
  api.get('/tagsGroup/search', async (request) => catalogue.tagGroups(lang(request), url(request)));

  api.get<{ Params: IdParams }>('/tagsGroup/:id', async (request) => {
    const group = catalogue.tagGroupView(request.params.id, lang(request), url(request));
    if (!group) throw notFound('No tag group has this id');
    return group;
  });

  api.get('/useTerms', async () => [
    { useTerm: LANGS.map((l) => ({ lang: l, value: catalogue.seed.terms[l] })) },
  ]);
}

/**
 * The home feed: three carousels of features, three highlighted recipes and the lowest app
 * version the server still wants, each part the sample's unless the control API replaced it.
 * Every role gets the same feed.
 */
export function homeFeed(state: ApiState, lang: Lang, url: MediaUrl) {
  const { catalogue, homePlant } = state;
  const home = catalogue.seed.home;
  // `??` falls back only when nothing was planted: an empty planted list gives an empty carousel.
  // An id without a feature is dropped by the `flatMap`.
  const features = (part: 'top' | 'mid' | 'bottom') =>
    (homePlant[part] ?? home[part]).flatMap((entry) => {
      if (typeof entry === 'string') return catalogue.featureAnswer(entry, lang, url) ?? [];
      const id = entry['_id'];
      const base = typeof id === 'string' ? catalogue.featureAnswer(id, lang, url) : undefined;
      // A planted object's fields win over the feature its `_id` names; without such a feature
      // they stand alone.
      return [overlay(base ?? {}, entry, lang)];
    });
  const highlight = (recipe: RecipeSeed, h: Omit<HighlightSeed, 'recipeId'>) => ({
    image: url(`recipes/${recipe.picture}-square.jpg`),
    color: h.color,
    title: recipe.title[lang],
    action: recipe._id,
    symbolType: h.symbolType,
    symbolCount: h.symbolCount,
  });
  // The look of a planted highlight, since a bare recipe id brings no colour or symbol.
  const plain = { color: '#ffffff', symbolType: 'none', symbolCount: 0 } as const;
  const highlights = homePlant.recipes
    ? homePlant.recipes.flatMap((entry) => {
        if (typeof entry === 'string') {
          const recipe = catalogue.recipe(entry);
          return recipe ? [highlight(recipe, plain)] : [];
        }
        // Highlights carry their recipe's id in `action`, so that is the field looked up here, not
        // `_id`.
        const id = entry['action'];
        const recipe = typeof id === 'string' ? catalogue.recipe(id) : undefined;
        return [overlay(recipe ? highlight(recipe, plain) : {}, entry, lang)];
      })
    : home.highlights.flatMap((h) => {
        const recipe = catalogue.recipe(h.recipeId);
        return recipe ? [highlight(recipe, h)] : [];
      });
  // A planted version replaces the whole list, leaving exactly one entry.
  const versions = state.requiredVersion ? [state.requiredVersion] : home.version;
  return {
    _id: 'home',
    updatedAt: state.feedUpdatedAt,
    top: features('top'),
    mid: features('mid'),
    bottom: features('bottom'),
    recipes: highlights,
    version: versions.map((v) => ({
      version: v.version,
      androidText: { value: v.androidText[lang] },
      iosText: { value: v.iosText[lang] },
    })),
  };
}
