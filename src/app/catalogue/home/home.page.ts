/*
 * Connects the home view's lifecycle and taps to the helpers that do the work. The Ionic hooks
 * start and stop the sequences, the dialogs and the back handler, while the tap methods read the
 * shared HomeState, choose a target and pass it to navigation or the browser without waiting for
 * the outcome. Slide and counter targets are decided by functions from home-feed, so the page just
 * carries out the answer. Leaving and destruction both clean up, so giving back the back button
 * must tolerate a second call.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, search } from 'ionicons/icons';

import { Tag } from '../../core/catalogue/catalogue';
import { TagService } from '../../core/catalogue/tag.service';
import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { CarouselDirective } from '../../core/shared/carousel.directive';
import { LoginService } from '../../core/user/login.service';
import { BROWSER } from '../../platform/browser';
import { TagCardComponent } from '../shared/tag-card.component';
import { CounterRingComponent } from './counter-ring.component';
import { HomeDialogs } from './home-dialogs';
import { counterTarget, FeedItem, Highlight, slideTarget, starCount } from './home-feed';
import { HomeSequences, HomeStack } from './home-sequences';
import { HomeState } from './home.state';

/**
 * Registration and removal go by this name, so both must use the same constant.
 */
const BACK_HANDLER = 'home';

/**
 * The first screen and the hub: the feed's carousels and highlights, the search box with its
 * history, the counter of cooked recipes, favourites, the remote control and the featured tags.
 * A skeleton stands in until the first entry has its user and feed. Created once per run; every
 * entry refreshes the user, the feed, the version check, the history and the tours.
 */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HomeState, ScreenDialogs, HomeDialogs, HomeSequences],
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonButton,
    IonIcon,
    IonMenuButton,
    IonSkeletonText,
    TranslatePipe,
    TagCardComponent,
    CounterRingComponent,
    CarouselDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  /**
   * HomeState is provided by this component, so the page, its sequences and its dialogs work on
   * one instance that lives and dies with the page.
   */
  protected readonly state = inject(HomeState);
  private readonly sequences = inject(HomeSequences);
  private readonly homeDialogs = inject(HomeDialogs);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly navigation = inject(NavigationService);
  private readonly tagService = inject(TagService);
  private readonly loginService = inject(LoginService);
  private readonly browser = inject(BROWSER);
  private readonly backButton = inject(BackButtonService);
  /**
   * Null when the page is drawn without a router outlet. The swipe setting is then left alone and
   * the sequences get no stack.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  protected readonly feed = this.state.feed;
  /** The feed as a one-element list: the carousels are drawn anew only when it is replaced. */
  protected readonly feeds = computed(() => [this.state.feed()]);
  protected readonly showRedBall = computed(() => this.loginService.showRedBall);
  protected readonly starCount = starCount;
  /**
   * Yields one entry per star for a template to loop over: a count of 3 gives [0, 1, 2], and a
   * count of 0 gives an empty list.
   */
  protected stars(highlight: Highlight): number[] {
    return Array.from({ length: starCount(highlight) }, (_, i) => i);
  }

  /**
   * True between registering and unregistering. It keeps a second cleanup from removing the
   * handler or switching the swipe on again.
   */
  private backButtonTaken = false;

  constructor() {
    addIcons({ search, closeCircle });
    // Set in the constructor so that the stack is in place before ngOnInit starts the first
    // sequence.
    this.sequences.stack = this.outletStack();
  }

  ngOnInit(): void {
    void this.sequences.create();
  }

  ionViewWillEnter(): void {
    // Dialogs are resumed before the entry sequence starts, since the previous departure ended
    // with closeAll on the same page instance.
    this.dialogs.resume();
    void this.sequences.enter();
  }

  ionViewDidEnter(): void {
    this.backButtonRegister();
  }

  ionViewWillLeave(): void {
    // The popover goes as the transition begins; the remaining dialogs are closed once the page
    // has left.
    this.homeDialogs.closePopover();
    this.sequences.leave();
  }

  ionViewDidLeave(): void {
    this.backButtonUnregister();
    this.dialogs.closeAll();
  }

  /**
   * Covers a page destroyed without its leave hooks. After a normal departure the back button part
   * does nothing, because its flag is already cleared.
   */
  ngOnDestroy(): void {
    this.homeDialogs.closePopover();
    this.backButtonUnregister();
    this.dialogs.closeAll();
  }

  /** The back button does nothing on home; the swipe back is off while it is shown. */
  backButtonRegister(): void {
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backButton.register(BACK_HANDLER, () => undefined);
    this.backButtonTaken = true;
  }

  backButtonUnregister(): void {
    if (!this.backButtonTaken) return;
    this.backButtonTaken = false;
    if (this.routerOutlet) this.routerOutlet.swipeGesture = true;
    this.backButton.unregisterByName(BACK_HANDLER);
  }

  // --- Taps -------------------------------------------------------------------------------

  slideAction(item: FeedItem): void {
    const target = slideTarget(item);
    // No target means the tap is ignored, as with a url slide whose action is a javascript:
    // address.
    if (!target) return;
    // A target holds either an address for the browser or a screen with arguments; this check also
    // narrows the type for the line after the block.
    if ('address' in target) {
      this.openURL(target.address);
      return;
    }
    void this.navigation.open(target.screen, target.args);
  }

  openURL(address: string): void {
    // A rejected open is logged and goes no further, so the tap leaves the page as it was.
    this.browser.open(address).catch((err: unknown) => {
      console.warn('Could not open the address', err);
    });
  }

  goToRecipe(highlight: Highlight): void {
    // The action comes from feed data, so anything but a non-empty string is ignored instead of
    // producing a recipe route without an id.
    if (typeof highlight.action === 'string' && highlight.action !== '') {
      void this.navigation.open(['recipe', highlight.action]);
    }
  }

  onSearchInput(event: Event): void {
    this.state.searchText.set((event.target as HTMLInputElement).value);
  }

  clearSearch(): void {
    this.state.searchText.set('');
  }

  openResults(event?: Event): void {
    // The event is optional because newBtnAction calls this without one, and a target may have no
    // blur method. Dropping the focus lets a device put its on-screen keyboard away.
    (event?.target as HTMLElement | undefined)?.blur?.();
    const text = this.state.searchText();
    // The text travels twice, in the tag service and in the route arguments; goToSearch passes it
    // in the arguments alone.
    this.tagService.searchText = text;
    void this.navigation.open(['recipes'], { mode: 'search', text });
  }

  goToSearch(): void {
    void this.navigation.open(['search'], { text: this.state.searchText() });
  }

  presentPopover(event: Event): void {
    this.homeDialogs.presentPopover(event);
  }

  openTag(tag: Tag): void {
    void this.navigation.open(['recipes'], { mode: 'search', tagSlugs: tag.slug });
  }

  openTagGroup(): void {
    void this.navigation.open(['recipes'], { mode: 'category' });
  }

  newBtnAction(): void {
    // A user without recipes or without an executed list counts as having cooked nothing, so the
    // target is always chosen from a number.
    const cooked = this.loginService.getUser().recipes?.executed?.length ?? 0;
    const target = counterTarget(this.state.isLogged(), cooked);
    // There are three outcomes: results opens the search with the current text, login is for a
    // guest, and the rest go to the profile. A signed-in user with one cooked recipe lands on
    // /myProfile.
    if (target === 'results') this.openResults();
    else this.goTo(target === 'login' ? '/login' : '/myProfile');
  }

  goTo(path: '/myRecipes' | '/login' | '/myProfile'): void {
    void this.navigation.openUrl(path);
  }

  favorites(): void {
    this.goTo(this.state.isLogged() ? '/myRecipes' : '/login');
  }

  showControlModeModal(): void {
    this.homeDialogs.showControlModeModal();
  }

  openModal(): void {
    this.homeDialogs.openModal();
  }

  removeOverlay(): void {
    this.state.overlayOpacity.set(0);
  }

  /**
   * Wraps the outlet in the few stack operations the sequences need, or returns null without an
   * outlet. The functions ask the outlet at each call, so they follow later navigation.
   */
  private outletStack(): HomeStack | null {
    const outlet = this.routerOutlet;
    if (!outlet) return null;
    const depth = () => {
      let n = 0;
      // The outlet answers whether more than n pages are stacked, so the first refusal gives the
      // size. With three pages, 0, 1 and 2 pass, 3 fails, and the depth is 3.
      while (outlet.canGoBack(n)) n++;
      return n;
    };
    // Matrix parameters, query and fragment are cut off first, so /home;a=1?b=2 still counts as
    // home. With no last URL the comparison is false.
    const homeOnTop = () => outlet.getLastUrl()?.split(/[;?#]/)[0] === '/home';
    // Popping one less than the depth leaves the first page: a depth of 3 pops 2.
    return { depth, homeOnTop, popToFirst: () => void outlet.pop(depth() - 1) };
  }
}
