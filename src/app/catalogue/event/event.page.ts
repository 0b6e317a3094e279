/*
 * Loads one event, chosen by the route's eventID, and holds it in signals for the template.
 * ngOnInit settles the signed-in flag and starts load, which asks for the event first because its
 * action field becomes the tag the recipe query is built from. Both answers flow into the signals,
 * and a tapped recipe is opened with the same tag. Apart from that, the Ionic enter and leave
 * hooks take and give back the back-button handler.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';

import { HomeService } from '../../core/catalogue/home.service';
import { RecipeService } from '../../core/catalogue/recipe.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { screenWait } from '../../core/shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../../core/shared/timeout.service';
import { LoginService } from '../../core/user/login.service';
import { RecipeSummary } from '../recipes/recipe-list';
import { FavoriteButtonComponent } from '../shared/favorite-button.component';
import { RecipeCardComponent } from '../shared/recipe-card.component';
import { RowFavorites } from '../shared/row-favorites';
import { eventQuery, eventRecipeTarget, textOf } from './event-page';

const BACK_HANDLER = 'event';
/** How long the page waits for the event, then for its recipes. */
export const EVENT_LIMIT_MS = DEFAULT_TIMEOUT_MS;

/**
 * One event of the home feed: its picture, title, description and detail, and the recipes
 * carrying its tag, with favourite buttons for a signed-in user. Fetched once, when the page
 * is created; a skeleton stands in until the recipes have come.
 */
@Component({
  selector: 'page-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowFavorites],
  imports: [
    IonBackButton,
    IonContent,
    IonSkeletonText,
    RecipeCardComponent,
    FavoriteButtonComponent,
  ],
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
})
export class EventPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly homeService = inject(HomeService);
  private readonly recipeService = inject(RecipeService);
  private readonly loginService = inject(LoginService);
  private readonly timeout = inject(TimeoutService);
  private readonly navigation = inject(NavigationService);
  private readonly backButton = inject(BackButtonService);
  private readonly nav = inject(NavController);
  /**
   * Null when no outlet encloses the page, so each use below checks for it.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  protected readonly rows = inject(RowFavorites);

  protected readonly title = signal('');
  protected readonly description = signal('');
  protected readonly detail = signal('');
  protected readonly image = signal('');
  protected readonly color = signal('');
  protected readonly recipes = signal<RecipeSummary[]>([]);
  protected readonly loaded = signal(false);
  protected readonly isLogged = signal(false);
  /**
   * A plain field, not a signal: the template cannot read it, and it matters only to the recipe
   * query and to openRecipe.
   */
  private tag = '';
  /**
   * True between register and unregister, so that leaving and then destroying the page gives the
   * handler back once.
   */
  private backButtonTaken = false;

  ngOnInit(): void {
    if (this.loginService.hasUser()) {
      this.isLogged.set(true);
    } else {
      this.loginService.resetUser();
      this.isLogged.set(false);
    }
    // The id is read once from the snapshot, so a later parameter change on this same instance
    // loads nothing new. A route without eventID passes an empty string.
    void this.load(this.route.snapshot.paramMap.get('eventID') ?? '');
  }

  ionViewDidEnter(): void {
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backButton.register(BACK_HANDLER, () => this.goBack());
    this.backButtonTaken = true;
  }

  ionViewDidLeave(): void {
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.unregisterBack();
  }

  ngOnDestroy(): void {
    this.unregisterBack();
  }

  /** Each answer is applied when it comes; the time limit only stops the steps after it. */
  private async load(eventID: string): Promise<void> {
    const limit = screenWait(EVENT_LIMIT_MS);
    // The promise kept here includes the then step, so once it has resolved the tag is already set
    // for the query below.
    const feature = this.homeService.getHomeFeatureByID(eventID).then((answer) => {
      this.title.set(textOf(answer?.title));
      this.description.set(textOf(answer?.description));
      this.detail.set(textOf(answer?.detail));
      this.image.set(textOf(answer?.image));
      this.color.set(textOf(answer?.color));
      this.tag = textOf(answer?.action);
    });
    try {
      // If this wait fails, the recipes are not requested and loaded stays false, though a late
      // event answer can still fill in the title and picture.
      await this.timeout.timeoutPromise(feature, limit);
      const recipes = this.recipeService
        .getRecipes<RecipeSummary[]>(eventQuery(this.tag))
        .then((answer) => {
          // An answer that is not an array counts as no recipes but still ends the loading state.
          this.recipes.set(Array.isArray(answer) ? answer : []);
          this.loaded.set(true);
        });
      await this.timeout.timeoutPromise(recipes, limit);
    } catch (err) {
      console.warn('The event could not be loaded', err);
    }
  }

  protected text(value: unknown): string {
    return textOf(value);
  }

  protected openRecipe(id: string): void {
    // Recipes are requested after the event has answered, so the tag is in place by the time a
    // card can be tapped.
    const target = eventRecipeTarget(this.tag, id);
    void this.navigation.open(target.path, target.args);
  }

  private goBack(): void {
    // With no outlet, or nothing to go back to in it, the optional call is falsy and the user
    // lands on the home page instead.
    if (this.routerOutlet?.canGoBack()) this.nav.back();
    else void this.navigation.open(['home']);
  }

  private unregisterBack(): void {
    if (!this.backButtonTaken) return;
    this.backButtonTaken = false;
    this.backButton.unregisterByName(BACK_HANDLER);
  }
}
