import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { LanguageService } from '../../core/settings/language.service';
import { SettingService } from '../../core/settings/setting.service';
import { isLang, LANGUAGES, Settings } from '../../core/settings/settings';
import { LoginService } from '../../core/user/login.service';
import { APP_EVENTS } from '../../platform/app-events';
import { PHONE_LANGUAGE } from '../../platform/phone-language';
import { AreaBackComponent } from '../shared/area-back.component';
import { ScreenBack } from '../shared/screen-back';
import { ModalTermComponent } from '../terms/modal-term.component';
import {
  SettingSwitch,
  storedText,
  UNIT_CHOICES,
  withChange,
  workingCopy,
} from './settings-record';

export const SETTINGS_BACK_HANDLER = 'settings';
/** Shown until the platform tells the app's version (the same in every language). */
export const VERSION_UNAVAILABLE = 'Version unavaliable';

/**
 * The settings page ("settings"): language, unit system (administrators only), the cooktop's
 * beeps, spoken steps and pro mode, each stored at once as the whole record; the privacy terms
 * and the app's version. Saves run one after the other, each writing the working copy as it
 * stands when its turn comes, so after quick changes the last one carries them all.
 */
@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenDialogs, ScreenBack],
  imports: [AreaBackComponent, IonContent, IonSelect, IonSelectOption, IonToggle, TranslatePipe],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit, OnDestroy {
  private readonly settingService = inject(SettingService);
  private readonly languageService = inject(LanguageService);
  private readonly loginService = inject(LoginService);
  private readonly translate = inject(TranslateService);
  private readonly appEvents = inject(APP_EVENTS);
  private readonly phoneLanguage = inject(PHONE_LANGUAGE);
  private readonly dialogs = inject(ScreenDialogs);
  protected readonly back = inject(ScreenBack);

  protected readonly langs = LANGUAGES;
  protected readonly switchRows: readonly {
    field: SettingSwitch;
    label: string;
    description: string;
  }[] = [
    { field: 'sound', label: 'settings.sound', description: 'settings.soundDescription' },
    { field: 'speech', label: 'settings.speech', description: 'settings.speechDescription' },
    { field: 'pro', label: 'settings.advanceMode', description: 'settings.advanceModeDescription' },
  ];
  /** The unit labels in the language of the page's opening. */
  protected units: { code: string; label: string }[] = [];

  /** The working copy; null until the stored record has been read. */
  readonly settings = signal<Settings | null>(null);
  readonly version = signal('');

  private saving: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    this.units = UNIT_CHOICES.map((u) => ({
      code: u.code,
      label: this.translate.instant(u.labelKey) as string,
    }));
    void this.load();
  }

  ionViewWillEnter(): void {
    this.dialogs.resume();
  }

  ionViewDidEnter(): void {
    this.back.register(SETTINGS_BACK_HANDLER);
  }

  ionViewWillLeave(): void {
    this.left();
  }

  ngOnDestroy(): void {
    this.left();
  }

  /** The role that shows the unit row. */
  getUserRole(): string {
    return this.loginService.role;
  }

  /** A control moved: the working copy takes it, then the save runs. */
  change(field: 'lang' | 'unit' | SettingSwitch, value: unknown): void {
    const copy = this.settings();
    if (!copy) return;
    if ((field === 'lang' || field === 'unit') && copy[field] === value) return;
    if (field === 'lang' && !isLang(value)) return;
    this.settings.set(withChange(copy, field, value));
    void this.changeSettings();
  }

  /** The save: the language first, then the whole record, each waiting for the one before. */
  changeSettings(): Promise<void> {
    this.saving = this.saving.then(() => this.saveNow());
    return this.saving;
  }

  openTermModal(): void {
    void this.dialogs.fullScreen('modal-term', ModalTermComponent, 'term-modal', {
      page: 'settings',
    }).closed;
  }

  private async saveNow(): Promise<void> {
    try {
      const lang = this.settings()?.lang;
      if (lang) this.languageService.setLanguage(lang);
    } catch (err) {
      // The record still takes the choice: the language follows it at the next start.
      console.error('The interface language could not be switched', err);
    }
    const copy = this.settings();
    if (!copy) return;
    try {
      await this.settingService.setSettings(storedText(copy));
    } catch (err) {
      console.error('The settings could not be stored', err);
    }
  }

  private async load(): Promise<void> {
    let stored: Settings | null = null;
    try {
      stored = await this.settingService.getSettings();
    } catch (err) {
      console.error('The settings could not be read', err);
    }
    const phone = stored ? '' : await this.phoneLanguage.getLanguageCode().catch(() => '');
    this.settings.set(workingCopy(stored, phone));
    this.version.set(VERSION_UNAVAILABLE);
    try {
      const version = await this.appEvents.getVersion();
      this.version.set(version);
    } catch (err) {
      console.warn('The app version is not known', err);
    }
  }

  private left(): void {
    this.dialogs.closeAll();
    this.back.unregister();
  }
}
