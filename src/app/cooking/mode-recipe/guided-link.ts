import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { ExecutedService } from '../../core/user/executed.service';
import { LoginService } from '../../core/user/login.service';
import { isAnswerError } from '../../link/cooktop-message';
import { CooktopService } from '../../link/cooktop.service';
import { LINK_TIMING } from '../../link/link-timing';
import { ListenerHandle } from '../../platform/listener-handle';
import { FinishAnswer, ModalFinishRecipeComponent } from '../finish/modal-finish-recipe.component';
import { NotificationsService } from '../notifications/notifications.service';
import { endAppControl } from '../run-end/end-app-control';
import { lostLinkReaction, nearEnd } from '../run-end/lost-link-policy';
import { StepSpeech } from '../speech/step-speech.service';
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
  private readonly dialogs = inject(ScreenDialogs);
  private readonly executed = inject(ExecutedService);
  private readonly loginService = inject(LoginService);
  private readonly speech = inject(StepSpeech);

  private notifyDisconnection: ListenerHandle | null = null;
  private finishOpen = false;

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

  /**
   * Each disconnection event, counted from the last successful connection: in the foreground
   * every odd one is retried quietly and every even one asks the user; in the background each
   * asks, with a notice. Near the end of the recipe the run counts as cooked.
   */
  registerDisconnectionWatcher(): void {
    this.notifyDisconnection = this.cooktop.notifyDisconnection(() => {
      console.log('Received disconnection event');
      const s = this.state;
      if (s.left()) return;
      const reaction = lostLinkReaction({
        dialogOpen: s.isShowingDisconnectedMessage,
        counter: s.disconnectionCounter,
        background: s.appIsBackground,
        step: s.stepCurrentIndex(),
        totalSteps: s.stepIndexTotal(),
      });
      if (reaction.kind === 'ignore') return;
      this.setIsConnectedToCooktop(false);
      if (reaction.record) this.addExecuted();
      s.disconnectionCounter = reaction.counter;
      if (reaction.kind === 'retry') {
        void this.connectAndPair(false, true);
        return;
      }
      if (reaction.notice) void this.notifications.notifyAppDisconnected();
      void this.lostLinkDialog();
    });
  }

  /** "Connection lost": reconnect (the full time limit), or leave the recipe. */
  private async lostLinkDialog(): Promise<void> {
    const s = this.state;
    s.isShowingDisconnectedMessage = true;
    const dialog = this.dialogs.alert<'reconnect' | 'exit'>('lost-link', {
      header: this.dialogs.text('modeRecipe.conectionLostTitle'),
      message: this.dialogs.text('modeRecipe.conectionLost'),
      buttons: [
        { text: this.dialogs.text('modeRecipe.reconnect'), value: 'reconnect' },
        { text: this.dialogs.text('modeRecipe.exit'), value: 'exit', flat: true },
      ],
    });
    const answer = await dialog.closed;
    s.isShowingDisconnectedMessage = false;
    void this.notifications.clearAppDisconnectedNotification();
    if (s.left()) return;
    if (answer === 'reconnect') {
      void this.connectAndPair(false);
    } else if (answer === 'exit') {
      this.closeDisconnectionStream();
      this.actionFinishRecipe();
    }
  }

  /**
   * Records the run as cooked in the signed-in user's record, once per run (a lost link near
   * the end, the exit question and the finish dialog share the run's mark). Nothing in the
   * demo run.
   */
  addExecuted(): void {
    const s = this.state;
    // A guest (the demo run needs no sign-in) has no record to change or send.
    if (s.isTestMode() || !this.loginService.hasUser() || !s.runRecord.claim()) return;
    void this.executed.addExecuted(this.loginService.getUser(), s.args.recipeID, {
      portion: s.args.recipePortion,
      time: Date.now() - s.initialTime,
      step: s.stepCurrentIndex(),
      totalStep: s.stepIndexTotal(),
    });
  }

  /** The exit question's "close": the run is left, recorded when it was near its end. */
  exitRecipe(): void {
    const s = this.state;
    this.steps.demo.stop();
    if (nearEnd(s.stepCurrentIndex(), s.stepIndexTotal())) this.addExecuted();
    void this.speech.silence();
    this.actionFinishRecipe();
  }

  /** The last step's end: the finish dialog, and what its answer does. */
  async openFinishModal(): Promise<void> {
    const s = this.state;
    if (this.finishOpen || s.left()) return;
    this.finishOpen = true;
    const dialog = this.dialogs.fullScreen<FinishAnswer>(
      'finish-recipe',
      ModalFinishRecipeComponent,
      'finish-modal',
      {
        recipeID: s.args.recipeID,
        portion: s.args.recipePortion,
        time: Date.now() - s.initialTime,
        step: s.stepCurrentIndex(),
        totalStep: s.stepIndexTotal(),
        runRecord: s.runRecord,
      },
    );
    const answer = await dialog.closed;
    this.finishOpen = false;
    if (s.left()) return;
    switch (answer) {
      case 'again':
        await this.steps.prepareAgain();
        break;
      case 'hot':
        this.actionFinishRecipe(s.viewedStep());
        break;
      case 'close':
        this.actionFinishRecipe();
        break;
      default:
        break;
    }
  }

  /**
   * Leaves the recipe: the simulation stops; outside the demo run the speech stops, the status
   * and disconnection streams end, app control ends (a step given is the hold the cooktop
   * keeps: 60 °C for 3600 s) and then the link closes, after one reconnection when it was
   * down. Home opens at once.
   */
  actionFinishRecipe(step?: RecipeStep): void {
    const s = this.state;
    this.steps.demo.stop();
    if (!s.isTestMode()) {
      void this.speech.silence();
      this.steps.stopStatus();
      this.closeDisconnectionStream();
      if (step) {
        step.temperature = 60;
        step.time = 3600;
      }
      const cooktop = this.cooktop;
      void endAppControl(
        {
          isConnected: () => cooktop.isConnected(),
          connect: (last, ms) => cooktop.connect(last, ms),
          authCheck: () => cooktop.authCheck(),
          setCooktopPairingOFF: (hold) => cooktop.setCooktopPairingOFF(hold),
          disconnect: () => cooktop.disconnect(),
          cancelNotifyUserAppTerminated: () => this.notifications.cancelNotifyUserAppTerminated(),
        },
        step ?? null,
        LINK_TIMING.connectTimeoutMs,
      );
    }
    void this.nav.navigateRoot(['/home']);
  }

  closeDisconnectionStream(): void {
    this.notifyDisconnection?.close();
    this.notifyDisconnection = null;
  }
}
