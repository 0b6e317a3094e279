import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { ConnectError } from '../../link/comm.service';
import { CooktopService } from '../../link/cooktop.service';
import { isAnswerError } from '../../link/cooktop-message';
import { DISCONNECTED_ERROR, DROPPED_ERROR } from '../../link/request-queue';
import { ListenerHandle } from '../../platform/listener-handle';
import { ModeConnectedState } from './mode-connected.state';
import { PickedTime, TIMER_PICKER_ID, TimerPickerComponent } from './timer-picker.component';

/** Below this many seconds left, a countdown that switches the cooktop off has run out. */
const RUN_OUT_SECONDS = 2;

/**
 * The remote control's hold on the cooktop: it takes over the link the device search left
 * open (or opens it again), puts the cooktop under app control, follows its readings, answers
 * a lost link, and on leaving hands the cooktop back and closes the link.
 *
 * One connection attempt counts at a time: Reconnect makes a newer one current, and leaving
 * ends them all; an attempt no longer current stops after whatever it was waiting for, so
 * nothing it would send reaches a cooktop the screen has let go. Once left, no dialog opens.
 * One instance per screen.
 */
@Injectable()
export class RemoteSession {
  private readonly state = inject(ModeConnectedState);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly cooktopService = inject(CooktopService);
  private readonly nav = inject(NavController);

  /** The screen's subscription to the status stream; none until a connection succeeded. */
  private recipeStatusObservable: ListenerHandle | null = null;
  private notifyDisconnection: ListenerHandle | null = null;
  /** The lost-link dialog has been asked to open and has not closed yet. */
  isShowingDisconnectedMessage = false;
  /** The exit question's id while it is open. */
  private exitQuestion: string | null = null;
  private pickerOpen = false;
  /** Counts the connection attempts; only the latest is current. */
  private run = 0;
  private left = false;

  get hasLeft(): boolean {
    return this.left;
  }

  /** When the screen is created: the watcher, the first connection, then the initial step. */
  async start(): Promise<void> {
    this.registerDisconnectionWatcher();
    await this.connectAndPair(true);
    if (this.left) return;
    this.state.model.sendStep();
  }

  /**
   * Takes over the open link (first connection) or connects to the last cooktop again and
   * authenticates, then app control on, then the status. Never fails: a failed attempt ends
   * quietly, and the link's disconnection event brings the lost-link dialog.
   */
  async connectAndPair(first: boolean): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run && !this.left;
    try {
      this.cooktopService.stopPolling();
      if (!first || !this.cooktopService.isConnected()) {
        await this.cooktopService.connect();
        if (!current()) return;
        await this.cooktopService.authCheck(false);
        if (!current()) return;
      }
      const reply = await this.cooktopService.setCooktopPairingON();
      if (!current()) return;
      if (isAnswerError(reply) && isGone(reply.error)) return;
      // Without a subscription yet, the loop to resume would be the device search's pairing
      // wait: the status is followed anew instead.
      if (this.recipeStatusObservable) this.cooktopService.continuePolling();
      else this.startStatusPolling();
    } catch (err) {
      console.warn('Could not take over the cooktop', err);
      // With no cooktop ever chosen (the screen opened by its address alone) the link raises
      // no disconnection event: the dialog opens at once, so the screen does not sit idle.
      if (current() && err instanceof ConnectError && isNoCooktop(err)) {
        this.onDisconnection();
      }
    }
  }

  startStatusPolling(): void {
    this.recipeStatusObservable = this.cooktopService.statusRecipeStep((status) => {
      if (!this.left) this.state.model.applyStatus(status);
    });
  }

  registerDisconnectionWatcher(): void {
    this.notifyDisconnection = this.cooktopService.notifyDisconnection(() =>
      this.onDisconnection(),
    );
  }

  private onDisconnection(): void {
    if (this.left || this.isShowingDisconnectedMessage) return;
    // The link is up again: the event belongs to an earlier disconnect.
    if (this.cooktopService.isConnected()) return;
    const { appControl, deviceStatus } = this.state.model;
    if (appControl.turnOffAfterTimer && deviceStatus.timer < RUN_OUT_SECONDS) {
      this.notifyDisconnection?.close();
      this.actionFinishRecipe();
      return;
    }
    this.showConnectionLost();
  }

  private showConnectionLost(): void {
    const t = (key: string) => this.dialogs.text(key);
    this.isShowingDisconnectedMessage = true;
    void this.dialogs
      .alert<'reconnect' | 'exit'>('connection-lost', {
        header: t('modeConnected.connectionTitle'),
        message: t('modeConnected.connectionMessage'),
        buttons: [
          { text: t('modeConnected.reconectBtn'), value: 'reconnect' },
          { text: t('modeConnected.exitBtn'), value: 'exit', flat: true },
        ],
      })
      .closed.then((choice) => {
        this.isShowingDisconnectedMessage = false;
        if (this.left) return;
        if (choice === 'reconnect') {
          void this.connectAndPair(false);
        } else if (choice === 'exit') {
          this.notifyDisconnection?.close();
          this.actionFinishRecipe();
        }
      });
  }

  /**
   * The hardware back button: it closes the timer picker or the exit question when one is
   * open (as their Cancel and close icon do), and otherwise asks whether to leave.
   */
  backButton(): void {
    if (this.pickerOpen) this.dialogs.close(TIMER_PICKER_ID);
    else if (this.exitQuestion) this.dialogs.close(this.exitQuestion, 'close');
    else this.askExit();
  }

  /** The exit question; one at a time. */
  askExit(): void {
    if (this.left || this.exitQuestion) return;
    const t = (key: string) => this.dialogs.text(key);
    const question = this.dialogs.alert<'yes' | 'no' | 'close'>('exit', {
      showAlertLogo: false,
      header: t('modeConnected.exitTitle'),
      message: t('modeConnected.exitMessage'),
      closeButton: { text: '', value: 'close' },
      buttons: [
        { text: t('modeConnected.yes'), value: 'yes' },
        { text: t('modeConnected.no'), value: 'no', flat: true },
      ],
    });
    this.exitQuestion = question.id;
    void question.closed.then((choice) => {
      this.exitQuestion = null;
      if (choice === 'yes' && !this.left) this.actionFinishRecipe();
    });
  }

  /** The timer picker, opening at the values last picked; OK sets the time. */
  openTimerPicker(): void {
    if (this.left || this.pickerOpen) return;
    this.pickerOpen = true;
    const { model } = this.state;
    void this.dialogs
      .fullScreen<PickedTime>(TIMER_PICKER_ID, TimerPickerComponent, 'timer-picker-sheet', {
        hours: model.pickerHours,
        minutes: model.pickerMinutes,
      })
      .closed.then((picked) => {
        this.pickerOpen = false;
        if (picked && !this.left) model.setPickedTime(picked.hours, picked.minutes);
      });
  }

  /** Leaves for the home page at once; the cooktop is handed back behind it. */
  actionFinishRecipe(): void {
    if (this.left) return;
    this.release();
    void this.nav.navigateBack(['/home']);
  }

  /**
   * The screen is left (also other than through its exit): no attempt stays current, its
   * dialogs close, and the cooktop leaves app control; the link closes once the cooktop has
   * answered (or let the answer time out) on this link.
   */
  release(): void {
    if (this.left) return;
    this.left = true;
    this.dialogs.closeAll();
    try {
      // The loop stops with its stream, after the answer in flight.
      this.recipeStatusObservable?.close();
      this.recipeStatusObservable = null;
      this.notifyDisconnection?.close();
      void this.cooktopService
        .setCooktopPairingOFF()
        .then(async (reply) => {
          // The link has moved on: a disconnect now could close one a later screen opened.
          if (isAnswerError(reply) && isGone(reply.error)) return;
          await this.cooktopService.disconnect();
        })
        .catch((err: unknown) => console.log('Error quitting the recipe', err));
    } catch (err) {
      console.log('Error quitting the recipe', err);
    }
  }
}

function isNoCooktop(err: ConnectError): boolean {
  return err.message === 'no last cooktop available';
}

/** No answer will come on this link: it was emptied for another cooktop, or stayed down. */
function isGone(error: string): boolean {
  return error === DROPPED_ERROR || error === DISCONNECTED_ERROR;
}
