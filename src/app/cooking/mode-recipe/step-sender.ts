import { Injectable, inject } from '@angular/core';

import { LogService } from '../../core/log/log.service';
import { screenWait } from '../../core/shared/screen-wait';
import { TimeoutService } from '../../core/shared/timeout.service';
import { StepType } from '../../core/step-type';
import { isAnswerError } from '../../link/cooktop-message';
import { CooktopService } from '../../link/cooktop.service';
import { NotificationsService } from '../notifications/notifications.service';
import { ModeRecipeState } from './mode-recipe.state';
import { RecipeStep } from './recipe-step';
import { cooktopCopy, TARE_RECORD, WEIGHING_RECORD } from './step-copy';

/** The longest wait for a recipe log update. */
export const LOG_LIMIT_MS = 30_000;

/**
 * Hands the guided run's steps to the cooktop. It keeps count of the sends under way: a step
 * that becomes current is claimed before anything is awaited, and the claim ends when its
 * send settles (answered, timed out, or given up with the link), so the status handling
 * never sends a step a second time while the first send is on its way.
 */
@Injectable()
export class StepSender {
  private readonly state = inject(ModeRecipeState);
  private readonly cooktop = inject(CooktopService);
  private readonly logService = inject(LogService);
  private readonly timeout = inject(TimeoutService);
  private readonly notifications = inject(NotificationsService);

  /** A repeat step was sent: its question (title, text, index of the step it goes back to). */
  repeat: (title: string, description: string, index: number) => void = () => undefined;
  /** The demo run's simulation of a sent step. */
  simulate: (step: RecipeStep) => void = () => undefined;

  private pendingSends = 0;

  /** A send is claimed and not settled yet. */
  get pending(): boolean {
    return this.pendingSends > 0;
  }

  /**
   * Sends one step; completes once the cooktop answered it. The recipe log's update runs
   * beside it (never before it), so a slow or failing API holds back no step. A send whose
   * step is no longer current is dropped. `release` ends the mark of a send claimed earlier.
   */
  async sendStep(step: RecipeStep, resend = false, release = this.claimSend()): Promise<void> {
    const s = this.state;
    try {
      if (s.appIsBackground) void this.notifications.notifyUserStepChanged();
      const { copy, missingMatrixEntry } = cooktopCopy(
        step,
        { checked: s.checked(), sizeLength: s.sizeLength(), sizeIndex: s.sizeIndex() },
        resend,
      );
      if (missingMatrixEntry) {
        console.warn(`Step ${step.id} has no time for this doneness and size; it keeps its own`);
      }
      s.stepType.set(step.type);
      if (copy.temperature) s.stepTemperature.set(copy.temperature);
      if ((copy.time ?? 0) > 0) s.stepTime.set(copy.time!);
      s.stepsChanged();
      if (copy.type === StepType.Repeat) {
        this.repeat(copy.title ?? '', copy.description ?? '', (copy.repeatStepIndex ?? 0) - 1);
      }
      this.updateLog();
      if (s.isTestMode()) {
        this.simulate(copy);
        return;
      }
      if (s.left() || step.id !== s.stepCurrentIndex()) {
        console.log(`Step ${step.id} is no longer current: not sent`);
        return;
      }
      const reply = await this.cooktop.setRecipeStep(copy);
      if (isAnswerError(reply)) console.warn(`Step ${step.id} got no answer`, reply.error);
    } finally {
      release();
    }
  }

  /** The weighing record: the cooktop's scale reports the weight, nothing heats. */
  async sendWeightStep(): Promise<void> {
    if (this.state.isTestMode()) return;
    await this.cooktop.setRecipeStep(WEIGHING_RECORD);
  }

  /** The tare record: the cooktop sets its scale to zero. */
  async zeroWeightStep(): Promise<void> {
    if (this.state.isTestMode()) return;
    const reply = await this.cooktop.setRecipeStep(TARE_RECORD);
    if (isAnswerError(reply)) throw new Error(`The scale was not reset: ${reply.error}`);
  }

  /** Marks a send as pending until the returned release (idempotent) is called. */
  claimSend(): () => void {
    this.pendingSends += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.pendingSends -= 1;
    };
  }

  /** PUT of the run's log for the step being sent; logged when it fails or takes too long. */
  private updateLog(): void {
    const s = this.state;
    if (!s.logId && !s.isTestMode()) return;
    const request = this.logService.updateLog(
      s.logId,
      s.stepActual() + 1,
      Date.now() - s.initialTime,
    );
    this.timeout.timeoutPromise(request, screenWait(LOG_LIMIT_MS)).catch((err: unknown) => {
      console.warn('HTTP Error', err);
    });
  }
}
