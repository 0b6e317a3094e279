import { Injectable } from '@angular/core';

import { Tag } from './catalogue';

/**
 * The search selection in memory: the tags and filters the filter screen builds, which the
 * recipe list, the home page and the help pages read and hand on, and the free search text.
 * The lists are shared: the filter screen takes the lists themselves and changes them in
 * place, so a selection lives on while the screen is closed, until `resetTag` replaces them.
 */
@Injectable({ providedIn: 'root' })
export class TagService {
  searchTags: string[] = [];
  searchTagsTitle: string[] = [];
  notSearchTags: string[] = [];
  notSearchTagsTitle: string[] = [];
  time: number[] = [];
  calories: number[] = [];
  dificult: number[] = [];
  portions: unknown[] = [];
  pans: unknown[] = [];
  /** Ids of the chosen filter cards. */
  check: number[] = [];
  tagsList: unknown[] = [];
  /** Every tag the user toggled, by slug, as toggled. */
  interactedTags = new Map<string, Tag>();
  /** The free search text handed from one screen to the next. */
  searchText?: string;

  addTag(tag: Tag): void {
    this.interactedTags.set(tag.slug, tag);
  }

  removeTag(tag: Tag): void {
    this.interactedTags.delete(tag.slug);
  }

  /**
   * The stored tag of that slug, or undefined. When one is stored its members are first copied
   * onto the given tag, so a freshly loaded tag takes over the marks of the earlier choice.
   */
  getTag(tag: Tag): Tag | undefined {
    const stored = this.interactedTags.get(tag.slug);
    if (stored) Object.assign(tag, stored);
    return stored;
  }

  resetFlags(slug: string): void {
    const stored = this.interactedTags.get(slug);
    if (stored) {
      stored.isChecked = false;
      stored.isNotChecked = false;
    }
  }

  /**
   * Clears the selection: new empty lists in place of the old ones, the marks taken off every
   * toggled tag (records still shown lose them) and those tags forgotten. `searchText` stays.
   */
  resetTag(): void {
    this.calories = [];
    this.time = [];
    this.dificult = [];
    this.portions = [];
    this.pans = [];
    this.tagsList = [];
    this.searchTags = [];
    this.searchTagsTitle = [];
    this.notSearchTags = [];
    this.notSearchTagsTitle = [];
    this.check = [];
    for (const tag of this.interactedTags.values()) {
      tag.isChecked = false;
      tag.isNotChecked = false;
    }
    this.interactedTags.clear();
  }
}
