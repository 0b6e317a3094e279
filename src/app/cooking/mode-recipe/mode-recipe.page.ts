/*
 * Drives the guided cooking screen from loading to leaving. On init it reads the route, the
 * settings and the recipe, fills the shared ModeRecipeState, builds the carousel and videos,
 * connects to the cooktop, sends the first step and opens the log. From then on GuidedSteps moves
 * the run and calls back into the page through hooks set in the constructor, while the template
 * reads signals computed from the state. Loading is asynchronous and the user can leave at any
 * point, so the shared left flag is checked after the longer waits, and setting it starts a
 * teardown that runs once.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  book,
  closeOutline,
  informationCircleOutline,
  play,
  refresh,
  remove,
  stop,
} from 'ionicons/icons';

import { LogService } from '../../core/log/log.service';
import { RecipeStateService } from '../../core/recipe-state/recipe-state.service';
import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { RecipeService } from '../../core/catalogue/recipe.service';
import { SettingService } from '../../core/settings/setting.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { DurationFormatPipe } from '../../core/shared/duration-format.pipe';
import { screenWait } from '../../core/shared/screen-wait';
import { TimeoutService } from '../../core/shared/timeout.service';
import { payloadEmail } from '../../core/user/jwt';
import { LoginService } from '../../core/user/login.service';
import { UserService } from '../../core/user/user.service';
import { CommService } from '../../link/comm.service';
import { APP_EVENTS } from '../../platform/app-events';
import { ListenerHandle } from '../../platform/listener-handle';
import { NotificationsService } from '../notifications/notifications.service';
import { StepSpeech } from '../speech/step-speech.service';
import { FOOTER_LABEL } from './footer';
import { GuidedDialogs } from './guided-dialogs';
import { GuidedLink } from './guided-link';
import { StepSender } from './step-sender';
import { GUIDED_TIMING, GuidedSteps } from './guided-steps';
import { ModeRecipeState } from './mode-recipe.state';
import {
  cookingChoice,
  firstCookingStep,
  prepareSteps,
  Recipe,
  RecipeStep,
  weightRows,
} from './recipe-step';
import { startStep } from './status-rules';
import {
  adminLines,
  changeSize,
  elapsedShare,
  stepPanel,
  temperatureFill,
  weightBar,
} from './step-views';
import { CAROUSEL_FACTORY } from './swiper-carousel';
import { StepCarousel } from './step-carousel';
import { TimeRingComponent } from './time-ring.component';
import { VIDEO_FACTORY } from './video-factory';

export { GUIDED_TIMING };

/**
 * The guided cooking screen ("mode-recipe/:recipeID"): it walks the user through a recipe step
 * by step while the cooktop runs the steps. It takes over the link the device search left
 * open, sends each step, follows the cooktop's status, moves on when the cooktop reports a
 * step done and keeps the recipe state, so an interrupted recipe can be resumed.
 */
@Component({
  selector: 'page-mode-recipe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModeRecipeState, ScreenDialogs, GuidedDialogs, StepSender, GuidedSteps, GuidedLink],
  imports: [IonContent, IonIcon, IonSpinner, TranslatePipe, DurationFormatPipe, TimeRingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './mode-recipe.page.html',
  styleUrl: './mode-recipe.page.scss',
})
export class ModeRecipePage implements OnInit, AfterViewInit, OnDestroy {
  /**
   * Provided by the component itself, so every opened screen gets fresh state, which the steps,
   * link and dialogs provided beside it share.
   */
  protected readonly s = inject(ModeRecipeState);
  protected readonly steps = inject(GuidedSteps);
  private readonly link = inject(GuidedLink);
  private readonly dialogs = inject(GuidedDialogs);
  private readonly screenDialogs = inject(ScreenDialogs);
  private readonly route = inject(ActivatedRoute);
  private readonly recipeService = inject(RecipeService);
  private readonly recipeStateService = inject(RecipeStateService);
  private readonly settingService = inject(SettingService);
  private readonly userService = inject(UserService);
  private readonly logService = inject(LogService);
  private readonly timeout = inject(TimeoutService);
  private readonly notifications = inject(NotificationsService);
  private readonly speech = inject(StepSpeech);
  private readonly loginService = inject(LoginService);
  private readonly backbutton = inject(BackButtonService);
  private readonly comm = inject(CommService);
  private readonly appEvents = inject(APP_EVENTS);
  private readonly carouselFactory = inject(CAROUSEL_FACTORY);
  private readonly injector = inject(Injector);
  /**
   * Null when the page is not inside an Ionic router outlet; the swipe gesture is then left alone.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly host = inject(ElementRef<HTMLElement>);
  protected readonly videoBuffer = inject(VIDEO_FACTORY)();

  private readonly carouselElement = viewChild<ElementRef<HTMLElement>>('carousel');
  /**
   * Null until startVideos finds the carousel element; destroy is needed on top of the
   * StepCarousel interface for the teardown.
   */
  private carousel: (StepCarousel & { destroy(): void }) | null = null;
  private appListeners: ListenerHandle[] = [];
  private videoStatus: { close(): void } | null = null;
  /**
   * Makes the entry work run once, since both Angular's view init and Ionic's enter hook lead to
   * it.
   */
  private entered = false;

  protected readonly footerLabel = computed(() => FOOTER_LABEL[this.s.footerMode()]);
  /**
   * Null on the last slide, where no step follows the viewed one.
   */
  protected readonly nextTitle = computed(
    () => this.s.step(this.s.stepActual() + 1)?.title ?? null,
  );
  protected readonly adminLines = computed(() =>
    adminLines(
      this.s.stepType(),
      this.s.stepTemperature(),
      this.s.stepStatus(),
      this.s.currentTargetWeight(),
    ),
  );
  /**
   * The live values belong to the step the cooktop is running, so a slide other than the current
   * one gets no panel.
   */
  protected readonly panel = computed(() => {
    const step = this.s.viewedStep();
    return step && this.s.currentViewed() ? stepPanel(step.type, this.s.stepStatus()) : null;
  });
  protected readonly weightBar = computed(() => weightBar(this.s.stepStatus()));
  /**
   * A demo has no cooktop reading to compute from; its simulated percentage is used directly.
   */
  protected readonly temperatureFill = computed(() =>
    this.s.testMode()
      ? this.s.stepStatusTemperatureDemo()
      : temperatureFill(this.s.stepStatus(), this.s.stepTemperature()),
  );
  protected readonly elapsed = computed(() => elapsedShare(this.s.stepStatus(), this.s.stepTime()));
  /** The two stacked step video players, the first in front. */
  protected readonly players = [
    { id: 'recipeVideo1', depth: -1 },
    { id: 'recipeVideo2', depth: -2 },
  ];

  /**
   * Fills the hooks of GuidedSteps, which do nothing until they are set. This happens in the
   * constructor so they are in place before ngOnInit starts loading.
   */
  constructor() {
    addIcons({ add, book, closeOutline, informationCircleOutline, play, refresh, remove, stop });
    // Follows the current step, not the viewed slide: browsing with the arrows does not change the
    // video's step.
    this.steps.updateVideos = () => this.videoBuffer.setCurrentStep(this.s.stepCurrentIndex());
    this.steps.exit = () => this.link.exitRecipe();
    this.steps.openFinishModal = () => void this.link.openFinishModal();
    // The switch and the language are read at each call, so a change made during the run applies
    // to the next text.
    this.steps.speak = (text) =>
      void this.speech.convertTextToSpeech(text, {
        speechOn: this.s.speechOn(),
        lang: this.s.settings()?.lang,
      });
  }

  ngOnInit(): void {
    // Angular does not wait for this promise, so the view is drawn while the recipe loads.
    // startVideos depends on that, as it waits for a render.
    void this.start();
  }

  ngAfterViewInit(): void {
    // Does the entry work even if Ionic's own hook does not fire for this page; whichever call
    // comes second returns at once.
    this.ionViewWillEnter();
  }

  ionViewWillEnter(): void {
    if (this.entered || this.s.left()) return;
    this.entered = true;
    this.screenDialogs.resume();
    // A swipe back would leave without the close question. screenLeft turns the gesture on again,
    // because the outlet outlives this page.
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backbutton.register('mode-recipe', () => this.steps.closeRecipe());
    this.sizeRegions();
  }

  ionViewWillLeave(): void {
    // Leaving and destroying can both happen for one visit; screenLeft ignores the second call.
    void this.screenLeft();
  }

  ngOnDestroy(): void {
    void this.screenLeft();
  }

  // --- Loading ----------------------------------------------------------------------------

  async start(): Promise<void> {
    const s = this.s;
    const params = this.route.snapshot.params;
    // Missing route parameters become empty strings, so the later code can parse and compare them
    // without null checks.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    s.args = {
      recipeID: text(params['recipeID']),
      recipePortion: text(params['recipePortion']),
      recipePortionIndex: text(params['recipePortionIndex']),
      mode: text(params['mode']),
    };
    this.recipeStateService.setTestMode(s.isTestMode());
    void this.followPauseAndResume();
    this.notifications.cancelNotifyEvaluateRecipe();
    s.tempWarningModal = false;
    s.modalOpen = false;
    // The zero point for the elapsed times in the run's log.
    s.initialTime = Date.now();
    void this.loadUser();
    // Unreadable settings do not stop the recipe: with null, speech starts off and the pro dialog
    // is not offered.
    const settings = await this.settingService.getSettings().catch(() => null);
    s.settings.set(settings);
    s.speechOn.set(settings?.speech === 1);

    let recipe: Recipe;
    try {
      recipe = await this.recipeService.getRecipeByID<Recipe>(s.args.recipeID, 'recipe');
    } catch (err) {
      console.warn('HTTP Error', err);
      // Without a recipe nothing further is set up: no videos, no connection, no log.
      return;
    }
    if (s.left() || !recipe || typeof recipe !== 'object') return;
    const steps = prepareSteps(recipe, s.args.recipePortionIndex);
    s.recipeState = this.recipeStateService.getState();
    // Chooses where to begin. A stored run of this recipe at step 5 of 12 resumes at 5; one of
    // another recipe, or at step 40, gives step 0 and no resume.
    const first = startStep(s.recipeState, s.args.recipeID, steps.length);
    // Stays true until the first status answer, when handleStatus compares the saved step with the
    // one the cooktop reports and clears it.
    s.recipeState.running = first.resume;
    s.stepIndexTotal.set(steps.length);
    s.recipeSteps.set(steps);
    s.recipe.set(recipe);
    // Must follow recipeSteps.set, since the slides have to be rendered before the carousel is
    // built on them.
    await this.startVideos(steps, first.step);
    s.weightPageArray.set(weightRows(recipe.ingredients, s.args.recipePortionIndex));
    s.stepToJump = firstCookingStep(recipe.stepToJump, steps);
    // Not awaited, so connecting goes on behind the dialog. It is offered only when there are
    // steps to skip before cooking, and not on a resumed run, which is already past that choice.
    if (settings?.pro === 1 && s.stepToJump > 1 && !first.resume) void this.proChoice();
    const choice = cookingChoice(recipe.cooking);
    s.recipeCooking.set(choice.recipeCooking);
    s.sizeIndex.set(choice.sizeIndex);
    s.size.set(choice.size);
    s.sizeLength.set(choice.sizeLength);
    s.checked.set(choice.checked);

    if (!s.isTestMode()) {
      s.stepCurrentIndex.set(first.step);
      s.stepActual.set(first.step);
      // Shows the step without sending it: carousel, step type, temperature, time and footer are
      // set from the current index.
      await this.steps.refreshStep();
      this.link.registerDisconnectionWatcher();
      // Claimed before connecting, because status answers may arrive before the first step is
      // sent, and a pending send keeps them from sending it too. A resumed run claims nothing: if
      // the cooktop reports another step, the first answer sends the saved one.
      const release = first.resume ? null : this.steps.sender.claimSend();
      await this.link.connectAndPair(true);
      if (release) await this.steps.sender.sendStep(steps[first.step], false, release);
    } else {
      // The demo has no link, but the screen depends on this flag, for example to enable the
      // footer.
      this.link.setIsConnectedToCooktop(true);
    }
    if (s.left()) return;
    await this.recipeStateService.setRecipe(
      s.args.recipeID,
      recipe.title ?? '',
      s.args.recipePortionIndex,
      s.args.recipePortion,
    );
    if (settings?.pro !== 1) this.steps.speak(steps[0]?.description);
    await this.openLog(recipe, steps.length);
  }

  private async loadUser(): Promise<void> {
    // Stays empty if the token has no email or the request fails, so a role is present only once
    // the user record has confirmed it.
    this.s.userRole.set('');
    try {
      const email = payloadEmail(this.userService.parseJwt(await this.userService.getTokenJWT()));
      if (!email) return;
      const user = await this.userService.getUserByEmail(email);
      // An answer that arrives after leaving must not replace the user shared with the other
      // screens.
      if (this.s.left()) return;
      // The record the run is recorded in: the one every screen reads from now on.
      if (user && typeof user === 'object') this.loginService.setUser(user);
      this.s.userRole.set(typeof user?.role === 'string' ? user.role : '');
    } catch (err) {
      console.warn('HTTP Error', err);
    }
  }

  /** The run's log; its id names the updates of the later steps. */
  private async openLog(recipe: Recipe, total: number): Promise<void> {
    const s = this.s;
    // The step is logged from 1, so slide 0 of 12 is written as 1 of 12. A portion that is not a
    // number is logged as 0.
    const request = this.logService.setLog(
      recipe.idBelvarossi ?? '',
      0,
      '',
      Number.parseInt(s.args.recipePortion, 10) || 0,
      Date.now() - s.initialTime,
      false,
      s.stepActual() + 1,
      total,
    );
    // The id is stored on the request itself, not on the limited wait below, so an answer that
    // comes after the limit still supplies it.
    const answer = request.then((log) => {
      if (log && typeof log._id === 'string') s.logId = log._id;
      return log;
    });
    // Logging is a side task: a slow or failed request ends in a warning and the run continues.
    await this.timeout
      .timeoutPromise(answer, screenWait(GUIDED_TIMING.logLimitMs))
      .catch((err: unknown) => console.warn('HTTP Error', err));
  }

  private async proChoice(): Promise<void> {
    const answer = await this.dialogs.proChoice();
    const s = this.s;
    // The dialog may be answered, or closed by the teardown, after the user has left.
    if (s.left()) return;
    if (answer === 'cook') {
      s.showWeightPage.set(true);
      if (!s.isTestMode()) {
        // This timer is not among those GuidedSteps.stop() clears, so it checks for itself that
        // the screen is still open.
        setTimeout(() => {
          if (!s.left()) void this.steps.sender.sendWeightStep();
        }, GUIDED_TIMING.weighingDelayMs);
      }
    } else if (answer === 'mise') {
      // For pro users start() does not read step 0 aloud; it is read here, once they choose to go
      // through the preparation. Any other answer changes nothing.
      this.steps.speak(s.step(0)?.description);
    }
  }

  /** Pause and resume tell whether the app is in the background (on a phone only). */
  private async followPauseAndResume(): Promise<void> {
    // The second check covers leaving during the platform lookup: listeners added after that would
    // miss the teardown and stay registered.
    if ((await this.comm.platform()) === 'web' || this.s.left()) return;
    this.appListeners = [
      this.appEvents.onPause(() => (this.s.appIsBackground = true)),
      this.appEvents.onResume(() => (this.s.appIsBackground = false)),
    ];
  }

  /** The players get the steps' videos once the carousel is drawn; then step `first` shows. */
  private async startVideos(steps: RecipeStep[], first: number): Promise<void> {
    // The slides are in the DOM only after the next render. The injector is passed explicitly
    // because this runs outside an injection context.
    await new Promise<void>((resolve) =>
      afterNextRender(() => resolve(), { injector: this.injector }),
    );
    if (this.s.left()) return;
    // If the element is missing, the steps keep their placeholder carousel and the videos are
    // still set up.
    const element = this.carouselElement()?.nativeElement;
    if (element) {
      // A slide move, by hand or by code, reports back as "carousel": it updates the viewed step,
      // footer and progress but sends nothing. Its end starts the delayed pass that reads out a
      // new current step.
      this.carousel = this.carouselFactory(element, {
        transitionStart: () => void this.steps.changeStep('carousel'),
        transitionEnd: () => this.steps.initStep(),
      });
      this.steps.carousel = this.carousel;
    }
    this.videoBuffer.setRecipeSteps(steps);
    this.videoBuffer.addVideoPlayer('recipeVideo1');
    this.videoBuffer.addVideoPlayer('recipeVideo2');
    // Attached before the first step is set, so the outcome of the first video already reaches the
    // error flag.
    this.videoStatus = this.videoBuffer.getObservable((playing) =>
      playing ? this.videoOK() : this.noVideo(),
    );
    this.videoBuffer.setCurrentStep(first);
  }

  // --- Views ------------------------------------------------------------------------------

  protected changeSetPointInfo(): void {
    this.s.setPointInfo.update((v) => !v);
  }

  protected changeShowHint(): void {
    this.s.showHint.update((v) => !v);
  }

  protected check(n: number): void {
    this.s.checked.set(n);
  }

  protected changeSize(direction: string): void {
    const s = this.s;
    // The bare name is the imported function, not this method. It computes all three values from
    // the old ones, and they are written back together.
    const next = changeSize(
      {
        recipeCooking: s.recipeCooking(),
        sizeIndex: s.sizeIndex(),
        size: s.size(),
        showAddSize: s.showAddSize(),
      },
      direction,
    );
    s.sizeIndex.set(next.sizeIndex);
    s.size.set(next.size);
    s.showAddSize.set(next.showAddSize);
  }

  protected refreshVideo(): void {
    // One button with two uses: after an error it loads the video again, otherwise it toggles play
    // and pause.
    if (this.s.videoError()) void this.videoBuffer.tryAgain();
    else this.videoBuffer.playPauseToggle();
  }

  protected videoOK(): void {
    this.s.videoError.set(false);
  }

  protected noVideo(): void {
    this.s.videoError.set(true);
  }

  protected changeSpeech(): void {
    this.s.speechOn.update((v) => !v);
    // Called in both directions: switched on, the current step is read; switched off, the call
    // silences speech in progress.
    this.steps.speak(this.s.currentStep()?.description);
  }

  protected openIngredientsModal(): void {
    // Before the recipe has loaded the dialog opens with an empty title and no ingredients.
    const recipe = this.s.recipe();
    void this.dialogs.ingredients({
      title: recipe?.title ?? '',
      portion: this.s.args.recipePortion,
      ingredients: recipe?.ingredients,
      items: recipe?.items,
      index: this.s.args.recipePortionIndex,
      point: recipe?.cooking?.d,
    });
  }

  protected arrow(delta: number): void {
    // Changes only the viewed slide; the cooktop stays on the current step until the footer is
    // tapped.
    void this.steps.slideTo(this.s.stepActual() + delta);
  }

  /** The media region takes the upper half of the screen. */
  private sizeRegions(): void {
    const height = typeof window === 'undefined' ? 0 : window.innerHeight;
    // Measured once on entry and rounded to whole pixels: a height of 801 gives 401px.
    this.host.nativeElement.style.setProperty('--media-height', `${Math.round(height / 2)}px`);
  }

  // --- Leaving ----------------------------------------------------------------------------

  private async screenLeft(): Promise<void> {
    const s = this.s;
    if (s.left()) return;
    // Set before anything else and before the first await, so pending work that checks the flag
    // stops and a second call returns above.
    s.left.set(true);
    // Timers stop before the carousel is destroyed, so no delayed slide move reaches it
    // afterwards.
    this.steps.stop();
    this.videoBuffer.stop();
    this.videoStatus?.close();
    this.carousel?.destroy();
    this.screenDialogs.closeAll();
    if (this.routerOutlet) this.routerOutlet.swipeGesture = true;
    this.backbutton.unregisterByName('mode-recipe');
    try {
      await this.recipeStateService.setNotRunning();
      // Holds because handleStatus arms this notice only while the screen has not been left, and
      // the flag is already set here.
      await this.notifications.cancelNotifyUserAppTerminated();
      for (const listener of this.appListeners) listener.close();
      this.appListeners = [];
    } catch (err) {
      console.error('error', err);
    }
  }
}
