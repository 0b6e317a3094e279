import { Injectable, inject } from '@angular/core';

import { encodePathSegment } from '../rest/path-segment';
import { QueryParams, RestService } from '../rest/rest.service';
import { FaqGroup, HomeFeature, Tag, TagGroup } from './catalogue';
import { encodeRecipeQuery, RecipeQuery } from './recipe-query';

/**
 * Every request of the recipe catalogue. Each is one GET through `RestService` whose
 * decoration adds `unit` and `lang`; failures reach the caller unchanged, and callers race
 * them against `timeoutPromise`.
 */
@Injectable({ providedIn: 'root' })
export class RecipeService {
  private readonly rest = inject(RestService);

  /** GET recipes: with `mode` "count" a `RecipeCount`, otherwise a list of recipe summaries. */
  getRecipes<T = unknown>(query: RecipeQuery): Promise<T> {
    return this.get<T>('recipes', encodeRecipeQuery(query));
  }

  /** GET recipes/<id>, with `mode` ("details", "recipe") when given. */
  async getRecipeByID<T = unknown>(id: string, mode?: string): Promise<T> {
    return this.get<T>(`recipes/${encodePathSegment(id)}`, mode ? { mode } : undefined);
  }

  getFaqPage(): Promise<FaqGroup[]> {
    return this.get<FaqGroup[]>('recipes/category/faq');
  }

  /** GET home; a guest (no role) asks as "noLogin". */
  getHome<T = HomeFeature[]>(lang: string, role?: string | null): Promise<T> {
    return this.get<T>('home', { lang, role: role ? role : 'noLogin' });
  }

  /** GET tags, only the featured ones when `featured` is true. */
  getTagList(featured?: unknown): Promise<Tag[]> {
    return this.get<Tag[]>('tags', featured === true ? { mode: 'featured' } : undefined);
  }

  getTagGroupListSearch(): Promise<TagGroup[]> {
    return this.get<TagGroup[]>('tagsGroup/search');
  }

  async getTagGroupByID(id: string): Promise<TagGroup> {
    return this.get<TagGroup>(`tagsGroup/${encodePathSegment(id)}`);
  }

  private get<T>(endpoint: string, params?: QueryParams): Promise<T> {
    return this.rest.invokeRequestAPI<T>({ verb: 'GET', endpoint, options: { params } });
  }
}
