import { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { DOCUMENT, inject } from '@angular/core';
import { defer, switchMap } from 'rxjs';

import { SettingService } from '../settings/setting.service';
import { readerLang } from '../settings/settings';
import { SignInTokenStore } from '../user/sign-in-token.store';
import { ApiUrlService, REQUEST_API_BASE } from './api-url.service';
import { isUnderBase, requestPath } from './request-url';

/**
 * Decorates every HTTP request the app makes, whoever sends it:
 *
 * 1. the app's own files ("assets" in the path) get only the headers of step 4;
 * 2. a GET whose path names neither "users" nor "forgot-password" gets `unit` "iu" and `lang`
 *    (the stored language, "pt" when none is stored), replacing the caller's of those names;
 * 3. a request to the API in use gets "Authorization: Bearer <token>" while a token is stored
 *    (never a request to any other address); the API in use is the base the request was built
 *    on when it carries one (`REQUEST_API_BASE`), else the one `ApiUrlService` gives now;
 * 4. "Content-type: application/json" unless a content type is set, and always
 *    "Accept: application/json".
 *
 * The path tests look at the address's path only, so a query such as a search text cannot
 * change how a request is decorated. Every store read is made afresh per request; a failed
 * read fails the request. Events of the exchange (progress, answer, failure) pass unchanged.
 */
export const AccessInterceptor: HttpInterceptorFn = (req, next) => {
  const pageUrl = inject(DOCUMENT).baseURI;
  const path = requestPath(req.url, pageUrl);
  if (path.includes('assets')) return next(withJsonHeaders(req));

  const settings = inject(SettingService);
  const tokens = inject(SignInTokenStore);
  const apiurl = inject(ApiUrlService);
  // A request RestService built carries the base it used; any other one (the firmware
  // download) is measured against the base in use now.
  const apiBase = async () => req.context.get(REQUEST_API_BASE) ?? apiurl.getBaseUrl();

  const decorate = async (): Promise<HttpRequest<unknown>> => {
    let decorated = req;
    if (req.method === 'GET' && !path.includes('users') && !path.includes('forgot-password')) {
      const lang = readerLang(await settings.getSettings());
      const params = req.params.delete('unit').delete('lang').set('unit', 'iu').set('lang', lang);
      decorated = decorated.clone({ params });
    }
    const token = await tokens.get();
    if (token && isUnderBase(req.url, await apiBase(), pageUrl)) {
      decorated = decorated.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
    }
    return withJsonHeaders(decorated);
  };

  return defer(decorate).pipe(switchMap((decorated) => next(decorated)));
};

function withJsonHeaders(req: HttpRequest<unknown>): HttpRequest<unknown> {
  const headers = req.headers.has('Content-Type')
    ? req.headers.set('Accept', 'application/json')
    : req.headers.set('Content-type', 'application/json').set('Accept', 'application/json');
  return req.clone({ headers });
}
