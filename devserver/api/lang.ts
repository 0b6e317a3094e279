import type { FastifyRequest } from 'fastify';

import { LANGS, type Lang } from '../data/types';
import { allValues, requestQuery } from './rawquery';

export const DEFAULT_LANG: Lang = 'pt';

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/**
 * The language a request asks for: its `lang` parameter (the last one that names a language
 * we serve; the app may send it twice), else the first served language of Accept-Language,
 * else Portuguese.
 */
export function requestLang(request: FastifyRequest): Lang {
  const fromQuery = allValues(requestQuery(request), 'lang').reverse().find(isLang);
  return fromQuery ?? acceptLanguage(request.headers['accept-language']) ?? DEFAULT_LANG;
}

/** True when the request named a language in its query. */
export function hasLangParam(request: FastifyRequest): boolean {
  return allValues(requestQuery(request), 'lang').some(isLang);
}

function acceptLanguage(header: string | undefined): Lang | undefined {
  if (!header) return undefined;
  for (const part of header.split(',')) {
    const primary = part.trim().split(';')[0]?.split('-')[0]?.toLowerCase();
    if (isLang(primary)) return primary;
  }
  return undefined;
}
