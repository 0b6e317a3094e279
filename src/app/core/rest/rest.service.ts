import { HttpClient, HttpContext, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';

import { ApiUrlService, REQUEST_API_BASE } from './api-url.service';
import { strictParamCodec } from './strict-param-codec';

export type RestVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Query parameters, sent in the order given: by name (a list value repeats the parameter once
 * per element), or as name-value pairs. Repeats of one name travel together, at its first place.
 */
export type QueryParams =
  Readonly<Record<string, string | readonly string[]>> | readonly (readonly [string, string])[];

export interface RestRequest {
  verb: RestVerb;
  /** A path below the base address, without a leading "/"; it may end in a query ("?lang=pt"). */
  endpoint: string;
  options?: {
    params?: QueryParams;
    body?: unknown;
  };
  /** Cancels the request: the HTTP call is aborted and the caller fails with the reason. */
  signal?: AbortSignal;
}

const VERBS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** The source, failing with the signal's reason (and unsubscribed from) once it aborts. */
function untilAborted<T>(source: Observable<T>, signal: AbortSignal | undefined): Observable<T> {
  if (!signal) return source;
  return new Observable<T>((subscriber) => {
    const abort = () => subscriber.error(signal.reason);
    if (signal.aborted) {
      abort();
      return undefined;
    }
    signal.addEventListener('abort', abort, { once: true });
    const inner = source.subscribe(subscriber);
    return () => {
      signal.removeEventListener('abort', abort);
      inner.unsubscribe();
    };
  });
}

export function toHttpParams(params: QueryParams | undefined): HttpParams {
  let result = new HttpParams({ encoder: strictParamCodec });
  if (!params) return result;
  const pairs: readonly (readonly [string, string | readonly string[]])[] = Array.isArray(params)
    ? (params as readonly (readonly [string, string])[])
    : Object.entries(params as Record<string, string | readonly string[]>);
  for (const [name, value] of pairs) {
    const values = typeof value === 'string' ? [value] : value;
    for (const v of values) result = result.append(name, v);
  }
  return result;
}

/**
 * The app's one way to the maker's REST API: builds the address from the base address in use
 * (read afresh for every request, and carried on it as `REQUEST_API_BASE`) and the endpoint,
 * sends the request and delivers the parsed JSON answer. It neither retries nor times out;
 * callers race it against `timeoutPromise`, or cancel it through the request's `signal`.
 * Decoration (language, token, headers) happens in `AccessInterceptor`.
 */
@Injectable({ providedIn: 'root' })
export class RestService {
  private readonly http = inject(HttpClient);
  private readonly apiurl = inject(ApiUrlService);

  /**
   * Sends one request. GET: `params` as the query, no body. POST and PUT: `body` as JSON and
   * `params` as the query. DELETE: neither. Fails with the HTTP failure (status and body) or
   * the transport failure as they came; with a `signal`, it is cancelled when that aborts.
   */
  async invokeRequestAPI<T = unknown>(request: RestRequest): Promise<T> {
    const { verb, endpoint, options = {}, signal } = request;
    if (!VERBS.includes(verb)) throw new Error(`Unsupported request verb "${String(verb)}"`);
    const base = await this.apiurl.getBaseUrl();
    const params = verb === 'DELETE' ? undefined : toHttpParams(options.params);
    const body = verb === 'POST' || verb === 'PUT' ? (options.body ?? null) : null;
    const context = new HttpContext().set(REQUEST_API_BASE, base);
    const answer = this.http.request<T>(verb, `${base}/${endpoint}`, {
      params,
      body,
      context,
      responseType: 'json',
      observe: 'body',
    });
    return firstValueFrom(untilAborted(answer, signal));
  }
}
