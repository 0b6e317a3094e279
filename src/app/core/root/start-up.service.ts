import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { APP_EVENTS } from '../../platform/app-events';
import { DEVICE_INFO, PlatformName } from '../../platform/device-info';
import { KEEP_AWAKE } from '../../platform/keep-awake';
import { ListenerHandle } from '../../platform/listener-handle';
import { NETWORK } from '../../platform/network';
import { PHONE_LANGUAGE } from '../../platform/phone-language';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { STATUS_BAR } from '../../platform/status-bar';
import { NavigationService } from '../navigation/navigation.service';
import { NetworkErrorService } from '../network-error/network-error.service';
import { ApiUrlService } from '../rest/api-url.service';
import { LanguageService } from '../settings/language.service';
import { SettingService } from '../settings/setting.service';
import { firstStartSettings, serializeSettings, Settings } from '../settings/settings';
import { UserService } from '../user/user.service';
import { deepLinkTarget } from './deep-link';

/** What start-up notes for the root screen, kept until the next start. */
export interface StartUpResult {
  /** Whether a stored sign-in token named a user. */
  isLogged: boolean;
  /** The settings record as read at the end of start-up; null when none could be read. */
  settings: Settings | null;
  /** The API base address in use: the stored one, else the built-in one. */
  apiUrl: string;
}

/**
 * The start-up sequence, run once per start of the web view by the root screen: prepares the
 * phone's screen, starts the network watch, writes the first-start settings or applies the
 * stored language, keeps the screen on, notes the sign-in and the API address, and then
 * listens for deep links for the rest of the app's life.
 *
 * A step that fails is logged and the sequence goes on, so that the settings, the language
 * and the deep links, which the rest of the app needs, are applied whatever the platform does.
 * The first screen does not wait for any of it.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly network = inject(NETWORK);
  private readonly phoneLanguage = inject(PHONE_LANGUAGE);
  private readonly appEvents = inject(APP_EVENTS);
  private readonly platform = inject(Platform);
  private readonly navigation = inject(NavigationService);
  private readonly networkErrorService = inject(NetworkErrorService);
  private readonly settingService = inject(SettingService);
  private readonly languageService = inject(LanguageService);
  private readonly userService = inject(UserService);
  private readonly apiurl = inject(ApiUrlService);

  private deepLinks: ListenerHandle | null = null;

  /** Runs the sequence; never fails. */
  async run(): Promise<StartUpResult> {
    const info = await this.step('reading the device information', () => this.deviceInfo.getInfo());
    if (info && info.platform !== 'web') await this.preparePhoneScreen(info.platform);

    await this.initializeApp();

    const isLogged = await this.step('checking the sign-in', () => this.userService.isLoggedIn());
    const settings = await this.step('reading the settings', () =>
      this.settingService.getSettings(),
    );
    const storedApiUrl = await this.step('reading the API address', () => this.apiurl.getApiUrl());
    this.listenForDeepLinks();

    return {
      isLogged: isLogged ?? false,
      settings: settings ?? null,
      apiUrl: storedApiUrl || this.apiurl.builtInUrl,
    };
  }

  private async preparePhoneScreen(platform: Exclude<PlatformName, 'web'>): Promise<void> {
    if (platform === 'android') {
      await this.step('colouring the status bar', () =>
        this.statusBar.setBackgroundColor('#000000'),
      );
    } else {
      await this.step('styling the status bar', () => this.statusBar.setDarkStyle());
    }
    this.inBackground('locking the screen to portrait', () => this.orientation.lockPortrait());
  }

  private async initializeApp(): Promise<void> {
    await this.step('starting the network watch', async () =>
      this.networkErrorService.startWatch(),
    );
    const status = await this.step('reading the network status', () => this.network.getStatus());
    if (status && !status.connected) {
      await this.step('opening the network-error dialog', () =>
        this.networkErrorService.openErrorModal(),
      );
    }
    await this.applySettings();
    await this.step('setting the interface language', () =>
      this.languageService.setInitialAppLanguage(),
    );
    this.inBackground('keeping the screen on', () => this.keepAwake.keepAwake());
  }

  /**
   * First start (no readable record): stores the defaults with the phone's language. Otherwise
   * switches the interface to the stored language. When the store cannot be read at all,
   * nothing is written, so a record that is there is never overwritten.
   */
  private async applySettings(): Promise<void> {
    let settings: Settings | null;
    try {
      settings = await this.settingService.getSettings();
    } catch (err) {
      this.failed('reading the settings (nothing is written)', err);
      return;
    }
    if (settings) {
      this.languageService.setLanguage(settings.lang);
      return;
    }
    const phoneLanguage = await this.step('reading the phone language', () =>
      this.phoneLanguage.getLanguageCode(),
    );
    const defaults = firstStartSettings(phoneLanguage ?? '');
    await this.step('storing the first-start settings', () =>
      this.settingService.setSettings(serializeSettings(defaults)),
    );
  }

  private listenForDeepLinks(): void {
    if (this.deepLinks) return;
    try {
      this.deepLinks = this.appEvents.onUrlOpen((url) => void this.openDeepLink(url));
    } catch (err) {
      this.failed('listening for deep links', err);
    }
  }

  private async openDeepLink(url: string): Promise<void> {
    await this.platform.ready();
    await this.navigation.open(deepLinkTarget(url));
  }

  /** Runs one awaited step; a failure is logged and gives undefined. */
  private async step<T>(what: string, action: () => Promise<T>): Promise<T | undefined> {
    try {
      return await action();
    } catch (err) {
      this.failed(what, err);
      return undefined;
    }
  }

  /** Starts a step that is not waited for; a failure is logged when it comes. */
  private inBackground(what: string, action: () => Promise<unknown>): void {
    try {
      action().catch((err: unknown) => this.failed(what, err));
    } catch (err) {
      this.failed(what, err);
    }
  }

  private failed(what: string, err: unknown): void {
    console.error(`Start-up: ${what} failed`, err);
  }
}
