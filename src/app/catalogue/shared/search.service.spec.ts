/*
 * Pins how the search history is kept: a single text under 'vimoSearch', joined by "/", newest
 * first and cut to three entries. Reads and writes go through a fake store, so the tests check
 * both the value given back and what was stored.
 */
import { TestBed } from '@angular/core/testing';

import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { SearchService } from './search.service';

/**
 * Without an argument the key is absent; with '' it exists and holds an empty text. Both must read
 * as an empty history.
 */
function setup(stored?: string) {
  const store = new FakeKeyValueStore(stored === undefined ? {} : { vimoSearch: stored });
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return { store, search: TestBed.inject(SearchService) };
}

describe('SearchService', () => {
  describe('get', () => {
    it.each([
      ['nothing stored', undefined, []],
      ['an empty text', '', []],
      ['the text "undefined"', 'undefined', []],
      ['one text', 'sopa', ['sopa']],
      ['three texts, newest first', 'c/b/a', ['c', 'b', 'a']],
      ['an over-long stored value, its first three', 'e/d/c/b/a', ['e', 'd', 'c']],
    ])('with %s gives %j', async (_, stored, list) => {
      expect(await setup(stored).search.get()).toEqual(list);
    });
  });

  describe('setGet', () => {
    it('after a, b, c and d keeps d, c and b', async () => {
      const { search, store } = setup();
      // Awaited one by one because each search builds on the stored result of the one before.
      for (const text of ['a', 'b', 'c', 'd']) await search.setGet(text);
      expect(store.data.get('vimoSearch')).toBe('d/c/b');
      expect(await search.get()).toEqual(['d', 'c', 'b']);
    });

    // A text already present keeps its place: searching 'b' in 'c/b/a' does not move it to the
    // front. Matching respects case, and spaces are kept. An over-long value is cut on the next
    // write, so 'z' before 'e/d/c/b/a' gives 'z/e/d'.
    it.each([
      ['c/b/a', 'b', 'c/b/a'],
      ['b/a', 'c', 'c/b/a'],
      ['c/b/a', 'd', 'd/c/b'],
      ['sopa', 'Sopa', 'Sopa/sopa'],
      ['', ' arroz ', ' arroz '],
      ['e/d/c/b/a', 'z', 'z/e/d'],
    ])('with %j stored, a search for %j stores and gives %j', async (stored, text, result) => {
      const { search, store } = setup(stored);
      expect(await search.setGet(text)).toBe(result);
      expect(store.data.get('vimoSearch')).toBe(result);
    });

    it('writes a repeated text back unchanged', async () => {
      const { search, store } = setup('c/b/a');
      await search.setGet('a');
      expect(store.writes).toEqual([{ key: 'vimoSearch', value: 'c/b/a' }]);
    });

    // A text holding "/" would read back as two entries, 'sal' and 'pimenta', so it is left out of
    // the history.
    it.each([
      ['an empty text', ''],
      ['the text "undefined"', 'undefined'],
      ['a text holding "/"', 'sal/pimenta'],
    ])('with %s writes and gives nothing', async (_, text) => {
      const { search, store } = setup('b/a');
      expect(await search.setGet(text)).toBeUndefined();
      expect(store.writes).toEqual([]);
      expect(await search.get()).toEqual(['b', 'a']);
    });

    // A failed write must reach the caller as a rejection instead of being swallowed.
    it('fails when the store fails', async () => {
      const { search, store } = setup('a');
      store.failSet = true;
      await expect(search.setGet('b')).rejects.toThrow('store write failed');
    });
  });
});
