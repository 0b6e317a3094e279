/*
 * Turns PUT and DELETE requests into changes of the shared state: home parts go to
 * state.homePlant, planted fields and generated recipes to the catalogue. For a document, kind and
 * id are checked for form first and only then looked up. Changes to home parts or features also
 * move the feed's date, unless a PUT on /home names a date or asks to keep the old one.
 */
import type { FastifyInstance } from 'fastify';

import type { PlantedKind } from './catalogue';
import { badRequest, notFound } from './errors';
import { readHomePlant } from './home-plant';
import { requirePlantedFields } from './planted';
import type { ApiState } from './state';
import { requireObject } from './validate';

interface KindParams {
  kind: string;
  id: string;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const KINDS: readonly PlantedKind[] = ['recipes', 'features', 'tags'];

/**
 * Control routes that change what the catalogue answers, until a reset: parts of the home
 * feed, fields of single documents, and generated recipes for benchmarks.
 */
export function controlCatalogueRoutes(control: FastifyInstance, state: ApiState): void {
  const { catalogue } = state;

  control.put('/home', async (request) => {
    const { parts, updatedAt } = readHomePlant(request.body);
    // Merges by part name: a PUT with only "mid" leaves a "top" planted earlier in place.
    state.homePlant = { ...state.homePlant, ...parts };
    if (updatedAt === 'new') state.touchFeed();
    else if (updatedAt !== 'keep') state.feedUpdatedAt = updatedAt.set;
    return { ok: true, updatedAt: state.feedUpdatedAt };
  });
  control.delete('/home', async () => {
    // Leaves state.requiredVersion alone, so a planted app version outlives this.
    state.homePlant = {};
    state.touchFeed();
    return { ok: true, updatedAt: state.feedUpdatedAt };
  });

  const plantedKind = ({ kind, id }: KindParams): PlantedKind => {
    const found = KINDS.find((k) => k === kind);
    if (!found) throw notFound('Fields can be planted on recipes, features and tags');
    if (!ID.test(id)) throw badRequest('The id has 1 to 64 letters, digits, "_" or "-"');
    return found;
  };
  // A recipe is named by its id (any case), a tag by its slug; a home feature may be new.
  const documentId = (kind: PlantedKind, id: string): string => {
    // Returning the catalogue's own _id makes an upper-case request plant on the same key as a
    // lower-case one.
    if (kind === 'recipes') {
      const recipe = catalogue.recipe(id);
      if (!recipe) throw notFound('No recipe has this id');
      return recipe._id;
    }
    if (kind === 'tags' && !catalogue.tag(id)) throw notFound('No tag has this slug');
    return id;
  };

  control.put<{ Params: KindParams }>('/catalogue/:kind/:id', async (request) => {
    const kind = plantedKind(request.params);
    const id = documentId(kind, request.params.id);
    // The body is read after the id lookup, so an unknown recipe gives 404 whatever the body
    // holds.
    const fields = catalogue.plant(kind, id, requirePlantedFields(request.body));
    if (kind === 'features') state.touchFeed();
    return { ok: true, id, fields };
  });
  control.delete<{ Params: KindParams }>('/catalogue/:kind/:id', async (request) => {
    const kind = plantedKind(request.params);
    // Tag slugs skip the lookup here, since unplant reports an unknown tag like one with nothing
    // planted: 404.
    const id = kind === 'recipes' ? documentId(kind, request.params.id) : request.params.id;
    if (!catalogue.unplant(kind, id)) throw notFound('Nothing was planted on this document');
    if (kind === 'features') state.touchFeed();
    return { ok: true };
  });

  control.put('/catalogue/generated-recipes', async (request) => {
    // The cast checks nothing at run time; a missing or text count reaches generate as it came.
    catalogue.generate(requireObject(request.body)['count'] as number);
    return { ok: true, count: catalogue.generatedCount };
  });
  control.delete('/catalogue/generated-recipes', async () => {
    catalogue.generate(0);
    return { ok: true, count: 0 };
  });
}
