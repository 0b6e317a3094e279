import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { SettingService } from './setting.service';
import { Lang, readerLang, Settings } from './settings';

/**
 * Switches the text catalogue's language. A key missing in the current language is looked up in
 * the default language, then shows the key itself.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly settingService = inject(SettingService);

  /** The current language; empty until start-up sets it. */
  readonly selected = signal<Lang | ''>('');

  /**
   * Switches the current language without waiting for its catalogue: until it has loaded, texts
   * come from the language used before.
   */
  setLanguage(code: Lang): void {
    this.translate.use(code).subscribe({
      error: (err: unknown) => console.error(`Text catalogue "${code}" could not be loaded`, err),
    });
    this.selected.set(code);
  }

  /**
   * Makes the stored language both the default and the current one. Without a readable record
   * (the store failed, or nothing is stored) that is the readers' language, "pt".
   */
  async setInitialAppLanguage(): Promise<void> {
    let settings: Settings | null = null;
    try {
      settings = await this.settingService.getSettings();
    } catch (err) {
      console.error('The settings could not be read for the interface language', err);
    }
    const lang = readerLang(settings);
    this.translate.setFallbackLang(lang).subscribe({
      error: (err: unknown) => console.error(`Text catalogue "${lang}" could not be loaded`, err),
    });
    this.setLanguage(lang);
  }
}
