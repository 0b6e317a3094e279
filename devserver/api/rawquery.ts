import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors';

/** One query parameter as it came: name and value, in the order of the query text. */
export type QueryPair = readonly [name: string, value: string];

function decode(text: string): string {
  try {
    // Query texts are form-encoded: a raw "+" is a blank, "%2B" a literal plus.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw badRequest('The query text is not valid percent-encoding');
  }
}

/** The query of a URL ("" when there is none), exactly as it was sent. */
export function rawQueryOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

/**
 * Splits a raw query text into its pairs, keeping their order and repeats (`lang` may come
 * twice, `time` once per value), which the usual parsed query object loses.
 */
export function parseRawQuery(raw: string): QueryPair[] {
  if (raw === '') return [];
  return raw
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? '' : part.slice(eq + 1);
      return [decode(name), decode(value)] as const;
    });
}

const parsed = new WeakMap<FastifyRequest, QueryPair[]>();

/** The pairs of a request's raw query, parsed once for the whole request. */
export function requestQuery(request: FastifyRequest): QueryPair[] {
  let pairs = parsed.get(request);
  if (!pairs) {
    pairs = parseRawQuery(rawQueryOf(request.url));
    parsed.set(request, pairs);
  }
  return pairs;
}

/** Every value of one parameter, in order. */
export function allValues(pairs: readonly QueryPair[], name: string): string[] {
  return pairs.filter(([n]) => n === name).map(([, v]) => v);
}

/** The last value of a parameter (the request decoration appends its own), or undefined. */
export function lastValue(pairs: readonly QueryPair[], name: string): string | undefined {
  const values = allValues(pairs, name);
  return values.length === 0 ? undefined : values[values.length - 1];
}
