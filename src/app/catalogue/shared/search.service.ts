import { Injectable, inject } from '@angular/core';

import { KEY_VALUE_STORE } from '../../platform/key-value-store';

export const SEARCH_HISTORY_KEY = 'vimoSearch';
const HISTORY_SIZE = 3;
const SEPARATOR = '/';

/**
 * The three most recent different search texts that found recipes, newest first, kept in the
 * key-value store as one text joined with "/". A text searched again keeps its place. A text
 * that itself holds "/" would come back as several entries, so it is not kept.
 */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly store = inject(KEY_VALUE_STORE);

  /** The history, newest first; empty when nothing usable is stored. */
  async get(): Promise<string[]> {
    const value = await this.store.get(SEARCH_HISTORY_KEY);
    if (value === null || value === '' || value === 'undefined') return [];
    return value.split(SEPARATOR).slice(0, HISTORY_SIZE);
  }

  /**
   * Adds a text that found recipes and stores the history; gives the stored text, or undefined
   * when nothing was stored (an empty text, "undefined", or a text holding "/").
   */
  async setGet(text: string): Promise<string | undefined> {
    const history = await this.get();
    if (text === '' || text === 'undefined' || text.includes(SEPARATOR)) return undefined;
    const entries = history.includes(text) ? history : [text, ...history].slice(0, HISTORY_SIZE);
    const stored = entries.join(SEPARATOR);
    await this.store.set(SEARCH_HISTORY_KEY, stored);
    return stored;
  }
}
