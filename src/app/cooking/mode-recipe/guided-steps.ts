import { Injectable, inject } from '@angular/core';

import { RecipeStateService } from '../../core/recipe-state/recipe-state.service';
import { screenWait } from '../../core/shared/screen-wait';
import { RecipeStatus } from '../../link/cooktop-answers';
import { CooktopService } from '../../link/cooktop.service';
import { ListenerHandle } from '../../platform/listener-handle';
import { DemoRun } from '../demo/demo-run';
import { NotificationsService } from '../notifications/notifications.service';
import { armsStuckNotice, footerMode, footerQuestion, QuestionReason } from './footer';
import { GuidedDialogs } from './guided-dialogs';
import { ModeRecipeState } from './mode-recipe.state';
import { StepSender, LOG_LIMIT_MS } from './step-sender';
import { WEIGHING_RECORD } from './step-copy';
import { NO_CAROUSEL, StepCarousel } from './step-carousel';
import { progressWidth } from './step-views';
import { bowlRule, liveValue, resumedStep, statusAction } from './status-rules';

export const GUIDED_TIMING = {
  /** A hot information step left this long shows the stuck notice. */
  stuckMs: 90_000,
  /** From a slide transition's end to its rule, and between passes until the recipe loads. */
  initStepMs: 200,
  /** The carousel's second move when the cooktop moved on past the viewed slide. */
  carouselDelayMs: 1_000,
  /** The longest wait for a recipe log request. */
  logLimitMs: LOG_LIMIT_MS,
  /** From "Go cooking" to the weighing record. */
  weighingDelayMs: 1,
  /** The app-not-running notice is pushed this far ahead by each status answer, in s. */
  appTerminatedAheadS: 20,
} as const;

/** What a footer tap, the cooktop or the carousel started. */
export type StepTrigger = 'tap' | 'auto' | 'carousel';

/**
 * The guided run's steps: which step is current and which is viewed, sending a step to the
 * cooktop, following the cooktop's status and moving on when a step is done, the footer and
 * its questions, and the notices of the steps.
 *
 * The cooktop must never lose, repeat or miss a step. A step that becomes current is marked
 * as being sent before anything is awaited, and while a send is pending the status answers
 * that still report another step start no second send; once it settles (answered, timed out
 * or given up with the link), the next answer brings the cooktop back to the current step.
 */
@Injectable()
export class GuidedSteps {
  private readonly state = inject(ModeRecipeState);
  private readonly dialogs = inject(GuidedDialogs);
  private readonly cooktop = inject(CooktopService);
  /** Hands the steps and the weighing records to the cooktop. */
  readonly sender = inject(StepSender);
  private readonly recipeStateService = inject(RecipeStateService);
  private readonly notifications = inject(NotificationsService);

  /** The carousel, once the screen has made it. */
  carousel: StepCarousel = NO_CAROUSEL;
  /** Asks the videos to show the current step. */
  updateVideos: () => void = () => undefined;
  /** The last step's footer (the finish dialog). */
  openFinishModal: () => void = () => undefined;
  /** The exit question's "close". */
  exit: () => void = () => undefined;
  /** Speaks a step text (silences any speech first). */
  speak: (text: string | undefined) => void = () => undefined;
  /** The demo run: each sent step's live value simulated, its end an automatic advance. */
  readonly demo = new DemoRun(
    {
      setStatus: (value) => this.state.stepStatus.set(value),
      setTemperature: (percent) => this.state.stepStatusTemperatureDemo.set(percent),
      setTime: (seconds) => this.state.stepStatusTimeDemo.set(seconds),
      setWeight: (percent) => this.state.stepStatusWeightDemo.set(percent),
      nextStep: () => {
        if (!this.state.left()) void this.nextStep();
      },
    },
    screenWait,
  );

  private recipeStatusObservable: ListenerHandle | null = null;
  private stuckTimer: ReturnType<typeof setTimeout> | null = null;
  private initTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.sender.repeat = (title, description, index) =>
      void this.openRepeatModal(title, description, index);
    this.sender.simulate = (step) => this.demo.start(step);
  }

  get statusFollowed(): boolean {
    return this.recipeStatusObservable !== null;
  }

  // --- Following the status ---------------------------------------------------------------

  /** Follows the status answers of the cooktop's back-to-back polling. */
  startStatusPolling(): void {
    if (this.state.isTestMode() || this.recipeStatusObservable) return;
    this.recipeStatusObservable = this.cooktop.statusRecipeStep((status) => {
      void this.handleStatus(status).catch((err: unknown) =>
        console.error('Status handling failed', err),
      );
    });
  }

  /** Ends the status subscription (the polling ends with the disconnect). */
  stopStatus(): void {
    this.recipeStatusObservable?.close();
    this.recipeStatusObservable = null;
  }

  /** One status answer, by the rules in order; the index of rule 2 holds for the answer. */
  async handleStatus(status: RecipeStatus): Promise<void> {
    const s = this.state;
    if (s.left()) return;
    const total = s.stepIndexTotal();
    if (s.recipeState.running) {
      s.recipeState.running = false;
      s.stepCurrentIndex.set(resumedStep(s.stepCurrentIndex(), status.id, total));
      await this.refreshStep();
    }
    const index = s.stepCurrentIndex();
    const step = s.step(index);
    const inForce = s.showWeightPage() ? WEIGHING_RECORD : step;
    if (!step || !inForce) return;

    let end = status.end;
    if (inForce.bowlStep) {
      const bowl = bowlRule({ weight: s.weight, weightCount: s.weightCount }, status.w);
      s.weight = bowl.weight;
      s.weightCount = bowl.weightCount;
      if (bowl.ended) end = 1;
    }
    s.stepStatus.set(liveValue(inForce.type, status, s.stepStatus()));

    switch (statusAction({ id: status.id, end }, index, total)) {
      case 'advance':
        await this.changeStep('auto');
        break;
      case 'remaining':
        if (status.t > 0) step.remainingTime = status.t;
        break;
      case 'resync':
        if (!this.sender.pending) await this.sender.sendStep(step, true);
        break;
      case 'none':
        break;
    }
    await this.recipeStateService.setStep(status.id, status.t);
    // An answer still being handled when the run ended re-arms nothing: the notice would
    // tell the user the app stopped, 20 s after they left the recipe.
    if (this.recipeStatusObservable && !s.left()) {
      void this.notifications.updateNotifyUserAppTerminated(GUIDED_TIMING.appTerminatedAheadS);
    }
    if (status.rc && !s.tempWarningModal) {
      s.tempWarningModal = true;
      await this.dialogs.panelNotice();
    } else if (!status.rc && s.tempWarningModal) {
      s.tempWarningModal = false;
      this.dialogs.closePanelNotice();
    }
  }

  // --- Moving between steps ---------------------------------------------------------------

  /** A footer tap, the cooktop's end of a step ("auto") or a carousel move. */
  async changeStep(trigger: StepTrigger): Promise<void> {
    const s = this.state;
    if (s.left()) return;
    s.showHint.set(false);
    const auto = trigger === 'auto';
    const t = auto ? s.stepCurrentIndex() : this.carousel.activeIndex();
    s.stepActual.set(t);
    // The step before the move counts as spoken; the carousel's own move (which this change
    // starts) leaves it, so the new current step is read once its slide has arrived.
    if (trigger !== 'carousel') s.lastSpeak = s.stepCurrentIndex();
    this.move();
    if (auto) this.updateButtons(t);
    if (trigger === 'carousel') return this.afterChange(t);

    const viewed = s.step(t);
    if (viewed?.temperature) s.stepTemperature.set(viewed.temperature);
    if ((viewed?.time ?? 0) > 0) s.stepTime.set(viewed!.time!);
    const reason = footerQuestion({
      current: s.currentStep(),
      stepStatus: s.stepStatus(),
      mode: s.footerMode(),
      auto,
      pro: s.isPro(),
    });
    if (reason) {
      void this.openModal(reason);
      return this.afterChange(t);
    }

    const active = this.carousel.activeIndex();
    const current = s.stepCurrentIndex();
    if (t + 1 === s.stepIndexTotal()) {
      this.openFinishModal();
      if (t === current) return this.afterChange(t);
    } else if (auto && active !== current) {
      void this.dialogs.newStepNotice();
    }
    const target = t === current ? t + 1 : t;
    const release = this.sender.claimSend();
    try {
      const step = s.step(target);
      if (!step) return;
      s.stepCurrentIndex.set(target);
      if (active === current + 1) {
        await this.carousel.slideTo(current);
        this.later(GUIDED_TIMING.carouselDelayMs, () => void this.carousel.slideTo(target));
      } else {
        await this.carousel.slideTo(target);
      }
      this.updateVideos();
      await this.sender.sendStep(step, false, release);
    } finally {
      release();
    }
    this.afterChange(target);
  }

  /** "Yes" of a question and the repeat dialog's "No" (`send`); loading and resume (without). */
  async stepUpdate(send: boolean): Promise<void> {
    const s = this.state;
    if (s.left()) return;
    s.showHint.set(false);
    let t = send ? this.carousel.activeIndex() : s.stepCurrentIndex();
    const current = s.stepCurrentIndex();
    if (send) {
      if (t + 1 === s.stepIndexTotal()) {
        this.openFinishModal();
        if (t === current) return;
      }
      if (t === current) t += 1;
    }
    const step = s.step(t);
    if (!step) return;
    const release = send ? this.sender.claimSend() : () => undefined;
    try {
      void this.carousel.slideTo(t);
      s.stepCurrentIndex.set(t);
      step.id = t;
      s.stepType.set(step.type);
      if (step.temperature) s.stepTemperature.set(step.temperature);
      if ((step.time ?? 0) > 0) s.stepTime.set(step.time!);
      this.updateVideos();
      if (send) await this.sender.sendStep(step, false, release);
    } finally {
      release();
    }
    this.updateButtons(t);
    if (s.tempWarningModal) {
      s.tempWarningModal = false;
      this.dialogs.closePanelNotice();
    }
  }

  nextStep(): Promise<void> {
    return this.stepUpdate(true);
  }

  refreshStep(): Promise<void> {
    return this.stepUpdate(false);
  }

  /** The footer mode for slide n. */
  updateButtons(n: number): void {
    const s = this.state;
    s.footerMode.set(
      footerMode(n, s.stepCurrentIndex(), s.stepIndexTotal(), s.currentStep()?.autoForward),
    );
  }

  /** The viewed step on screen: hint closed, carousel moved (the move reports itself). */
  async slideTo(n: number): Promise<void> {
    this.state.showHint.set(false);
    this.state.stepActual.set(n);
    await this.carousel.slideTo(n);
  }

  /** The footer button. */
  btnAction(): void {
    const s = this.state;
    if (!s.showWeightPage()) {
      void this.changeStep('tap');
      return;
    }
    const before = s.stepToJump - 2;
    void this.slideTo(before);
    s.stepCurrentIndex.set(before);
    s.stepActual.set(before);
    void this.changeStep('tap');
    s.showWeightPage.set(false);
    this.speak(s.step(s.stepActual())?.description);
  }

  /** The weight page's close: back to the slide beneath it; nothing is sent. */
  closeWeigthModal(): void {
    void this.changeStep('carousel');
    this.state.showWeightPage.set(false);
    this.speak(this.state.step(0)?.description);
  }

  /** "Reset" of the scale. */
  zeroWeigh(): void {
    void this.openModal('zero');
  }

  /** The close button and the back button. */
  closeRecipe(): void {
    void this.openModal('close');
  }

  /** The step confirmation dialog, and what its answer does. */
  async openModal(reason: QuestionReason): Promise<void> {
    const answer = await this.dialogs.question(reason);
    const s = this.state;
    if (answer === null || s.left()) return;
    switch (answer) {
      case 'zero':
        await this.resetScale();
        break;
      case 'yes':
        await this.nextStep();
        break;
      case 'close':
        if (reason === 'close') this.exit();
        break;
      default:
        break;
    }
  }

  /**
   * The scale at zero: on the weight page the tare record, then the weighing record; on a
   * weight step that is still current and viewed, the step again from a zero scale.
   */
  private async resetScale(): Promise<void> {
    const s = this.state;
    if (s.showWeightPage()) {
      try {
        await this.sender.zeroWeightStep();
        await this.sender.sendWeightStep();
      } catch (err) {
        console.warn(err);
      }
      return;
    }
    const index = this.carousel.activeIndex();
    const step = s.step(index);
    if (!step || index !== s.stepCurrentIndex() || index !== s.stepActual()) return;
    step.id = index;
    s.stepType.set(step.type);
    await this.sender.sendStep(step);
  }

  /**
   * "Prepare again": a new run of the same recipe from step 0, sent afresh, with the same log
   * (its times counted from now) and a run not yet recorded as cooked.
   */
  async prepareAgain(): Promise<void> {
    const s = this.state;
    if (s.left()) return;
    s.initialTime = Date.now();
    s.runRecord.restart();
    const step = s.step(0);
    if (!step) return;
    const release = this.sender.claimSend();
    try {
      s.stepCurrentIndex.set(0);
      await this.slideTo(0);
      this.updateVideos();
      step.id = 0;
      await this.sender.sendStep(step, false, release);
    } finally {
      release();
    }
    this.afterChange(0);
  }

  /** The repeat dialog: "Repeat" goes back to the named step, anything else moves on. */
  async openRepeatModal(title: string, description: string, index: number): Promise<void> {
    const answer = await this.dialogs.repeat(title, description);
    const s = this.state;
    if (answer === null || s.left()) return;
    if (answer !== 'again') {
      await this.nextStep();
      return;
    }
    const step = s.step(index);
    if (!step) return;
    const release = this.sender.claimSend();
    try {
      s.stepCurrentIndex.set(index);
      await this.carousel.slideTo(index);
      await this.sender.sendStep(step, false, release);
    } finally {
      release();
    }
  }

  // --- Timers -----------------------------------------------------------------------------

  /** The end of a slide transition: 200 ms later, and every 200 ms until the recipe loads. */
  initStep(): void {
    this.clearInitTimer();
    const pass = () => {
      this.initTimer = setTimeout(() => {
        this.initTimer = null;
        const s = this.state;
        if (s.left()) return;
        const first = s.step(0);
        if (first) s.stepType.set(first.type);
        this.informativeTime();
        this.speakNewCurrentStep();
        if (!first) pass();
      }, GUIDED_TIMING.initStepMs);
    };
    pass();
  }

  /** A new current step on screen is read aloud once, when speech is on in the settings too. */
  private speakNewCurrentStep(): void {
    const s = this.state;
    if (!s.speechOn() || s.settings()?.speech !== 1 || !s.currentViewed()) return;
    if (s.lastSpeak === s.stepCurrentIndex()) return;
    s.lastSpeak = s.stepCurrentIndex();
    this.speak(s.currentStep()?.description);
  }

  /** Arms the stuck notice for the viewed step (a hot information step moved on by hand). */
  informativeTime(): void {
    this.clearStuckTimer();
    const s = this.state;
    if (s.left() || !armsStuckNotice(s.viewedStep())) return;
    this.stuckTimer = setTimeout(() => {
      this.stuckTimer = null;
      if (s.appIsBackground) void this.notifications.notifyUserStepStucked();
      void this.dialogs.stuckNotice();
    }, screenWait(GUIDED_TIMING.stuckMs));
  }

  /** The screen is left: no timer of the steps runs on. */
  stop(): void {
    this.demo.stop();
    this.clearStuckTimer();
    this.clearInitTimer();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private afterChange(t: number): void {
    this.updateButtons(t);
    this.informativeTime();
    this.updateVideos();
  }

  private move(): void {
    const s = this.state;
    s.progress.set(progressWidth(s.stepActual(), s.stepIndexTotal()));
  }

  private clearStuckTimer(): void {
    if (this.stuckTimer !== null) clearTimeout(this.stuckTimer);
    this.stuckTimer = null;
  }

  private clearInitTimer(): void {
    if (this.initTimer !== null) clearTimeout(this.initTimer);
    this.initTimer = null;
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.state.left()) work();
    }, ms);
    this.timers.add(timer);
  }
}
