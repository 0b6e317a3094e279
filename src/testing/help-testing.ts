/*
 * Prepares Angular's TestBed for tests of the help screens and hands back the fakes behind it.
 * `setupHelp` builds the fakes from its options, registers them as providers, selects the language
 * and only then creates the back button service. A test drives the screen and reads the same fake
 * objects from the result.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { RecipeService } from '../app/core/catalogue/recipe.service';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { BackButtonService } from '../app/core/shared/back-button.service';
import { BROWSER } from '../app/platform/browser';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { FakeBrowser } from './fake-browser';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeModals } from './fake-modals';
import { provideTestTranslations } from './translate';

export interface HelpSetup {
  /** The stored settings text; none when absent. */
  settings?: string;
  /**
   * Become the route snapshot's parameters; an empty object when absent.
   */
  params?: Record<string, string>;
  lang?: string;
  recipes?: Partial<Record<'getFaqPage' | 'getRecipeByID', () => Promise<unknown>>>;
}

/**
 * Builds a value for `HelpSetup.settings`: only the language varies, the other settings stay
 * fixed.
 */
export const settingsIn = (lang: string) =>
  JSON.stringify({ lang, unit: 'iu', sound: 1, speech: 1, pro: 0 });

/**
 * The help screens' collaborators: a stored settings record, a fake browser, fake dialogs,
 * navigation recorded, the catalogue requests scripted, and the app's texts in `lang`.
 */
export function setupHelp(options: HelpSetup = {}) {
  const store = new FakeKeyValueStore(options.settings ? { settings: options.settings } : {});
  const browser = new FakeBrowser();
  const modals = new FakeModals();
  const opened: { path: readonly string[]; args: unknown }[] = [];
  // Each `open` is noted both by the mock and in `opened`, and always answers true, so a refused
  // navigation needs a mock of the test's own.
  const navigation = {
    open: vi.fn(async (path: readonly string[], args?: unknown) => {
      opened.push({ path, args });
      return true;
    }),
  };
  const nav = { back: vi.fn(), navigateBack: vi.fn(async () => true) };
  const recipes = {
    getFaqPage: vi.fn(options.recipes?.getFaqPage ?? (async () => [])),
    getRecipeByID: vi.fn(options.recipes?.getRecipeByID ?? (async () => ({}))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: BROWSER, useValue: browser },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: NavigationService, useValue: navigation },
      { provide: RecipeService, useValue: recipes },
      {
        provide: Platform,
        useValue: {
          // Never resolves, so code that waits for the platform to be ready does not go on in
          // these tests.
          ready: () => new Promise(() => undefined),
          backButton: { subscribeWithPriority: vi.fn() },
        },
      },
      { provide: ActivatedRoute, useValue: { snapshot: { params: options.params ?? {} } } },
    ],
  });
  // This first injection fixes the module: TestBed takes no further providers or overrides
  // afterwards.
  TestBed.inject(TranslateService).use(options.lang ?? 'en');
  return {
    store,
    browser,
    modals,
    navigation,
    opened,
    nav,
    recipes,
    backbutton: TestBed.inject(BackButtonService),
  };
}
