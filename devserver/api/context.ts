import type { FastifyRequest } from 'fastify';

import type { MediaUrl } from './catalogue';
import type { ApiState } from './state';

/** What every route module of the API is given. */
export interface ApiContext {
  state: ApiState;
  /** The API's base path, e.g. "/api". */
  apiBase: string;
  /**
   * The server's own origin, e.g. "http://127.0.0.1:8100": where mail links lead, whatever
   * Host header the request that caused the mail carried.
   */
  origin: () => string;
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the browser used for this request (protocol + Host header), so that media
 * addresses work on whatever host and port the server was reached. A Host header that is no
 * host name falls back to the loopback address.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  return `${request.protocol}://${HOST.test(host) ? host : '127.0.0.1'}`;
}

/** Absolute URLs of media files for this request. */
export function mediaUrl(request: FastifyRequest, ctx: ApiContext): MediaUrl {
  const base = `${requestOrigin(request)}${ctx.apiBase}/media/`;
  return (file) => base + file.split('/').map(encodeURIComponent).join('/');
}

/** Absolute URL of a path of the API on the server's own origin (for mail links). */
export function ownApiUrl(ctx: ApiContext, path: string): string {
  return `${ctx.origin()}${ctx.apiBase}/${path}`;
}
