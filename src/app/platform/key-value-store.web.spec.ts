/*
 * Runs the browser key-value store against the real `localStorage` of the test environment,
 * emptied before each test, and compares the raw entries with what the store itself returns.
 */
import { WebKeyValueStore } from './key-value-store.web';

describe('WebKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps each key in localStorage under "CapacitorStorage."', async () => {
    const store = new WebKeyValueStore();
    await store.set('settings', '{"lang":"pt"}');
    // Reading the raw entry pins the prefix: "settings" must land under
    // "CapacitorStorage.settings", or texts saved earlier under that name would no longer be
    // found.
    expect(localStorage.getItem('CapacitorStorage.settings')).toBe('{"lang":"pt"}');
    expect(await store.get('settings')).toBe('{"lang":"pt"}');
    await store.remove('settings');
    expect(localStorage.getItem('CapacitorStorage.settings')).toBeNull();
  });

  it('gives null for a key that holds nothing', async () => {
    expect(await new WebKeyValueStore().get('recipe-state')).toBeNull();
  });
});
