/*
 * Builds the home page's surroundings for unit tests: sample settings, users and feeds, fakes for
 * its services, and `setupHome`, which wires them into TestBed. The real `HomeState`,
 * `HomeDialogs` and `HomeSequences` run on top of those fakes. Tests set answers on the returned
 * objects, call `open()` to create and enter the page, then move time with `advance()`. Both need
 * Vitest's fake timers switched on beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';

import { HomeDialogs } from '../app/catalogue/home/home-dialogs';
import { HomeFeed } from '../app/catalogue/home/home-feed';
import { HomeSequences, HomeStack } from '../app/catalogue/home/home-sequences';
import { HomeState } from '../app/catalogue/home/home.state';
import { Tag } from '../app/core/catalogue/catalogue';
import { RecipeService } from '../app/core/catalogue/recipe.service';
import { ScreenDialogs } from '../app/core/dialog/screen-dialogs';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { LoginService } from '../app/core/user/login.service';
import { emptyUser, User } from '../app/core/user/user';
import { UserService } from '../app/core/user/user.service';
import { parseJwt } from '../app/core/user/jwt';
import { CommService } from '../app/link/comm.service';
import { APP_EVENTS } from '../app/platform/app-events';
import { APP_STORE } from '../app/platform/app-store';
import { PlatformName } from '../app/platform/device-info';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { LOCAL_NOTIFICATIONS } from '../app/platform/local-notifications';
import { WEB_VIEW } from '../app/platform/web-view';
import { FakeAppEvents } from './fake-app-events';
import { FakeAppStore } from './fake-app-store';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeModals } from './fake-modals';
import { provideTestTranslations } from './translate';

/** A promise settled from outside. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (err: unknown) => void;
  /**
   * The executor runs during construction, so `resolve` and `reject` are usable as soon as the
   * object exists. Keep this field below those two: where declared fields are defined on the
   * instance, a later declaration would reset them to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export const ENGLISH = '{"lang":"en","unit":"iu","sound":1,"speech":1,"pro":0}';
export const SPANISH = '{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":0}';

/** A sign-in token whose payload names the e-mail (unsigned: the app checks no signature). */
export function tokenFor(email: string): string {
  const payload = btoa(JSON.stringify({ email })).replace(/=+$/, '');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`;
}

/**
 * Changes are merged one level deep: passing `profile` replaces the whole profile, so its names
 * must be given again if a test needs them.
 */
export function userRecord(changes: Partial<User> = {}): User {
  return {
    ...emptyUser(),
    email: 'ana@example.com',
    role: 'client',
    subrole: 'regular',
    profile: { firstName: 'Ana', lastName: 'Souza', date: '' },
    ...changes,
  };
}

/**
 * The answer is a list holding a single feed. Changes replace whole sections, so `{ top: [] }`
 * empties the top and leaves the rest, and an `updatedAt` among them wins over the argument.
 */
export function feedAnswer(updatedAt: string, changes: Partial<HomeFeed> = {}): HomeFeed[] {
  return [
    {
      updatedAt,
      top: [{ _id: 't1', kind: 'search', title: 'Top', action: 'sopa' }],
      mid: [{ _id: 'm1', kind: 'url', title: 'Mid', action: 'https://example.com' }],
      bottom: [{ _id: 'b1', kind: 'event', title: 'Bottom', action: 'natal' }],
      recipes: [
        { title: 'A', action: '1' },
        { title: 'B', action: '2' },
        { title: 'C', action: '3' },
      ],
      version: [{ version: '0.1.0', androidText: { value: 'Android' }, iosText: { value: 'iOS' } }],
      ...changes,
    },
  ];
}

/** The catalogue requests, each answering its default unless a test hands one answer over. */
export class FakeRecipeService {
  countAnswer: () => Promise<unknown> = async () => ({ count: 25 });
  tagsAnswer: () => Promise<Tag[]> = async () => [{ slug: 'sopas', title: 'Sopas' }];
  /**
   * One-time answers for `getHome`, taken from the front; when the list is empty, `homeDefault`
   * answers.
   */
  homeAnswers: (() => Promise<unknown>)[] = [];
  homeDefault: () => Promise<unknown> = async () => feedAnswer('2026-01-01');

  /**
   * The mocks look up their answer function at call time, so a test can replace `countAnswer` or
   * `tagsAnswer` after the setup and the next request uses it.
   */
  getRecipes = vi.fn((_query: unknown) => this.countAnswer());
  getTagList = vi.fn((_featured: unknown) => this.tagsAnswer());
  /**
   * With one queued answer, the first request consumes it and the second gets the default feed of
   * 2026-01-01. The entry is removed when the request is made, not when its promise settles.
   */
  getHome = vi.fn((_lang: string, _role: string) =>
    (this.homeAnswers.shift() ?? this.homeDefault)(),
  );
}

/** The account requests the home page and its tour make. */
export class FakeUserService {
  token: string | null = null;
  /**
   * Follows `token` unless replaced: setting a token signs the user in, and null signs the user
   * out.
   */
  signedIn: () => Promise<boolean> = async () => this.token !== null;
  user: () => Promise<User> = async () => userRecord();
  isLoggedIn = vi.fn(() => this.signedIn());
  getTokenJWT = vi.fn(async () => this.token);
  /**
   * Uses the app's own parser, so a token given here must be readable by it, as those from
   * `tokenFor` are meant to be.
   */
  parseJwt = (token: string | null) => parseJwt(token);
  getUserByEmail = vi.fn((_email: string) => this.user());
  updateUserData = vi.fn(async (_changes: unknown) => ({}));
}

export class FakeNavigation {
  readonly opened: unknown[] = [];
  open = vi.fn(async (path: readonly string[], args?: unknown) => {
    // Arguments are appended to the path only when given: `open(['a'], x)` is kept as `['a', x]`
    // and `open(['a'])` as `['a']`. `openUrl` adds the bare string to the same list, which
    // preserves the order across both.
    this.opened.push(args === undefined ? [...path] : [...path, args]);
    return true;
  });
  openUrl = vi.fn(async (url: string) => {
    this.opened.push(url);
    return true;
  });
}

/** Ionic's popover controller: each popover made is kept; a test reads and closes it. */
export class FakePopovers {
  readonly made: { options: Record<string, unknown>; presented: boolean; dismissed: boolean }[] =
    [];

  create = vi.fn(async (options: Record<string, unknown>) => {
    const record = { options, presented: false, dismissed: false };
    this.made.push(record);
    let closeNow!: () => void;
    // Stays pending until this popover's own `dismiss` runs, so code awaiting `onDidDismiss` is
    // held until then. It resolves without data.
    const closed = new Promise<void>((resolve) => (closeNow = resolve));
    return {
      present: async () => void (record.presented = true),
      onDidDismiss: () => closed,
      dismiss: async () => {
        record.dismissed = true;
        closeNow();
        return true;
      },
      remove: () => undefined,
    };
  });
  dismiss = vi.fn(async () => true);

  /**
   * A popover counts only between `present` and its own `dismiss`; one that was created but not
   * yet presented is in `made` alone.
   */
  get shown() {
    return this.made.filter((p) => p.presented && !p.dismissed);
  }
}

export interface HomeSetup {
  platform?: PlatformName;
  /**
   * Store entries laid over the defaults, key by key.
   */
  stored?: Record<string, string>;
  token?: string | null;
  /** Further providers (the page's own collaborators). */
  providers?: unknown[];
  /** Called before the first injection, for component overrides. */
  beforeInject?: () => void;
}

/** The home page's state, sequences and dialogs over fakes, with the app's English texts. */
export function setupHome(options: HomeSetup = {}) {
  // The test's entries are spread last, so its own `settings` replaces the English one instead of
  // being merged with it.
  const store = new FakeKeyValueStore({ settings: ENGLISH, ...options.stored });
  const recipes = new FakeRecipeService();
  const users = new FakeUserService();
  users.token = options.token ?? null;
  const navigation = new FakeNavigation();
  const modals = new FakeModals();
  const popovers = new FakePopovers();
  const appEvents = new FakeAppEvents();
  appEvents.version = '0.1.0';
  const appStore = new FakeAppStore();
  const webView = { restart: vi.fn() };
  const comm = {
    platform: vi.fn(async () => options.platform ?? 'web'),
    initBluetooth: vi.fn(async () => 'ready'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      HomeState,
      ScreenDialogs,
      HomeDialogs,
      HomeSequences,
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: RecipeService, useValue: recipes },
      { provide: UserService, useValue: users },
      { provide: NavigationService, useValue: navigation },
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: popovers },
      { provide: APP_EVENTS, useValue: appEvents },
      { provide: APP_STORE, useValue: appStore },
      { provide: WEB_VIEW, useValue: webView },
      { provide: LOCAL_NOTIFICATIONS, useValue: new FakeLocalNotifications() },
      { provide: CommService, useValue: comm },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      ...((options.providers ?? []) as never[]),
    ],
  });
  // Must stay ahead of the first `inject`, after which TestBed refuses overrides.
  options.beforeInject?.();
  TestBed.inject(TranslateService).use('en');
  const stack: HomeStack & { pages: number; popped: number; onTop: boolean } = {
    pages: 1,
    popped: 0,
    onTop: true,
    // These functions read the fields on every call, so a test can change `pages` or `onTop`
    // midway and the sequences see the new value.
    depth: () => stack.pages,
    homeOnTop: () => stack.onTop,
    popToFirst: () => void stack.popped++,
  };
  const sequences = TestBed.inject(HomeSequences);
  // Assigned before the sequences are handed out, so that it is in place when `open()` starts
  // them.
  sequences.stack = stack;
  return {
    store,
    recipes,
    users,
    navigation,
    modals,
    popovers,
    appEvents,
    appStore,
    webView,
    comm,
    stack,
    sequences,
    state: TestBed.inject(HomeState),
    dialogs: TestBed.inject(HomeDialogs),
    login: TestBed.inject(LoginService),
    /** Runs timers and settles promises for that long. */
    advance: (ms = 0) => vi.advanceTimersByTimeAsync(ms),
    /** The page created and entered once, as when it is first shown. */
    async open() {
      // Neither call is awaited, because each may depend on timers that move only when the test
      // advances them. Advancing by 0 ms runs what is already due; longer waits remain for the
      // test.
      void sequences.create();
      void sequences.enter();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * Derived from `setupHome`, so it follows whatever that function returns.
 */
export type HomeRig = ReturnType<typeof setupHome>;
