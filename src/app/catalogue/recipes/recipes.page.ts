/*
 * Runs the recipe list screen. Ionic's will-enter hook starts an entry, which opens an overlay,
 * resets the signals, reads the route and sends either the category request or the list request.
 * The answer goes into the full list and its grouping by serving size, and from there into the
 * shown list, from which count and body are derived. A sequence number shared by all the
 * asynchronous steps decides whether a result may still be applied. Taps leave through one
 * navigation helper, with targets computed by functions of the recipe list module.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, homeOutline, search } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { Tag, TagGroup } from '../../core/catalogue/catalogue';
import { RecipeService } from '../../core/catalogue/recipe.service';
import { TagService } from '../../core/catalogue/tag.service';
import { BusyHandle, BusyOverlay } from '../../core/dialog/busy-overlay';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { screenWait } from '../../core/shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../../core/shared/timeout.service';
import { LoginService } from '../../core/user/login.service';
import { FavoriteButtonComponent } from '../shared/favorite-button.component';
import { HistoryPopover } from '../shared/history-popover';
import { RecipeCardComponent } from '../shared/recipe-card.component';
import { RowFavorites } from '../shared/row-favorites';
import { SearchService } from '../shared/search.service';
import { TagCardComponent } from '../shared/tag-card.component';
import {
  CATEGORY_GROUP_ID,
  ListEntry,
  ListParams,
  ListTarget,
  PORTION_FILTER,
  QUESTION_ROW_PX,
  RECIPE_ROW_PX,
  RecipeSummary,
  TABLET_WIDTH,
  emptyState,
  faqTarget,
  filterTarget,
  listBody,
  listQuery,
  portionSelect,
  readListEntry,
  recipeTarget,
  recipesPerPortion,
  searchTarget,
  showsPortionFilter,
  tagTarget,
} from './recipe-list';
import { ResultLineComponent } from './result-line.component';

/**
 * Registering and unregistering must use the same name, since the handler is removed by name.
 */
const BACK_HANDLER = 'recipes';
/** How long an entry waits for its list before it stops waiting and drops the overlay. */
export const LIST_LIMIT_MS = DEFAULT_TIMEOUT_MS;

/**
 * One screen for five lists: search results, demo recipes, tips, frequent questions and the
 * category grid, chosen by the route's arguments. Every entry fetches its list anew under its
 * own busy overlay; only the current entry's answer fills the screen.
 */
@Component({
  selector: 'page-recipes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HistoryPopover, RowFavorites],
  imports: [
    NgTemplateOutlet,
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    RecipeCardComponent,
    TagCardComponent,
    ResultLineComponent,
    FavoriteButtonComponent,
  ],
  templateUrl: './recipes.page.html',
  styleUrl: './recipes.page.scss',
})
export class RecipesPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly recipeService = inject(RecipeService);
  private readonly tagService = inject(TagService);
  private readonly loginService = inject(LoginService);
  private readonly searchService = inject(SearchService);
  private readonly timeout = inject(TimeoutService);
  private readonly busy = inject(BusyOverlay);
  private readonly navigation = inject(NavigationService);
  private readonly backButton = inject(BackButtonService);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  /**
   * Null when the page is not inside an Ionic outlet; the swipe setting is then skipped and going
   * back leads home.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly popover = inject(HistoryPopover);
  /**
   * Provided by the component itself, so each page instance has its own row state.
   */
  protected readonly rows = inject(RowFavorites);

  protected readonly portionFilter = PORTION_FILTER;
  protected readonly recipeRowPx = RECIPE_ROW_PX;
  protected readonly questionRowPx = QUESTION_ROW_PX;

  /**
   * Starts as the entry for no arguments, so the computed values below have something to read
   * before the first entry.
   */
  protected readonly entry = signal<ListEntry>(readListEntry({}));
  protected readonly tagTitleResult = signal('');
  protected readonly searchText = signal('');
  protected readonly recipes = signal<RecipeSummary[]>([]);
  protected readonly categories = signal<Tag[]>([]);
  /**
   * The part of `recipes` on screen: the whole list, or the recipes of the selected serving size.
   * `count` follows this one, not the full list.
   */
  protected readonly recipesShow = signal<RecipeSummary[]>([]);
  protected readonly perPortion = signal<ReadonlyMap<number, RecipeSummary[]>>(new Map());
  protected readonly portionSelected = signal(0);
  protected readonly count = computed(() => this.recipesShow().length);
  protected readonly isLogged = signal(false);
  /**
   * Window width taken at each entry. Resizing while the screen is open does not change `tablet`
   * until the next entry.
   */
  protected readonly resolution = signal(0);
  /**
   * A plain field, not a signal: setting it notifies no view, and the popover is given its value
   * at the moment it opens.
   */
  protected searchHistoric: string[] = [];

  protected readonly tablet = computed(() => this.resolution() >= TABLET_WIDTH);
  protected readonly body = computed(() => listBody(this.entry().mode, this.count()));
  protected readonly empty = computed(() => emptyState(this.entry().type));
  protected readonly portionFilterShown = computed(() => {
    const e = this.entry();
    return showsPortionFilter(e.mode, e.type, e.portions);
  });
  /** Favourite buttons: a signed-in user, in lists of recipes. */
  protected readonly favoriteButtons = computed(() => {
    const type = this.entry().type;
    return this.isLogged() && type !== 'tip' && type !== 'faq';
  });

  /**
   * Number of the current entry. If entry 1 is still waiting when entry 2 starts, this is 2 and
   * the callbacks of entry 1 find that 1 no longer matches.
   */
  private entrySeq = 0;
  private loader: BusyHandle | null = null;
  private loaderLimit: ReturnType<typeof setTimeout> | null = null;
  private backButtonTaken = false;

  constructor() {
    addIcons({ search, closeCircle, homeOutline });
  }

  /**
   * Ionic keeps pages alive in its stack, so this hook, unlike the constructor, also runs on
   * coming back from a recipe. That is what makes the list fresh each time.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewDidEnter(): void {
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backButton.register(BACK_HANDLER, () => this.goBack());
    this.backButtonTaken = true;
  }

  /**
   * Leaving does not advance `entrySeq`, so an answer that arrives while the page waits in the
   * stack is still applied. The next entry or the destruction of the page ends that.
   */
  ionViewWillLeave(): void {
    this.popover.close();
    this.closeLoader();
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.unregisterBack();
  }

  ngOnDestroy(): void {
    // Makes the callbacks of a pending entry stale for good, as no later entry takes this number.
    this.entrySeq++;
    this.popover.close();
    this.closeLoader();
    this.unregisterBack();
  }

  /**
   * One entry: under its own overlay, the arguments read afresh and the list fetched again.
   * An answer is applied only while its entry is the current one, late or not; the overlay
   * goes with the answer, at the time limit, or when the screen is left.
   */
  private async enter(): Promise<void> {
    const seq = ++this.entrySeq;
    const current = () => seq === this.entrySeq;
    // Must run before the new handle is stored; afterwards it would close the new overlay and lose
    // the old one.
    this.closeLoader();
    const loader = this.busy.open('recipes.loading');
    this.loader = loader;
    // The timer closes the handle of its own entry, not whatever `this.loader` holds by then. It
    // closes the overlay only; the request goes on.
    this.loaderLimit = setTimeout(() => loader.close(), screenWait(LIST_LIMIT_MS));
    await loader.shown;
    // Another entry may have started, or the page may be gone, while the overlay was opening.
    // Going on would clear the newer entry's list and send a needless request.
    if (!current()) return;

    this.resolution.set(window.innerWidth);
    // Emptied before the request, so a failed fetch leaves an empty list instead of the previous
    // results.
    this.recipes.set([]);
    this.categories.set([]);
    this.recipesShow.set([]);
    this.perPortion.set(new Map());
    this.portionSelected.set(0);
    this.rows.clear();
    // Read once per entry; a login that changes while the screen is open shows up at the next one.
    this.isLogged.set(this.loginService.hasUser());

    const entry = readListEntry(this.params());
    this.entry.set(entry);

    // The grid has no result title, search box text or serving filter to prepare, and nothing here
    // waits on the request, so the history is read at once.
    if (entry.mode === 'category') {
      this.recipeService.getTagGroupByID(CATEGORY_GROUP_ID).then(
        (group: TagGroup) => {
          if (!current()) return;
          this.categories.set(Array.isArray(group?.tags) ? group.tags : []);
          loader.close();
        },
        (err: unknown) => {
          console.warn('The categories could not be fetched', err);
          // Needs no check for the current entry: the handle belongs to this entry, and the grid
          // was emptied before the request.
          loader.close();
        },
      );
      void this.readHistory(current);
      return;
    }

    // Runs beside the request, so the title can appear first. The check keeps a slow translation
    // from overwriting the title of a newer entry.
    void firstValueFrom(this.translate.get(entry.titleKey)).then((title: string) => {
      if (current()) this.tagTitleResult.set(title);
    });
    // Affects the box only. With 'typed' handed on and 'picked' in the route, the box shows
    // 'typed', while the query and the stored history are built from the route's entry.
    const handed = this.tagService.searchText;
    this.searchText.set(handed ? handed : entry.searchTextResult);

    let history: Promise<string[]> | null = null;
    // Resolves to true when the answer was applied and false when it was stale or failed. Errors
    // are absorbed in the chain, so a failed fetch does not reach the `catch` around the wait.
    const request = this.recipeService
      .getRecipes<RecipeSummary[]>(listQuery(entry))
      .then((answer) => {
        if (!current()) return false;
        const recipes = Array.isArray(answer) ? answer : [];
        // The history is read before the update's write, so it offers the texts as they were.
        history = this.searchService.get();
        // A search without results is not remembered. The write is not awaited, so the list does
        // not wait for storage.
        if (recipes.length > 0) void this.searchService.setGet(entry.searchTextResult);
        this.recipes.set(recipes);
        this.perPortion.set(recipesPerPortion(recipes));
        return true;
      })
      .catch((err: unknown) => {
        console.warn('The list could not be fetched', err);
        return false;
      })
      .finally(() => {
        // Runs after success and failure alike. After a failure `recipes` is still empty, so the
        // count is 0 and the empty state shows; after a success the whole list shows with no
        // serving size selected.
        if (!current()) return;
        this.portionSelected.set(0);
        this.recipesShow.set(this.recipes());
        loader.close();
      });

    try {
      const answered = await this.timeout.timeoutPromise(request, screenWait(LIST_LIMIT_MS));
      // A failed or stale answer leaves the offered history as it was. The sequence is checked
      // again because another entry can start while this one waits.
      if (answered && current() && history) this.searchHistoric = await history;
    } catch {
      // Past the limit: the entry stops waiting; a late answer still fills the list.
    }
  }

  private async readHistory(current: () => boolean): Promise<void> {
    const history = await this.searchService.get();
    if (current()) this.searchHistoric = history;
  }

  private params(): ListParams {
    // Read from the snapshot at each entry and copied into a plain object, the form in which the
    // entry reader takes its arguments.
    const map = this.route.snapshot.paramMap;
    const params: Record<string, string> = {};
    for (const key of map.keys) params[key] = map.get(key) ?? '';
    return params;
  }

  /**
   * Can be called at any time, also twice in a row: the fields are null after the first call.
   * Clearing the timer matters too, as it would otherwise outlive the entry.
   */
  private closeLoader(): void {
    if (this.loaderLimit !== null) clearTimeout(this.loaderLimit);
    this.loaderLimit = null;
    this.loader?.close();
    this.loader = null;
  }

  private unregisterBack(): void {
    // Leaving and then destroying the page both come here. The flag lets only the first call
    // unregister, so the second cannot remove a handler registered since under the same name.
    if (!this.backButtonTaken) return;
    this.backButtonTaken = false;
    this.backButton.unregisterByName(BACK_HANDLER);
  }

  // --- Views ------------------------------------------------------------------------------

  protected portionSelect(count: number): void {
    // Calls the imported function of the same name, not this method. With recipes for 2 and 4
    // servings, choosing 2 leaves one recipe shown; `recipes` itself stays whole, so the filter
    // can be undone without a fetch.
    const next = portionSelect(
      { portionSelected: this.portionSelected(), recipesShow: this.recipesShow() },
      count,
      this.recipes(),
      this.perPortion(),
    );
    this.portionSelected.set(next.portionSelected);
    this.recipesShow.set(next.recipesShow);
  }

  protected hasPortion(count: number): boolean {
    return this.perPortion().has(count);
  }

  /**
   * Has the index-and-item form of a track-by function. Tracking by id lets rows keep their
   * elements when a new fetch returns the same recipes as new objects.
   */
  protected rowId(_: number, recipe: RecipeSummary): string {
    return recipe._id;
  }

  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  // --- Search box and ways out ------------------------------------------------------------

  protected onSearchInput(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }

  protected clearSearch(): void {
    this.searchText.set('');
  }

  protected presentPopover(event: Event): void {
    this.popover.present(event, this.searchHistoric);
  }

  protected openResults(event?: Event): void {
    // Takes the focus off the field, which puts an on-screen keyboard away. The calls are optional
    // because the method may be run without an event.
    (event?.target as HTMLElement | undefined)?.blur?.();
    const e = this.entry();
    const text = this.searchText();
    // Has to be set before navigating, as the entry that follows reads it to fill the box. A demo
    // list leaves the handed-on text untouched.
    if (e.mode !== 'demo') this.tagService.searchText = text;
    this.open(searchTarget(e.mode, e.type, e.isAppTip, text));
  }

  protected goToSearch(): void {
    this.open(filterTarget(this.searchText()));
  }

  protected openTag(slug: string): void {
    this.open(tagTarget(slug));
  }

  protected openRecipe(id: string): void {
    const e = this.entry();
    this.open(recipeTarget(e.mode, e.type, id));
  }

  protected openFaq(id: string): void {
    this.open(faqTarget(id));
  }

  protected goHome(): void {
    this.open({ path: ['home'] });
  }

  private goBack(): void {
    // Without a page to return to, for instance when the list was the first one opened, back leads
    // home.
    if (this.routerOutlet?.canGoBack()) this.nav.back();
    else this.open({ path: ['home'] });
  }

  private open(target: ListTarget): void {
    void this.navigation.open(target.path, target.args);
  }
}
