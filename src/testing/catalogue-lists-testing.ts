import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { HistoryPopover } from '../app/catalogue/shared/history-popover';
import { RowFavorites } from '../app/catalogue/shared/row-favorites';
import { HomeService } from '../app/core/catalogue/home.service';
import { RecipeQuery } from '../app/core/catalogue/recipe-query';
import { RecipeService } from '../app/core/catalogue/recipe.service';
import { BusyHandle, BusyOverlay } from '../app/core/dialog/busy-overlay';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { RouteArgs } from '../app/core/navigation/route-args';
import { BackButtonService } from '../app/core/shared/back-button.service';
import { UserService } from '../app/core/user/user.service';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { FakeKeyValueStore } from './fake-key-value-store';
import { provideTestTranslations } from './translate';

/** A request the test answers when it wants to. */
export class Deferred<T = unknown> {
  /**
   * The promise executor runs synchronously while the fields initialise, so `resolve` and `reject`
   * are set before the constructor returns, hence the `!`. The first of the two to be called
   * settles the promise; later calls change nothing.
   */
  resolve!: (value: T) => void;
  reject!: (err: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** The catalogue's requests, each held until the test answers it. */
export class FakeCatalogue {
  readonly recipes: { query: RecipeQuery; answer: Deferred }[] = [];
  readonly groups: { id: string; answer: Deferred }[] = [];
  readonly groupLists: Deferred[] = [];
  readonly features: { id: string; answer: Deferred }[] = [];

  getRecipes<T>(query: RecipeQuery): Promise<T> {
    const answer = new Deferred();
    // The clone keeps the query as it was at the time of the call; if a caller went on to change
    // the same object, the earlier records would change with it.
    this.recipes.push({ query: structuredClone(query), answer });
    return answer.promise as Promise<T>;
  }
  getTagGroupByID(id: string): Promise<unknown> {
    const answer = new Deferred();
    this.groups.push({ id, answer });
    return answer.promise;
  }
  getTagGroupListSearch(): Promise<unknown> {
    const answer = new Deferred();
    this.groupLists.push(answer);
    return answer.promise;
  }
  getHomeFeatureByID(id: string): Promise<unknown> {
    const answer = new Deferred();
    this.features.push({ id, answer });
    return answer.promise;
  }
}

/** Busy overlays as handles: which are open. */
export class FakeBusyOverlay {
  readonly opened: { key: string; open: boolean }[] = [];
  open(key: string): BusyHandle {
    const entry = { key, open: true };
    this.opened.push(entry);
    // `close` flips the flag on the very entry that `opened` holds, so the record stays and only
    // `openCount` drops: two opened and one closed gives 1. Closing again changes nothing.
    return { shown: Promise.resolve(), close: () => (entry.open = false) };
  }
  openCount(): number {
    return this.opened.filter((o) => o.open).length;
  }
}

export class FakeNavigation {
  readonly opened: { path: string[]; args?: RouteArgs }[] = [];
  open(path: readonly string[], args?: RouteArgs): Promise<boolean> {
    this.opened.push({ path: [...path], args });
    return Promise.resolve(true);
  }
  openUrl(url: string): Promise<boolean> {
    this.opened.push({ path: [url] });
    return Promise.resolve(true);
  }
}

export class FakeHistoryPopover {
  readonly shown: string[][] = [];
  closed = 0;
  present(_: Event, list: readonly string[]): void {
    // An empty list leaves no record, so the length of `shown` counts only the calls that had
    // something to list.
    if (list.length > 0) this.shown.push([...list]);
  }
  close(): void {
    this.closed++;
  }
}

/** PUTs of the user record, held until the test answers them. */
export class FakeUserPuts {
  readonly puts: { body: unknown; answer: Deferred }[] = [];
  updateUserData(body: Record<string, unknown>): Promise<unknown> {
    const answer = new Deferred();
    // The JSON round trip takes a snapshot and drops what JSON cannot carry: `{ a: 1, b: undefined
    // }` is recorded as `{ a: 1 }`.
    this.puts.push({ body: JSON.parse(JSON.stringify(body)), answer });
    return answer.promise;
  }
}

export interface ListsRig {
  catalogue: FakeCatalogue;
  busy: FakeBusyOverlay;
  navigation: FakeNavigation;
  popover: FakeHistoryPopover;
  store: FakeKeyValueStore;
  users: FakeUserPuts;
  backNames: string[];
}

/** A TestBed for the list screens' classes, with the route's matrix parameters. */
export async function setupListsTestBed(
  params: Record<string, string>,
  options: { store?: Record<string, string>; providers?: Provider[] } = {},
): Promise<ListsRig> {
  const rig: ListsRig = {
    catalogue: new FakeCatalogue(),
    busy: new FakeBusyOverlay(),
    navigation: new FakeNavigation(),
    popover: new FakeHistoryPopover(),
    store: new FakeKeyValueStore(options.store),
    users: new FakeUserPuts(),
    backNames: [],
  };
  const backNames = rig.backNames;
  // The caller's providers come last, so for the same token they win over the fakes; the rig then
  // still holds the replaced fake, which records nothing.
  TestBed.configureTestingModule({
    providers: [
      ...provideTestTranslations(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: RecipeService, useValue: rig.catalogue },
      { provide: HomeService, useValue: rig.catalogue },
      { provide: BusyOverlay, useValue: rig.busy },
      { provide: NavigationService, useValue: rig.navigation },
      { provide: HistoryPopover, useValue: rig.popover },
      { provide: KEY_VALUE_STORE, useValue: rig.store },
      { provide: UserService, useValue: rig.users },
      {
        provide: BackButtonService,
        useValue: {
          register: (name: string) => backNames.push(name),
          unregisterByName: (name: string) => backNames.splice(backNames.indexOf(name), 1),
        },
      },
      { provide: NavController, useValue: { back: () => undefined } },
      { provide: IonRouterOutlet, useValue: { swipeGesture: true, canGoBack: () => true } },
      RowFavorites,
      ...(options.providers ?? []),
    ],
  });
  // Waits until `use('en')` emits, so the English texts are in place before a test creates a
  // screen. The inject also instantiates the test module, after which it takes no more providers;
  // extra ones have to come in through `options`.
  await new Promise<void>((resolve) =>
    TestBed.inject(TranslateService)
      .use('en')
      .subscribe(() => resolve()),
  );
  return rig;
}

/** Lets chained promises run. */
export async function flush(): Promise<void> {
  // Each await lets the microtasks already queued run, so promise chains up to about twenty steps
  // deep get through. Timers do not fire here, as control never returns to the event loop.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
