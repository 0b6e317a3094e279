import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronBack, pause, play, remove, shareSocial } from 'ionicons/icons';

import { RecipeService } from '../../core/catalogue/recipe.service';
import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SettingService } from '../../core/settings/setting.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { FavoritesService } from '../../core/user/favorites.service';
import { payloadEmail } from '../../core/user/jwt';
import { LoginService } from '../../core/user/login.service';
import { UserService } from '../../core/user/user.service';
import { isWebAddress } from '../../platform/browser';
import { APP_TIP_TAG, readRecipe, Recipe } from './recipe';
import { servingLabel } from './recipe-selection';
import { RecipeSharing } from './recipe-sharing';
import { RecipeStart } from './recipe-start';
import { RecipeVideo, VideoControls } from './recipe-video';
import {
  hats,
  recipeFooter,
  recipeView,
  selectAllShown,
  servingsKey,
  showsPreviewButton,
  summaryNumber,
  TABLET_MIN_WIDTH,
  timeRow,
  toolServingsKey,
} from './recipe-view';
import { RecipeState } from './recipe.state';

/** The sections, by the keys the open list holds. */
export type RecipeSection = 'points' | 'ingredients' | 'utensils' | 'steps' | 'nutrition';

/** The shown stand-in of a missing or broken picture. */
export const IMG_ERROR = 'assets/img/imgError.jpg';

const BACK_HANDLER = 'recipe';

/**
 * The recipe page ("recipe/:recipeID"): one recipe, tip or frequent question, loaded once when
 * the page is made. The user chooses servings and doneness, ticks ingredients and tools to
 * share as a shopping list, watches the video, marks a favourite, shares a link, and starts
 * cooking, which hands the chosen variant and serving count to the device search
 * (`RecipeStart`; sharing is `RecipeSharing`).
 *
 * The recipe is asked for at once, whatever becomes of the user's record; a record that cannot
 * be fetched leaves the page with the user already held (none: a guest). Server texts are
 * bound as text, and only http and https addresses reach a picture or a video.
 */
@Component({
  selector: 'page-recipe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RecipeState, ScreenDialogs, RecipeStart, RecipeSharing],
  imports: [IonContent, IonFooter, IonIcon, IonSpinner, NgTemplateOutlet, TranslatePipe],
  templateUrl: './recipe.page.html',
  styleUrls: ['./recipe.page.scss', './recipe-sections.scss'],
})
export class RecipePage implements OnInit, OnDestroy {
  private readonly state = inject(RecipeState);
  private readonly start = inject(RecipeStart);
  private readonly sharing = inject(RecipeSharing);
  private readonly route = inject(ActivatedRoute);
  private readonly userService = inject(UserService);
  private readonly loginService = inject(LoginService);
  private readonly settingService = inject(SettingService);
  private readonly recipeService = inject(RecipeService);
  private readonly backButton = inject(BackButtonService);
  private readonly navigation = inject(NavigationService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly favoritesService = inject(FavoritesService);

  // --- Page state --------------------------------------------------------------------------

  protected readonly recipeID = this.state.recipeID;
  protected readonly mode = this.state.mode;
  protected readonly tip = this.mode === 'tip';
  protected readonly resolution = window.innerWidth;
  protected readonly tablet = this.resolution >= TABLET_MIN_WIDTH;
  protected readonly showVideoControls = !this.platform.is('ios');

  protected readonly loaded = this.state.loaded;
  protected readonly recipe = this.state.recipe;
  protected readonly pointChecked = this.state.pointChecked;
  protected readonly choice = this.state.choice;
  protected readonly isLogged = signal(false);
  /** The user has been asked for (or there is none to ask for): the preview button may show. */
  protected readonly userKnown = signal(false);
  protected readonly isAppTip = signal(false);
  protected readonly selected = signal<readonly RecipeSection[]>(['ingredients']);
  protected readonly modalOpen = signal(false);
  protected readonly brokenPictures = signal<ReadonlySet<string>>(new Set());

  protected readonly videoControls = signal<VideoControls>({
    neverPlayed: true,
    symbol: 'play',
    progress: 0,
    waiting: false,
  });
  private player: RecipeVideo | null = null;
  private playerElement: HTMLVideoElement | null = null;
  private readonly videoElement = viewChild<ElementRef<HTMLVideoElement>>('video');

  // --- What the view shows -----------------------------------------------------------------

  protected readonly view = computed(() =>
    recipeView(this.loaded(), this.recipe().description, this.tip),
  );
  protected readonly footer = recipeFooter(this.mode, this.tip);
  protected readonly signedIn = computed(() => this.isLogged() && this.loginService.hasUser());
  protected readonly previewButton = computed(() =>
    showsPreviewButton(
      this.mode,
      { role: this.loginService.role, subrole: this.loginService.subrole },
      this.recipe().type,
    ),
  );
  protected readonly favorited = computed(() =>
    this.signedIn() ? this.favoritesService.isFavorite(this.recipe()._id) : false,
  );
  protected readonly hint = computed(() => this.favoritesService.hintFor(this.recipe()._id));
  protected readonly hats = computed(() => hats(this.recipe().level));
  protected readonly timeRow = computed(() => timeRow(this.recipe()));
  protected readonly media = computed(() => safeAddress(this.recipe().media));
  protected readonly image = computed(() => safeAddress(this.recipe().image));
  protected readonly videoKind = computed(() => {
    const type = this.recipe().type;
    if (this.view() === 'fullScreenVideo') return 'fullScreen';
    return type === 'recipe' ? 'recipe' : type === 'tip' ? 'tip' : 'other';
  });
  /**
   * The ingredients section: while the count on show has lines, and also while it has none but
   * other counts do, so that the stepper stays within reach of a count the catalogue left empty.
   */
  protected readonly showsIngredients = computed(
    () =>
      this.choice().ingredients.length > 0 ||
      (this.recipe().ingredients.iu ?? []).some((list) => list.description.length > 0),
  );
  protected readonly servingLabel = computed(() => servingLabel(this.choice().portion));
  protected readonly servingsKey = computed(() => servingsKey(this.choice().portion));
  protected readonly toolServingsKey = computed(() => toolServingsKey(this.choice().portion));
  protected readonly ingredientsSelectAll = computed(() =>
    selectAllShown(this.choice().ingredientsSetSize, this.choice().ingredientsSize),
  );
  protected readonly utensilsSelectAll = computed(() =>
    selectAllShown(this.choice().utensilsSetSize, this.choice().utensilsSize),
  );
  protected readonly doneness = ['modeRecipe.underdone', 'modeRecipe.point', 'modeRecipe.wellDone'];
  protected readonly donenessPictures = [
    'assets/img/mal-passado.jpg',
    'assets/img/ao-ponto.jpg',
    'assets/img/bem-passado.jpg',
  ];
  protected readonly summaryNumber = summaryNumber;

  private entered = false;
  private backHandlerTaken = false;

  constructor() {
    addIcons({ add, chevronBack, pause, play, remove, shareSocial });
    // The player of the view on show follows its element from the moment it exists.
    effect(() => {
      const element = this.videoElement()?.nativeElement;
      const kind = this.videoKind();
      if (!element) {
        this.player = this.playerElement = null;
        return;
      }
      if (this.playerElement === element) return;
      const withBar = kind === 'tip' || kind === 'fullScreen';
      const player = new RecipeVideo(withBar, (controls) => this.videoControls.set(controls));
      player.attach(element);
      this.player = player;
      this.playerElement = element;
      if (kind === 'recipe') {
        element.muted = true;
        void Promise.resolve(element.play()).catch(() => undefined);
      }
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  // --- Loading -------------------------------------------------------------------------------

  /** The sign-in state, the user's record and the settings, and the recipe asked for at once. */
  private async load(): Promise<void> {
    const recipeAsked = this.recipeService
      .getRecipeByID<unknown>(this.recipeID, 'details')
      .then((answer) => this.recipeArrived(readRecipe(answer)))
      .catch((err: unknown) => console.error('The recipe could not be loaded', err));
    const logged = await this.userService.isLoggedIn().catch(() => false);
    this.isLogged.set(logged);
    if (logged) {
      try {
        const email = payloadEmail(this.userService.parseJwt(await this.userService.getTokenJWT()));
        this.loginService.setUser(await this.userService.getUserByEmail(email));
      } catch (err) {
        console.error('The user could not be loaded', err);
      }
    } else {
      this.loginService.resetUser();
    }
    this.userKnown.set(true);
    this.state.settings.set(await this.settingService.getSettings().catch(() => null));
    await recipeAsked;
  }

  private recipeArrived(recipe: Recipe): void {
    if (this.loaded()) return;
    this.isAppTip.set(recipe.tags.includes(APP_TIP_TAG));
    this.recipe.set(recipe);
    if (recipe.points.length === 3 && !this.selected().includes('points')) {
      this.selected.update((open) => [...open, 'points']);
    }
    this.state.choose((selection) => selection.arrive(recipe));
    this.loaded.set(true);
  }

  // --- Entering and leaving ------------------------------------------------------------------

  private enter(): void {
    if (this.entered) return;
    this.entered = true;
    this.state.left = false;
    this.start.screenEntered();
    const portionIndex = this.route.snapshot.paramMap.get('portionIndex');
    this.state.choose((selection) => selection.enter(portionIndex));
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backButton.register(BACK_HANDLER, () => this.backPressed());
    this.backHandlerTaken = true;
  }

  private leave(): void {
    this.entered = false;
    if (this.state.left) return;
    this.state.left = true;
    this.start.screenLeft();
    this.modalOpen.set(false);
    if (!this.backHandlerTaken) return;
    this.backHandlerTaken = false;
    if (this.routerOutlet) this.routerOutlet.swipeGesture = true;
    this.backButton.unregisterByName(BACK_HANDLER);
  }

  /** The hardware back button: the page's open dialog first, then back. */
  backPressed(): void {
    if (!this.start.closeLatest()) this.goBack();
  }

  goBack(): void {
    if (this.routerOutlet && !this.routerOutlet.canGoBack()) {
      void this.nav.navigateBack(['/home']);
      return;
    }
    void this.nav.back();
  }

  goHome(): void {
    void this.navigation.open(['home']);
  }

  // --- Servings, doneness, sections, ticks ---------------------------------------------------

  changePortion2(direction: '+' | '-'): void {
    this.state.choose((selection) => selection.step(direction));
  }

  select(section: RecipeSection): void {
    this.selected.update((open) =>
      open.includes(section) ? open.filter((key) => key !== section) : [...open, section],
    );
  }

  /** The arrow of a section's bar: down while closed, up while open. */
  arrow(section: RecipeSection): string {
    return this.selected().includes(section)
      ? 'assets/img/arrowup.png'
      : 'assets/img/arrowdown.png';
  }

  /** The ingredients' note: the number of lines and the servings; none for a tip. */
  ingredientsNote(servings: string): string {
    if (this.recipe().type === 'tip') return '';
    const { ingredientsSize, portion } = this.choice();
    return `(${ingredientsSize}) ${portion} ${servings}`;
  }

  check(point: number): void {
    this.pointChecked.set(point);
  }

  selectIngredient(index: number): void {
    this.state.choose((selection) => selection.selectIngredient(index));
  }

  selectAll(): void {
    this.state.choose((selection) => selection.selectAll());
  }

  unselectAll(): void {
    this.state.choose((selection) => selection.unselectAll());
  }

  selectUtensils(index: number): void {
    this.state.choose((selection) => selection.selectUtensil(index));
  }

  selectAllUtensils(): void {
    this.state.choose((selection) => selection.selectAllUtensils());
  }

  unselectAllUtensils(): void {
    this.state.choose((selection) => selection.unselectAllUtensils());
  }

  /** The select-all button of a kind: ticks every item, or (`on` false) unticks them. */
  tickAll(kind: 'ingredients' | 'utensils', on: boolean): void {
    if (kind === 'ingredients') {
      if (on) this.selectAll();
      else this.unselectAll();
    } else if (on) this.selectAllUtensils();
    else this.unselectAllUtensils();
  }

  /** A tap on an ingredient's text: from 559 px, one with other names opens them instead. */
  ingredientTextTapped(index: number): void {
    if (this.tablet && this.choice().nomenclatura[index]) this.openModal(index);
    else this.selectIngredient(index);
  }

  /** The ingredient-names dialog of the ingredient at that position. */
  openModal(index: number): void {
    const { ingNames, nomenclatura } = this.choice();
    const opened = this.start.openNames(
      this.ingredientPicture(index),
      ingNames[index] ?? '',
      nomenclatura[index] ?? '',
      () => this.modalOpen.set(false),
    );
    if (opened) this.modalOpen.set(true);
  }

  // --- Pictures ------------------------------------------------------------------------------

  ingredientPicture(index: number): string {
    return this.picture(this.recipe().ingredients.images?.[index]);
  }

  toolPicture(index: number): string {
    return this.picture(this.recipe().items[index]?.image);
  }

  /** A picture that failed to load: the stand-in takes its place, once. */
  pictureFailed(address: string): void {
    if (address === IMG_ERROR || this.brokenPictures().has(address)) return;
    this.brokenPictures.update((broken) => new Set([...broken, address]));
  }

  private picture(address: string | undefined): string {
    const safe = safeAddress(address);
    return safe && !this.brokenPictures().has(safe) ? safe : IMG_ERROR;
  }

  // --- Video ---------------------------------------------------------------------------------

  playPauseBtn(): void {
    this.player?.toggle();
  }

  videoBarChange(event: MouseEvent): void {
    const bar = event.currentTarget as HTMLElement;
    const box = bar.getBoundingClientRect();
    this.player?.seek(event.clientX - box.left, box.width);
  }

  /** The arrow keys on the bar move the position by a twentieth. */
  videoBarKey(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? 5 : event.key === 'ArrowLeft' ? -5 : 0;
    if (step) this.player?.seek(this.videoControls().progress + step, 100);
  }

  // --- Favourites, sharing, start of cooking -------------------------------------------------

  addFavorites(id: string): void {
    void this.favoritesService.add(id);
  }

  removeFavorites(id: string): void {
    void this.favoritesService.remove(id);
  }

  shareRecipe(): Promise<void> {
    return this.sharing.shareRecipe();
  }

  share(kind: 'ingredients' | 'utensils'): Promise<void> {
    return this.sharing.share(kind);
  }

  openShop(): Promise<void> {
    return this.sharing.openShop();
  }

  showPanModal(): Promise<void> {
    return this.start.showPanModal();
  }

  showDemoModal(): void {
    this.start.showDemoModal();
  }

  openRecipeTest(): void {
    this.start.openRecipeTest();
  }
}

/** An address that may reach a picture or a video: http or https only. */
function safeAddress(address: string | undefined): string {
  return isWebAddress(address) ? address : '';
}
