import { Injectable, inject } from '@angular/core';

import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { parseSettings, Settings, SETTINGS_KEY } from './settings';

/**
 * Reads and writes the `Settings` record. Every reader reads it afresh at each use, so a
 * change made on the settings page reaches it at its next read.
 */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly store = inject(KEY_VALUE_STORE);

  /** The stored record, or null when none is stored or the stored text is unreadable. */
  async getSettings(): Promise<Settings | null> {
    const text = await this.store.get(SETTINGS_KEY);
    if (text === null) return null;
    const parsed = parseSettings(text);
    if (!parsed.ok) {
      console.warn(`Stored settings are unreadable (${parsed.reason}); treating them as absent`);
      return null;
    }
    return parsed.settings;
  }

  /** Stores the given JSON text whole; the caller serialises the record. */
  async setSettings(text: string): Promise<void> {
    await this.store.set(SETTINGS_KEY, text);
  }
}
