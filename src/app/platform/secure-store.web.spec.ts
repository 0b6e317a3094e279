/*
 * Checks that the web store writes, reads and removes values in the page's `localStorage`, emptied
 * before each test. The raw key carries no prefix, unlike that of the key-value store.
 */
import { WebSecureStore } from './secure-store.web';

describe('WebSecureStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values in the page storage under the key itself', async () => {
    const store = new WebSecureStore(localStorage);
    expect(await store.get('token-jwt')).toBeNull();
    await store.set('token-jwt', 'a.b.c');
    expect(localStorage.getItem('token-jwt')).toBe('a.b.c');
    expect(await store.get('token-jwt')).toBe('a.b.c');
    await store.remove('token-jwt');
    expect(await store.get('token-jwt')).toBeNull();
  });
});
