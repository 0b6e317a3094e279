import { Injectable, inject } from '@angular/core';

import { RestService } from '../../core/rest/rest.service';

/**
 * The privacy terms the person consents to when creating an account and can read again from
 * the settings: GET useTerms, decorated like any request (language, unit, token).
 */
@Injectable({ providedIn: 'root' })
export class UseTermsService {
  private readonly rest = inject(RestService);

  /** The parsed answer: a list whose first element holds `useTerm`, the entries by language. */
  getUseTerm<T = unknown>(): Promise<T> {
    return this.rest.invokeRequestAPI<T>({ verb: 'GET', endpoint: 'useTerms' });
  }
}
