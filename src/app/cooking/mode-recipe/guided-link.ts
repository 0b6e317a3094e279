import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { isAnswerError } from '../../link/cooktop-message';
import { CooktopService } from '../../link/cooktop.service';
import { LINK_TIMING } from '../../link/link-timing';
import { ListenerHandle } from '../../platform/listener-handle';
import { NotificationsService } from '../notifications/notifications.service';
import { GuidedSteps } from './guided-steps';
import { ModeRecipeState } from './mode-recipe.state';
import { RecipeStep } from './recipe-step';

/** The cooktop accepts the phone. */
const AUTH_OK = 200;

/**
 * The guided run's link to the cooktop: it takes over the link the device search left open
 * (or makes it again), turns app control on, follows the status, retries quietly whenever the
 * link drops, and on leaving ends app control and the link.
 */
@Injectable()
export class GuidedLink {
  private readonly state = inject(ModeRecipeState);
  private readonly steps = inject(GuidedSteps);
  private readonly cooktop = inject(CooktopService);
  private readonly notifications = inject(NotificationsService);
  private readonly nav = inject(NavController);

  private notifyDisconnection: ListenerHandle | null = null;

  /**
   * Takes over or re-establishes the link; never fails. The first connection that succeeds,
   * whichever attempt it is, starts following the status; later ones continue the polling.
   * An answer of "auth" or "wis" that is not a proper one fails the attempt: the link is
   * closed with its event, so a retry follows.
   */
  async connectAndPair(first: boolean, quick = false): Promise<void> {
    const s = this.state;
    if (s.left()) return;
    try {
      this.cooktop.stopPolling();
      if (!(first && this.cooktop.isConnected())) {
        const limit = quick ? LINK_TIMING.quickConnectTimeoutMs : LINK_TIMING.connectTimeoutMs;
        await this.cooktop.connect(null, limit);
        const auth = await this.cooktop.authCheck();
        if (isAnswerError(auth) || auth.r?.s !== AUTH_OK) {
          await this.refused('auth', auth);
          return;
        }
      }
      const control = await this.cooktop.setCooktopPairingON();
      if (isAnswerError(control) || control.r?.['s'] !== 0) {
        await this.refused('wis', control);
        return;
      }
      if (s.left()) return;
      if (!this.steps.statusFollowed) this.steps.startStatusPolling();
      else this.cooktop.continuePolling();
      this.setIsConnectedToCooktop(true);
      s.disconnectionCounter = 0;
    } catch (err) {
      console.log('Could not connect to the cooktop', err);
      this.setIsConnectedToCooktop(false);
    }
  }

  private async refused(command: string, answer: unknown): Promise<void> {
    console.log('Could not connect to the cooktop', `"${command}" answered`, answer);
    this.setIsConnectedToCooktop(false);
    if (!this.state.left()) await this.cooktop.disconnect();
  }

  setIsConnectedToCooktop(connected: boolean): void {
    void this.notifications.cancelNotifyUserAppTerminated();
    this.state.isConnectedToCooktop.set(connected);
  }

  /** Each disconnection event: the link is down, and a quiet quick retry starts. */
  registerDisconnectionWatcher(): void {
    this.notifyDisconnection = this.cooktop.notifyDisconnection(() => {
      console.log('Received disconnection event');
      const s = this.state;
      if (s.left() || s.isShowingDisconnectedMessage) return;
      this.setIsConnectedToCooktop(false);
      s.disconnectionCounter += 1;
      void this.connectAndPair(false, true);
    });
  }

  /**
   * Leaves the recipe: the status and disconnection streams end, app control ends (a step
   * given is the hold the cooktop keeps) and then the link closes; home opens at once.
   */
  actionFinishRecipe(step?: RecipeStep): void {
    const s = this.state;
    if (!s.isTestMode()) {
      this.steps.stopStatus();
      this.closeDisconnectionStream();
      if (step) {
        step.temperature = 60;
        step.time = 3600;
      }
      void this.cooktop
        .setCooktopPairingOFF(step ?? null)
        .then(() => this.cooktop.disconnect())
        .then(() => this.notifications.cancelNotifyUserAppTerminated())
        .catch((err: unknown) => console.log('Error quitting the recipe', err));
    }
    void this.nav.navigateRoot(['/home']);
  }

  closeDisconnectionStream(): void {
    this.notifyDisconnection?.close();
    this.notifyDisconnection = null;
  }
}
