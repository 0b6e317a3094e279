/*
 * Runs the guided cooking page against a virtual cooktop, with fakes for its carousel, video,
 * dialogs, storage and server requests. `setupModeRecipe` registers everything in TestBed and
 * returns one object, `t`, which gives access to the fakes and drives the test. `start()` must
 * come first: it opens the link if wanted, creates the page and fills in the page fields of `t`.
 * From then on `advance`, `run` and `until` move the fake clock and render, so Vitest's fake
 * timers have to be active.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AlertController, ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { Catalogue } from '../../devserver/api/catalogue';
import type { DeviceInput } from '../../devserver/cooktop/fleet';
import { sampleSeed } from '../../devserver/data';
import { RecipeService } from '../app/core/catalogue/recipe.service';
import { LogService } from '../app/core/log/log.service';
import { RecipeStateService } from '../app/core/recipe-state/recipe-state.service';
import { UserService } from '../app/core/user/user.service';
import { ModeRecipePage } from '../app/cooking/mode-recipe/mode-recipe.page';
import { ModeRecipeState } from '../app/cooking/mode-recipe/mode-recipe.state';
import { GuidedSteps } from '../app/cooking/mode-recipe/guided-steps';
import { Recipe } from '../app/cooking/mode-recipe/recipe-step';
import { CarouselEvents, CAROUSEL_FACTORY } from '../app/cooking/mode-recipe/swiper-carousel';
import { VideoBuffer, VideoPlayer } from '../app/cooking/mode-recipe/video-buffer';
import { VIDEO_FACTORY } from '../app/cooking/mode-recipe/video-factory';
import { CooktopService } from '../app/link/cooktop.service';
import { APP_EVENTS } from '../app/platform/app-events';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { LOCAL_NOTIFICATIONS } from '../app/platform/local-notifications';
import { SPEECH } from '../app/platform/speech';
import { FakeAlerts } from './cooktop-testing';
import { FakeAppEvents } from './fake-app-events';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeSpeech } from './fake-speech';
import { FakeModals } from './fake-modals';
import { linkPorts, runUntil } from './link-testing';
import { cooktop, ENGLISH_SETTINGS, PHONE_ID } from './paced-cooktop';
import { provideTestTranslations } from './translate';
import { VirtualCooktopBle } from './virtual-cooktop-ble';

/** The full sample recipe's doneness variant "medium". */
export const STEAK_MEDIUM = '64b0a1c2d3e4f5a6b7c80003';
export const BOILED_EGG = '64b0a1c2d3e4f5a6b7c80005';

/** A sample recipe as GET recipes/<id> with `mode` "recipe" answers it, in English. */
export function sampleRecipe(id: string): Recipe {
  // A new catalogue for every call keeps one test's recipe from depending on another's.
  const catalogue = new Catalogue(sampleSeed);
  const seed = catalogue.recipe(id);
  if (!seed) throw new Error(`No sample recipe ${id}`);
  // The JSON round trip yields plain data as a response body would: the caller owns its copy, and
  // properties that are undefined disappear.
  return JSON.parse(JSON.stringify(catalogue.full(seed, 'en', (f) => `/api/media/${f}`))) as Recipe;
}

/** The carousel, without the DOM: it reports the start and end of each move, as Swiper does. */
export class FakeCarousel {
  index = 0;
  /**
   * Every requested target, including requests for the slide already showing.
   */
  readonly moves: number[] = [];
  constructor(private readonly events: CarouselEvents) {}
  activeIndex = () => this.index;
  /**
   * From slide 0, `slideTo(2)` notes the move, makes 2 the active index and reports the start at
   * once; the end follows 300 ms later. The returned promise does not wait for that end, so a test
   * must advance the clock by 300 ms to see it. Asking for the current slide notes the move but
   * reports no events.
   */
  slideTo = async (n: number) => {
    this.moves.push(n);
    if (n === this.index) return;
    this.index = n;
    this.events.transitionStart();
    setTimeout(() => this.events.transitionEnd(), 300);
  };
  /** A swipe by the user. */
  swipe(n: number): void {
    void this.slideTo(n);
  }
  destroy = () => undefined;
}

export class FakeVideoPlayer implements VideoPlayer {
  src = 'assets/video/black.mp4';
  paused = true;
  currentTime = 0;
  style = { zIndex: '' };
  load(): void {
    return;
  }
  async play(): Promise<void> {
    // Stands for a source that cannot be played: the promise rejects and `paused` keeps its value.
    // An address with anything after ".mp4", such as a query, is refused too.
    if (!this.src || !this.src.endsWith('.mp4')) throw new Error('not playable');
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
}

/**
 * Everything is optional. Without options the screen gets the medium steak, portion "4" with
 * portion index "2", no `mode` parameter and a cooktop that already knows the phone.
 */
export interface ModeRecipeSetup {
  recipeID?: string;
  recipePortion?: string;
  recipePortionIndex?: string;
  mode?: string;
  recipe?: Recipe;
  devices?: DeviceInput[];
  stored?: Record<string, string>;
  /** The link is not open when the screen starts (default: the device search left it open). */
  linkDown?: boolean;
  /**
   * When absent, the parsed token has no e-mail, while the user record still answers with the role
   * "client".
   */
  role?: string;
}

/**
 * The guided cooking screen over a virtual cooktop (instant link) with fake dialogs, carousel,
 * video players, navigation and API answers, in English. `start()` creates the screen with the
 * link open as the device search leaves it.
 */
export function setupModeRecipe(options: ModeRecipeSetup = {}) {
  const recipeID = options.recipeID ?? STEAK_MEDIUM;
  // The phone listed as known here is the one stored below as `deviceid`. A test that passes its
  // own `devices` or `deviceid` has to keep the two in agreement if the cooktop should know the
  // phone.
  const ble = new VirtualCooktopBle({
    devices: options.devices ?? [cooktop({ knownPhones: [PHONE_ID], speed: 10 })],
  });
  const store = new FakeKeyValueStore({
    settings: ENGLISH_SETTINGS,
    deviceid: PHONE_ID,
    ...options.stored,
  });
  const modals = new FakeModals();
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn(), navigateForward: vi.fn() };
  const logs = {
    posts: [] as unknown[][],
    puts: [] as { step: number; time: number }[],
    // Looked up at each `updateLog`, so a test can swap it for a failing or pending answer at any
    // time. The step and time are noted before it runs, so failed updates appear in `puts` as
    // well.
    putAnswer: (): Promise<unknown> => Promise.resolve({}),
  };
  const logService = {
    setLog: vi.fn(async (...args: unknown[]) => {
      // Keeps the whole argument list of each call; the answer always has the id "log1".
      logs.posts.push(args);
      return { _id: 'log1' };
    }),
    updateLog: vi.fn((_id: unknown, step: number, time: number) => {
      logs.puts.push({ step, time });
      return logs.putAnswer();
    }),
  };
  const recipe = options.recipe ?? sampleRecipe(recipeID);
  // Every request gets a fresh deep copy, so changes the screen makes to its recipe reach neither
  // the original nor a later answer.
  const recipeService = {
    getRecipeByID: vi.fn(async () => JSON.parse(JSON.stringify(recipe)) as Recipe),
  };
  // Keyed by the ids the video buffer asks for; any other id is answered with null.
  const players: Record<string, FakeVideoPlayer> = {
    recipeVideo1: new FakeVideoPlayer(),
    recipeVideo2: new FakeVideoPlayer(),
  };
  // Filled by the carousel factory when the screen asks for one. If it asks again, the newest
  // carousel replaces the earlier one.
  let carousel: FakeCarousel | null = null;
  const appEvents = new FakeAppEvents();
  const tray = new FakeLocalNotifications();
  const speech = new FakeSpeech();

  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      ...linkPorts(ble, { platform: 'web' }),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: new FakeAlerts() },
      { provide: NavController, useValue: nav },
      {
        provide: Platform,
        useValue: {
          // Never resolves, so work that waits for the platform's readiness stays pending.
          ready: () => new Promise(() => undefined),
          backButton: { subscribeWithPriority: vi.fn() },
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            params: {
              recipeID,
              recipePortion: options.recipePortion ?? '4',
              recipePortionIndex: options.recipePortionIndex ?? '2',
              ...(options.mode ? { mode: options.mode } : {}),
            },
          },
        },
      },
      {
        provide: UserService,
        useValue: {
          getTokenJWT: async () => null,
          parseJwt: () => ({ email: options.role ? 'a@b.c' : undefined }),
          getUserByEmail: async () => ({ role: options.role ?? 'client' }),
        },
      },
      { provide: RecipeService, useValue: recipeService },
      { provide: LogService, useValue: logService },
      { provide: APP_EVENTS, useValue: appEvents },
      { provide: LOCAL_NOTIFICATIONS, useValue: tray },
      { provide: SPEECH, useValue: speech },
      {
        provide: CAROUSEL_FACTORY,
        useValue: (_el: HTMLElement, events: CarouselEvents) =>
          (carousel = new FakeCarousel(events)),
      },
      { provide: VIDEO_FACTORY, useValue: () => new VideoBuffer((id) => players[id] ?? null) },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const cooktopService = TestBed.inject(CooktopService);
  const recipeState = TestBed.inject(RecipeStateService);

  // The page fields hold null until `start()` assigns them. Read them through `t` afterwards:
  // destructuring them earlier would keep the null, and the `carousel` getter would throw.
  const t = {
    ble,
    store,
    modals,
    nav,
    logs,
    logService,
    recipeService,
    players,
    appEvents,
    tray,
    speech,
    cooktop: ble.cooktop,
    cooktopService,
    recipeState,
    fixture: null as unknown as ReturnType<typeof TestBed.createComponent<ModeRecipePage>>,
    page: null as unknown as ModeRecipePage,
    state: null as unknown as ModeRecipeState,
    steps: null as unknown as GuidedSteps,
    get carousel(): FakeCarousel {
      if (!carousel) throw new Error('The carousel is not made yet');
      return carousel;
    },
    el: null as unknown as HTMLElement,
    /** The link as the device search leaves it (unless `linkDown`), then the screen. */
    async start(): Promise<void> {
      // Initialised before the link and the page, so that both find the recipe state ready.
      await recipeState.init();
      if (!options.linkDown) {
        // Not awaited directly, because connecting waits on timers: `runUntil` moves the clock 10
        // ms at a time until the promise settles, and fails after its default of 20,000 ms.
        const connected = cooktopService.connect({
          status: 'scanResult',
          address: ble.cooktop.address,
          name: ble.cooktop.spec.name ?? 'CookVimo-0001',
        });
        await runUntil(connected, { stepMs: 10 });
        // Runs only once the connection has settled, and before the page exists, so the page
        // starts with both steps finished.
        await runUntil(cooktopService.authCheck(), { stepMs: 10 });
      }
      t.fixture = TestBed.createComponent(ModeRecipePage);
      t.page = t.fixture.componentInstance;
      // Taken from the component's own injector, which also finds providers declared on the
      // component; `TestBed.inject` would look only in the test module.
      t.state = t.fixture.debugElement.injector.get(ModeRecipeState);
      t.steps = t.fixture.debugElement.injector.get(GuidedSteps);
      t.el = t.fixture.nativeElement as HTMLElement;
      t.fixture.autoDetectChanges();
      TestBed.tick();
      // Lets promises and timers that are already due finish, then renders once more before the
      // test continues.
      await t.advance(0);
    },
    /** Moves the clock and renders. */
    async advance(ms: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      // Rendering follows the clock, so the DOM shows what the timers changed.
      TestBed.tick();
    },
    /** Moves the clock in small steps until the promise settles. */
    async run<T>(promise: Promise<T>): Promise<T> {
      // For a promise that depends on timers, where a plain `await` would hang. A rejection is
      // passed on to the test, in which case the final render is skipped.
      const value = await runUntil(promise, { stepMs: 10, limitMs: 60_000 });
      TestBed.tick();
      return value;
    },
    /** Moves the clock in steps until the check holds (at most `limitMs`). */
    async until(check: () => boolean, limitMs = 60_000, stepMs = 100): Promise<void> {
      // The check comes before any waiting, so a condition that already holds costs no time. With
      // a limit of 200 and steps of 100 it is looked at after 0, 100 and 200 ms, and only then
      // does the wait fail.
      for (let waited = 0; !check(); waited += stepMs) {
        if (waited >= limitMs) throw new Error(`still waiting after ${limitMs} ms`);
        await t.advance(stepMs);
      }
    },
    /** The "css" commands the cooktop received, as "id S t" in order. */
    css: () =>
      ble.cooktop.log
        .list()
        .filter((e) => e.m === 'css')
        .map((e) => e.a as Record<string, unknown>),
    // Names of the logged commands in order, leaving out entries whose `m` is null.
    commands: () =>
      ble.cooktop.log
        .list()
        .filter((e) => e.m !== null)
        .map((e) => e.m!),
    text: (selector: string) => {
      // Renders first, so the text reflects the current state. Runs of white space become one
      // space, turning "4 \n min" into "4 min". Null means that no element matched, while an
      // element without text gives an empty string.
      TestBed.tick();
      return t.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    },
    footer: () => t.text('[data-test="footer"]'),
    // Calls the page's leave hook directly, as no Ionic router outlet does so here.
    leave: () => t.page.ionViewWillLeave(),
  };
  return t;
}

/**
 * Follows the shape of `t`, so helpers that take it need no separate declaration.
 */
export type ModeRecipeTest = ReturnType<typeof setupModeRecipe>;
