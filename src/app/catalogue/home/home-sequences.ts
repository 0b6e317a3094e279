import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { NotificationsService } from '../../cooking/notifications/notifications.service';
import { RecipeCount } from '../../core/catalogue/catalogue';
import { RecipeService } from '../../core/catalogue/recipe.service';
import { TagService } from '../../core/catalogue/tag.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RecipeStateService } from '../../core/recipe-state/recipe-state.service';
import { SettingService } from '../../core/settings/setting.service';
import { readerLang } from '../../core/settings/settings';
import { screenWait } from '../../core/shared/screen-wait';
import { TimeoutService } from '../../core/shared/timeout.service';
import { payloadEmail } from '../../core/user/jwt';
import { LoginService } from '../../core/user/login.service';
import { User } from '../../core/user/user';
import { UserService } from '../../core/user/user.service';
import { CommService } from '../../link/comm.service';
import { APP_EVENTS } from '../../platform/app-events';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { WEB_VIEW } from '../../platform/web-view';
import { SearchService } from '../shared/search.service';
import { HomeDialogs } from './home-dialogs';
import {
  appTooOld,
  HomeFeed,
  placeholderFeed,
  readFeedAnswer,
  replacesFeed,
  UNREADABLE_VERSION,
} from './home-feed';
import { FEED_REFRESH_MS, reminderStep } from './home-offers';
import { HomeState } from './home.state';

export const HOME_TIMING = {
  /** The count, user and feed requests each get this long. */
  requestLimitMs: 30_000,
} as const;

export const NOTIFICATION_KEY = 'notification';

/** Trims the stack of the outlet that shows home; null outside an outlet. */
export interface HomeStack {
  /** The pages on the stack. */
  depth(): number;
  /** Whether home is the page on top of it. */
  homeOnTop(): boolean;
  /** Goes back to the first page. */
  popToFirst(): void;
}

/**
 * What the home page does when it is created and each time it is entered. The two sequences
 * run side by side; where the entry needs what the creation does (the in-memory user cleared
 * before a fetched one is handed over, the app's version read before it is checked) it waits
 * for that step by its promise, never for a time.
 */
@Injectable()
export class HomeSequences {
  private readonly state = inject(HomeState);
  private readonly dialogs = inject(HomeDialogs);
  private readonly userService = inject(UserService);
  private readonly loginService = inject(LoginService);
  private readonly settingService = inject(SettingService);
  private readonly recipeService = inject(RecipeService);
  private readonly recipeState = inject(RecipeStateService);
  private readonly tagService = inject(TagService);
  private readonly timeouts = inject(TimeoutService);
  private readonly comm = inject(CommService);
  private readonly platform = inject(Platform);
  private readonly searchService = inject(SearchService);
  private readonly navigation = inject(NavigationService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly appEvents = inject(APP_EVENTS);
  private readonly webView = inject(WEB_VIEW);

  /** The stack trim's hold on the outlet, set by the page. */
  stack: HomeStack | null = null;

  private userClearedNow!: () => void;
  /** Settles once the creation has cleared the in-memory user. */
  readonly userCleared = new Promise<void>((resolve) => (this.userClearedNow = resolve));
  private versionReadNow!: (version: string) => void;
  /** The app's version as the creation read it. */
  readonly versionRead = new Promise<string>((resolve) => (this.versionReadNow = resolve));

  /** Whether home is the screen on show (entered and not left since). */
  private shown = false;

  /** Feed requests in order of sending; an answer older than one already taken is dropped. */
  private feedRequests = 0;
  private feedTaken = 0;

  constructor() {
    // The notification service comes into being with the page and asks for its permission.
    inject(NotificationsService);
  }

  // --- Creation ---------------------------------------------------------------------------

  async create(): Promise<void> {
    const { state } = this;
    state.loaded.set(false);
    state.overlayOpacity.set(1);
    this.resetHome();
    this.tagService.resetTag();
    try {
      state.isLogged.set(await this.userService.isLoggedIn());
    } catch (err) {
      console.error('Could not read the sign-in state', err);
    }
    state.searchText.set('');
    this.loginService.resetUser();
    this.userClearedNow();
    await this.readSettings();
    await this.readVersion();
    void this.startRadio();
    try {
      await this.countRecipes();
    } catch (err) {
      console.warn('Recipe count failed; the home page stops its start here', err);
      return;
    }
    void this.loadTagList();
    await this.checkSavedRecipeState();
    await this.followReminder();
  }

  resetHome(): void {
    this.state.home.set(placeholderFeed());
  }

  private async readSettings(): Promise<void> {
    const settings = await this.settingService.getSettings().catch(() => null);
    this.state.settings ??= settings;
  }

  private async readVersion(): Promise<void> {
    try {
      this.state.version = await this.appEvents.getVersion();
      this.recipeState.setAppVersion(this.state.version);
    } catch {
      this.state.version = UNREADABLE_VERSION;
    }
    this.versionReadNow(this.state.version);
  }

  private async startRadio(): Promise<void> {
    try {
      await this.platform.ready();
      if ((await this.comm.platform()) === 'ios') await this.comm.initBluetooth(true);
    } catch (err) {
      console.warn('Could not start the radio', err);
    }
  }

  private async countRecipes(): Promise<void> {
    const request = this.recipeService.getRecipes<RecipeCount>({ mode: 'count' }).then((answer) => {
      // A late answer still counts.
      if (typeof answer?.count === 'number') this.state.count.set(answer.count);
    });
    await this.timeouts.timeoutPromise(request, screenWait(HOME_TIMING.requestLimitMs));
  }

  async loadTagList(): Promise<void> {
    try {
      const tags = await this.recipeService.getTagList(true);
      if (Array.isArray(tags)) this.state.tags.set([...tags]);
    } catch (err) {
      console.warn('Featured tags failed', err);
    }
  }

  /** Offers to resume a recipe interrupted less than 2 h ago; waits until the offer is shown. */
  async checkSavedRecipeState(): Promise<void> {
    const saved = await this.recipeState.init();
    await this.dialogs.offerResume(saved, Date.now());
  }

  /** A rating reminder tapped on iOS within the last 2 h leads to the recipes to rate. */
  private async followReminder(): Promise<void> {
    const stored = await this.store.get(NOTIFICATION_KEY).catch(() => null);
    const step = reminderStep(stored, (await this.comm.platform()) === 'ios', Date.now());
    if (step === 'none') return;
    if (step === 'follow') {
      try {
        const user = await this.fetchUser();
        if (!user) return;
        this.loginService.setUser(user);
        void this.navigation.open(['myRecipes'], { mode: 'evaluted', notification: true });
      } catch (err) {
        console.warn('The reminder could not be followed', err);
        return;
      }
    }
    await this.store.remove(NOTIFICATION_KEY).catch(() => undefined);
  }

  // --- Entry ------------------------------------------------------------------------------

  async enter(): Promise<void> {
    const { state } = this;
    this.shown = true;
    const stored = await this.settingService.getSettings().catch(() => null);
    if (state.settings && stored && stored.lang !== state.settings.lang) {
      this.webView.restart();
      return;
    }
    state.settings ??= stored;
    const isLogged = await this.userService.isLoggedIn().catch(() => false);
    state.isLogged.set(isLogged);
    if (isLogged) await this.reloadUser();
    state.user = this.loginService.getUser();
    this.loginService.setRedBall();
    state.executed.set(state.user.recipes?.executed?.length ?? 0);
    if (!(await this.getHome())) return;
    await this.checkAppVersion();
    await this.hourlyRefresh();
    this.popToRoot();
    state.searchHistoric = await this.searchService.get().catch(() => []);
    this.tagService.searchText = '';
    state.loaded.set(true);
    await this.dialogs.openOnboard1();
    await this.dialogs.openOnboard2();
  }

  /**
   * The signed-in user afresh. A failed or late answer does not stop the entry: it goes on
   * with the user held so far; a late one is still handed over when it comes.
   */
  private async reloadUser(): Promise<void> {
    try {
      const request = this.userByToken().then(async (user) => {
        await this.userCleared;
        if (user) this.loginService.setUser(user);
      });
      await this.timeouts.timeoutPromise(request, screenWait(HOME_TIMING.requestLimitMs));
    } catch (err) {
      console.warn('The user could not be reloaded; going on without', err);
    }
  }

  private fetchUser(): Promise<User | null> {
    return this.timeouts.timeoutPromise(this.userByToken(), screenWait(HOME_TIMING.requestLimitMs));
  }

  private async userByToken(): Promise<User | null> {
    const token = await this.userService.getTokenJWT();
    const email = payloadEmail(this.userService.parseJwt(token));
    return email ? this.userService.getUserByEmail(email) : null;
  }

  /**
   * Fetches the feed and takes it when its `updatedAt` is new; true once a feed is held from
   * this or an earlier answer. Answers are taken in the order the requests went out.
   */
  async getHome(): Promise<boolean> {
    const { state } = this;
    const seq = ++this.feedRequests;
    const role = this.loginService.role || 'noLogin';
    let feed: HomeFeed[] | null;
    try {
      const answer = await this.timeouts.timeoutPromise(
        this.recipeService.getHome<unknown>(readerLang(state.settings), role),
        screenWait(HOME_TIMING.requestLimitMs),
      );
      feed = readFeedAnswer(answer);
    } catch (err) {
      console.warn('The home feed failed', err);
      return false;
    }
    if (!feed) return false;
    if (seq < this.feedTaken) return state.didInit();
    this.feedTaken = seq;
    if (replacesFeed(state.home(), feed)) state.home.set(feed);
    state.didInit.set(true);
    return true;
  }

  /**
   * Opens the update prompt, without waiting for it, when the app is older than the feed asks;
   * a feed that asks for no version skips the check.
   */
  async checkAppVersion(): Promise<void> {
    const appVersion = await this.versionRead;
    const required = this.state.feed().version?.[0];
    if (typeof required?.version !== 'string') return;
    if (appTooOld(appVersion, required.version)) {
      void this.dialogs.showVersionModal(appVersion, required);
    }
  }

  private async hourlyRefresh(): Promise<void> {
    const now = Date.now();
    if (this.state.time === undefined) {
      this.state.time = now;
    } else if (now - this.state.time > FEED_REFRESH_MS) {
      await this.getHome();
      this.state.time = Date.now();
    }
  }

  /** The page is being left: an entry still under way trims no stack any more. */
  leave(): void {
    this.shown = false;
  }

  /**
   * With more than two pages on home's stack, back to its first page; only while home is on
   * show and on top, since pages above it belong to a screen opened since.
   */
  popToRoot(): void {
    const stack = this.stack;
    if (this.shown && stack && stack.homeOnTop() && stack.depth() > 2) stack.popToFirst();
  }
}
