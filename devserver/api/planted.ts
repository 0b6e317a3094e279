import { isObject, type JsonObject } from '../is-object';
import { LANGS, type Lang } from '../data/types';
import { badRequest } from './errors';

/**
 * Fields that tests plant over a document as the API answers it. A field's value is either
 * one value for every language or `{pt, en, es}`, one per language; `{"$absent": true}`
 * leaves the field out of the answer. Values are answered as they are, markup and wrong types
 * included: these are for trying the app against documents the sample does not hold.
 */
export type PlantedFields = JsonObject;

const MAX_FIELDS = 200;

const isPerLanguage = (value: unknown): value is Record<Lang, unknown> =>
  isObject(value) &&
  Object.keys(value).length === LANGS.length &&
  LANGS.every((lang) => lang in value);

const isAbsent = (value: unknown) =>
  isObject(value) && Object.keys(value).length === 1 && value['$absent'] === true;

/** A planted value in one language. */
export function plantedValue(value: unknown, lang: Lang): unknown {
  return isPerLanguage(value) ? value[lang] : value;
}

/**
 * `base` with the planted fields laid over it, in `lang`; with `knownOnly`, only the fields
 * `base` carries (a list entry takes a planted title, not a planted list of steps).
 */
export function overlay(
  base: object,
  fields: PlantedFields | undefined,
  lang: Lang,
  knownOnly = false,
): JsonObject {
  const answer: JsonObject = { ...base };
  if (!fields) return answer;
  for (const [key, value] of Object.entries(fields)) {
    if (knownOnly && !(key in base)) continue;
    if (isAbsent(value)) delete answer[key];
    else answer[key] = plantedValue(value, lang);
  }
  return answer;
}

/** The body of a planting request: an object of at most 200 fields. */
export function requirePlantedFields(body: unknown, name = 'The body'): PlantedFields {
  if (!isObject(body)) throw badRequest(`${name} is a JSON object of fields`);
  if (Object.keys(body).length > MAX_FIELDS) {
    throw badRequest(`${name} has at most ${MAX_FIELDS} fields`);
  }
  return body;
}
