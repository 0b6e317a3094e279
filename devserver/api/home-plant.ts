import { isObject } from '../is-object';
import { badRequest } from './errors';
import { requirePlantedFields, type PlantedFields } from './planted';

/**
 * An entry of a planted part of the home feed: an id (a home feature's, or a recipe's among
 * the highlights), or an item's fields as the feed answers them, laid over the feature or
 * recipe its `_id` or `action` names, else answered alone.
 */
export type FeedEntry = string | PlantedFields;

export const FEED_PARTS = ['top', 'mid', 'bottom', 'recipes'] as const;
export type FeedPart = (typeof FEED_PARTS)[number];

/** The parts of the home feed that tests replaced; the others are the sample's. */
export type HomePlant = Partial<Record<FeedPart, FeedEntry[]>>;

/** What a replacement does to the feed's `updatedAt`: a new one, none, or this text. */
export type UpdatedAtChange = 'new' | 'keep' | { set: string };

const MAX_ENTRIES = 100;

function entries(value: unknown, part: FeedPart): FeedEntry[] {
  if (!Array.isArray(value) || value.length > MAX_ENTRIES) {
    throw badRequest(`${part} is a list of at most ${MAX_ENTRIES} entries`);
  }
  return value.map((entry, i) => {
    if (typeof entry === 'string' && entry.length >= 1 && entry.length <= 64) return entry;
    if (isObject(entry)) return requirePlantedFields(entry, `${part}[${i}]`);
    throw badRequest(`${part}[${i}] is an id or an object of fields`);
  });
}

/**
 * The body of a feed replacement: any of `top`, `mid`, `bottom` and `recipes` (the
 * highlights), and `updatedAt`: absent or true for a new one, false to keep it, or a text to
 * answer as it is.
 */
export function readHomePlant(body: unknown): { parts: HomePlant; updatedAt: UpdatedAtChange } {
  if (!isObject(body)) throw badRequest('The body is a JSON object');
  const unknown = Object.keys(body).filter(
    (key) => key !== 'updatedAt' && !(FEED_PARTS as readonly string[]).includes(key),
  );
  if (unknown.length > 0) throw badRequest(`Unknown fields: ${unknown.join(', ')}`);
  const parts: HomePlant = {};
  for (const part of FEED_PARTS) {
    if (body[part] !== undefined) parts[part] = entries(body[part], part);
  }
  const at = body['updatedAt'];
  let updatedAt: UpdatedAtChange;
  if (at === undefined || at === true) updatedAt = 'new';
  else if (at === false) updatedAt = 'keep';
  else if (typeof at === 'string' && at.length <= 64) updatedAt = { set: at };
  else throw badRequest('updatedAt is true, false or a text of at most 64 characters');
  return { parts, updatedAt };
}
