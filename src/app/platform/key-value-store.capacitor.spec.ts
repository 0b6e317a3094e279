/*
 * Runs the store on the plugin's browser implementation, reading localStorage directly to confirm
 * where values land.
 */
import { CapacitorKeyValueStore } from './key-value-store.capacitor';

describe('CapacitorKeyValueStore in a browser', () => {
  // Both tests share one localStorage, so entries left from earlier would otherwise carry over
  // into the next test.
  beforeEach(() => localStorage.clear());

  it('keeps each key in localStorage under "CapacitorStorage."', async () => {
    const store = new CapacitorKeyValueStore();
    await store.set('settings', '{"lang":"pt"}');
    expect(localStorage.getItem('CapacitorStorage.settings')).toBe('{"lang":"pt"}');
    expect(await store.get('settings')).toBe('{"lang":"pt"}');
    await store.remove('settings');
    expect(localStorage.getItem('CapacitorStorage.settings')).toBeNull();
  });

  it('gives null for a key that holds nothing', async () => {
    expect(await new CapacitorKeyValueStore().get('recipe-state')).toBeNull();
  });
});
