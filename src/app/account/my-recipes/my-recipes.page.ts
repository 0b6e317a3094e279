/*
 * Shows one of three recipe lists and keeps it in step with the user record. On entry the route's
 * `mode` picks the list, the held record is read from the login service, and `build` turns it into
 * the signals the template reads. Changes to favourites and the refresh after a rating take the
 * same course: the service or fetch finishes first, then `user` is read again, and only then is
 * anything rebuilt or recounted. Building before that re-read could show an outdated record. Two
 * side paths hang on entry: the catalogue count for the cooked list, and the reminder that opens
 * the rating dialog by itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { NotificationsService } from '../../cooking/notifications/notifications.service';
import { RecipeService } from '../../core/catalogue/recipe.service';
import { LoadingNetwork } from '../../core/dialog/loading-network';
import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { screenWait } from '../../core/shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../../core/shared/timeout.service';
import { FAVORITE_HINT_MS, FavoritesService } from '../../core/user/favorites.service';
import { payloadEmail } from '../../core/user/jwt';
import { LoginService } from '../../core/user/login.service';
import { User } from '../../core/user/user';
import { UserService } from '../../core/user/user.service';
import { describeFailure } from '../shared/request-failure';
import { AreaBackComponent } from '../shared/area-back.component';
import { ScreenBack } from '../shared/screen-back';
import { FavRecipeCardComponent } from './fav-recipe-card.component';
import { ModalEvaluateRecipeComponent } from './modal-evaluate-recipe.component';
import {
  buildList,
  ExecutedItem,
  lastEntryOf,
  listMode,
  litStars,
  MyRecipesItem,
  MyRecipesMode,
  recipesLeft,
  toRateSubtitleKey,
} from './my-recipes-lists';
import { RatingSends } from './rating-sends';

export const MY_RECIPES_BACK_HANDLER = 'myRecipes';
/** How long the overlay shows after the rating dialog closed. */
export const AFTER_RATING_OVERLAY_MS = 1_500;

/**
 * '+' marks a favourite being added, '-' one being removed.
 */
type Hint = '+' | '-';

/**
 * The user's own recipes ("myRecipes"): the favourites (no `mode`), the cooked ones
 * ("executed") or those still to rate ("evaluted"), all built from the held record. Favourite
 * toggles go through the one favourites path: a change the server did not take is undone, and
 * a card's hint clears 3 s after the outcome. A to-rate card opens the rating dialog; when it
 * closes, the record is fetched again (once a send under way has settled) and the list rebuilt,
 * from the held record when the fetch fails.
 */
@Component({
  selector: 'page-recipes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenDialogs, ScreenBack],
  imports: [AreaBackComponent, IonContent, IonSkeletonText, TranslatePipe, FavRecipeCardComponent],
  templateUrl: './my-recipes.page.html',
  styleUrl: './my-recipes.page.scss',
})
export class MyRecipesPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly loginService = inject(LoginService);
  private readonly userService = inject(UserService);
  private readonly recipeService = inject(RecipeService);
  private readonly timeout = inject(TimeoutService);
  private readonly favoritesService = inject(FavoritesService);
  private readonly notifications = inject(NotificationsService);
  private readonly loadings = inject(LoadingNetwork);
  private readonly sends = inject(RatingSends);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly nav = inject(NavController);
  protected readonly back = inject(ScreenBack);

  readonly mode = signal<MyRecipesMode>('favorites');
  notification = false;
  /**
   * Read again from the login service after every change or fetch, since the service may then hold
   * another object. The initialiser needs `loginService`, so it must stay below that field.
   */
  user: User = this.loginService.getUser();
  readonly recipes = signal<MyRecipesItem[]>([]);
  readonly count = signal(0);
  readonly totalCount = signal(0);
  /**
   * Catalogue recipes not yet cooked; it means something only once `load` is true.
   */
  readonly myCount = signal(0);
  /**
   * Set once the catalogue count has arrived. Until then `build` leaves `myCount` alone, as there
   * is no total to subtract from.
   */
  readonly load = signal(false);
  /**
   * Hints keyed by card position, not by recipe id. Every update makes a new object, because a
   * signal compares by reference and would not notify on a change in place.
   */
  readonly showToast = signal<Record<number, Hint>>({});

  protected readonly litStars = litStars;
  /**
   * Null when the count is 0, so an empty list has no subtitle key.
   */
  protected readonly subtitleKey = computed(() => toRateSubtitleKey(this.count()));

  /**
   * The dialogs are resumed before entry starts, because a reminder can open the rating dialog
   * during it.
   */
  ionViewWillEnter(): void {
    this.dialogs.resume();
    void this.entered();
  }

  ionViewDidEnter(): void {
    this.back.register(MY_RECIPES_BACK_HANDLER);
  }

  ionViewWillLeave(): void {
    this.left();
  }

  ngOnDestroy(): void {
    // Leaving the view runs the same cleanup, so a page that is left and then destroyed goes
    // through it twice.
    this.left();
  }

  /** Whether the recipe is among the held favourites (exact id). */
  favorited(id: string): boolean {
    return this.favoritesService.isFavorite(id);
  }

  /**
   * A cast for the template without any check: it holds only for cards of the cooked and to-rate
   * lists, as favourites have no `recipe` entry.
   */
  protected asExecuted(item: MyRecipesItem): ExecutedItem {
    return item as ExecutedItem;
  }

  /**
   * A document field can hold any type, so whatever is not a number is given as undefined.
   */
  protected field(item: MyRecipesItem, name: string): number | undefined {
    const value = item[name];
    return typeof value === 'number' ? value : undefined;
  }

  /**
   * Rebuilds from `user` as the page holds it and leaves `mode` as it is, so callers refresh
   * `user` first.
   */
  getUserRecipes(): void {
    this.build('favorites');
  }

  getUserRecipesExecuted(): void {
    this.build('executed');
  }

  getUserRecipesNotEvaluted(): void {
    this.build('evaluted');
  }

  /**
   * The hint goes up before the request, and its 3 s start only after the outcome. `user` is read
   * again even when the change was not taken, because the service may have undone it in the held
   * record.
   */
  async addFavorites(id: string, position?: number): Promise<void> {
    this.mark(position, '+');
    const taken = await this.favoritesService.add(id);
    this.user = this.loginService.getUser();
    if (taken) this.fixCount();
    this.clearMarkLater(position);
  }

  async removeFavorites(id: string, position?: number): Promise<void> {
    this.mark(position, '-');
    const taken = await this.favoritesService.remove(id);
    this.user = this.loginService.getUser();
    if (taken) {
      // Only the favourites list loses a card when a favourite goes; the other lists keep theirs.
      if (this.mode() === 'favorites') this.getUserRecipes();
      this.fixCount();
    }
    this.clearMarkLater(position);
  }

  /** Asks before a favourite leaves the favourites list. */
  async showConfirmModal(id: string): Promise<void> {
    const { closed } = this.dialogs.alert<string>(
      'remove-favorite',
      {
        header: this.dialogs.text('myRecipes.removeTitle'),
        message: this.dialogs.text('myRecipes.removeDescription'),
        showAlertLogo: false,
        closeButton: { text: '', value: 'close' },
        buttons: [
          { text: this.dialogs.text('myRecipes.yes'), value: 'yes' },
          { text: this.dialogs.text('myRecipes.no'), value: 'no', flat: true },
        ],
      },
      { cssClass: 'auto-height login-modal' },
    );
    // Any other outcome, such as 'no' or the close button, changes nothing. No position is passed,
    // so no hint is shown for the card.
    if ((await closed) === 'yes') await this.removeFavorites(id);
  }

  /**
   * The to-rate mode rebuilds its whole list, which sets the count too; the other modes count the
   * cards already shown.
   */
  fixCount(): void {
    const mode = this.mode();
    if (mode === 'executed') this.count.set(this.recipes().length);
    else if (mode === 'evaluted') this.getUserRecipesNotEvaluted();
    else this.count.set(this.recipes().length);
  }

  openRecipe(id: string): void {
    void this.nav.navigateForward(['/recipe', id]);
  }

  tapCard(item: MyRecipesItem): void {
    if (this.mode() === 'evaluted') void this.openEvaluateModal(item._id);
    else this.openRecipe(item._id);
  }

  async openEvaluateModal(id: string): Promise<void> {
    // The last entry is the latest run in record order, and its values go into the dialog. Without
    // an entry they fall back to 0.
    const entry = lastEntryOf(this.user, id);
    const { closed } = this.dialogs.fullScreen<string>(
      'modal-evaluate',
      ModalEvaluateRecipeComponent,
      'finish-modal',
      {
        recipeID: id,
        mode: 'evaluted',
        portion: entry?.portion ?? 0,
        time: entry?.time ?? 0,
        step: entry?.step ?? 0,
        totalStep: entry?.totalStep ?? 0,
      },
    );
    // The closing value is not used: the record is fetched again whether or not a rating was sent.
    await closed;
    await this.loadingNetwork();
    this.recipes.set([]);
    this.count.set(0);
    this.mode.set(listMode(this.route.snapshot.params['mode']));
    // A rating may still be on its way after the dialog closed. Fetching before it settles could
    // bring back a record without the rating, and `setUser` would then put that over the held one.
    await this.sends.settled();
    try {
      const user = await this.timeout.timeoutPromise(
        this.userService.getUser(),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
      this.loginService.setUser(user);
    } catch (err) {
      // The list comes from the record already held.
      console.error('The user record could not be fetched again', describeFailure(err));
    }
    // Runs after success and failure alike, so the rebuild below always has the record the service
    // holds now.
    this.user = this.loginService.getUser();
    // Happens in the to-rate mode only, and also when the fetch failed.
    if (this.mode() === 'evaluted') this.notifications.cancelNotifyEvaluateRecipe();
    this.build(this.mode());
  }

  /** The busy overlay, which closes itself after 1.5 s; completes once it shows. */
  async loadingNetwork(): Promise<void> {
    try {
      // A failure here is only logged, so the refresh that waits for the overlay still goes on.
      await this.loadings.loadingNetworkFor(screenWait(AFTER_RATING_OVERLAY_MS));
    } catch (err) {
      console.warn('The busy overlay could not be shown', err);
    }
  }

  private async entered(): Promise<void> {
    this.recipes.set([]);
    this.count.set(0);
    const params = this.route.snapshot.params;
    this.mode.set(listMode(params['mode']));
    const notification: unknown = params['notification'];
    this.notification = typeof notification === 'string' && notification !== '';
    // The user must be read before `build`, and `build` must run before the count is loaded, since
    // that subtracts the number of cards from the total.
    this.user = this.loginService.getUser();
    this.build(this.mode());
    // Not awaited, so the reminder does not wait for the catalogue count.
    if (this.mode() === 'executed') void this.loadCount();
    if (this.notification) await this.followReminder();
  }

  /** The rating reminder: the record fetched afresh, then the newest recipe's dialog. */
  private async followReminder(): Promise<void> {
    try {
      // The email comes from the token, not from the held record. Reading it sits inside the
      // `try`, so a failure there ends the reminder just as a failed fetch does: no dialog, and
      // the list from entry stays.
      const email = payloadEmail(this.userService.parseJwt(await this.userService.getTokenJWT()));
      const user = await this.timeout.timeoutPromise(
        this.userService.getUserByEmail(email),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
      this.loginService.setUser(user);
      this.user = this.loginService.getUser();
    } catch (err) {
      console.error('The user record could not be fetched for the reminder', describeFailure(err));
      return;
    }
    // The to-rate list is sorted newest first, so its first card is the newest recipe. An empty
    // list opens nothing.
    const first = this.recipes()[0];
    if (first) await this.openEvaluateModal(first._id);
  }

  private async loadCount(): Promise<void> {
    try {
      const answer = await this.recipeService.getRecipes<{ count?: unknown }>({
        mode: 'count',
        tags: [],
        text: '',
      });
      // An answer without a numeric `count` is taken as 0, which makes `myCount` 0 as well.
      const total = typeof answer?.count === 'number' ? answer.count : 0;
      this.totalCount.set(total);
      this.myCount.set(recipesLeft(total, this.count()));
      // Set last, when both numbers are in place. After a failed request it keeps its earlier
      // value.
      this.load.set(true);
    } catch (err) {
      console.warn('The recipe count did not come', describeFailure(err));
    }
  }

  /**
   * Sets the cards and their count together so they cannot drift apart. With the total known, a
   * rebuilt cooked list also renews the remainder: 250 in all and 3 cards give 247.
   */
  private build(mode: MyRecipesMode): void {
    const list = buildList(this.user, mode);
    this.recipes.set(list);
    this.count.set(list.length);
    if (mode === 'executed' && this.load()) {
      this.myCount.set(recipesLeft(this.totalCount(), list.length));
    }
  }

  private mark(position: number | undefined, hint: Hint): void {
    // Compared with undefined and not tested for truth, because 0 is the position of the first
    // card.
    if (position === undefined) return;
    this.showToast.update((marks) => ({ ...marks, [position]: hint }));
  }

  private clearMarkLater(position: number | undefined): void {
    if (position === undefined) return;
    setTimeout(() => {
      this.showToast.update((marks) => {
        // Copies the map as it stands when the timer fires, so hints set on other cards in the
        // meantime are kept.
        const next = { ...marks };
        delete next[position];
        return next;
      });
    }, screenWait(FAVORITE_HINT_MS));
  }

  private left(): void {
    this.dialogs.closeAll();
    this.back.unregister();
  }
}
