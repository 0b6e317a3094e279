import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';

import type { KeyValueStorePort } from './key-value-store';

/**
 * The phone's preference store (SharedPreferences, UserDefaults) through the Preferences
 * plugin. In a browser the plugin keeps each key in `localStorage` under
 * "CapacitorStorage." + key.
 */
export class CapacitorKeyValueStore implements KeyValueStorePort {
  constructor(
    private readonly preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Preferences,
  ) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.preferences.get({ key });
    return value ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove({ key });
  }
}
