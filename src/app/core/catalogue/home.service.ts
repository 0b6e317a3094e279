import { Injectable, inject } from '@angular/core';

import { encodePathSegment } from '../rest/path-segment';
import { RestService } from '../rest/rest.service';
import { HomeFeature } from './catalogue';

/** The home feed's single items, such as the event a feed card opens. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly rest = inject(RestService);

  /** GET homeFeatures/<id> with `newapp` "true". */
  getHomeFeatureByID(id: string): Promise<HomeFeature> {
    return this.rest.invokeRequestAPI<HomeFeature>({
      verb: 'GET',
      endpoint: `homeFeatures/${encodePathSegment(id)}`,
      options: { params: { newapp: 'true' } },
    });
  }
}
