import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { ListenerHandle } from '../../platform/listener-handle';
import { CommService } from '../comm.service';
import { AuthResult, resultOf } from '../cooktop-answers';
import { isAnswerError } from '../cooktop-message';
import { CooktopService } from '../cooktop.service';
import { sleep } from '../link-timing';
import { isUnanswered } from '../request-queue';
import { ScanRecord } from '../scan-record';
import { DeviceFindState } from './device-find.state';
import { FirmwareCheck } from './firmware-check';
import { ModalPairingBtComponent } from './modal-pairing-bt.component';

export const DEVICE_CONNECTION_TIMING = {
  /** Connection attempts of each start of `chooseDevice`. */
  attempts: 3,
  /** From a successful pairing (and firmware check) to the next screen. */
  redirectDelayMs: 1_000,
  /** From "Try again" in the pairing canceled dialog to the new attempts. */
  pairingRetryDelayMs: 200,
} as const;

/** How a pairing wait ended. */
type PairingOutcome = 'paired' | 'refused' | 'returned' | 'lost' | 'left';

/**
 * The device search's road from a chosen cooktop to the screen that asked for it: identify a
 * listed cooktop by its beep, connect (three attempts), authenticate, ask for the newest
 * firmware, wait while the cooktop asks its user to accept a new phone, check the firmware and
 * hand over with the link open.
 *
 * Once the screen has been left, no step of it starts any more: whatever was under way ends
 * with the link closed, and no dialog, retry or navigation follows. One instance per screen.
 */
@Injectable()
export class DeviceConnection {
  private readonly state = inject(DeviceFindState);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly firmwareCheck = inject(FirmwareCheck);
  private readonly comm = inject(CommService);
  private readonly cooktopService = inject(CooktopService);
  private readonly nav = inject(NavController);

  /** Ends a running pairing wait when the screen is left. */
  private endPairingWait: ((outcome: PairingOutcome) => void) | null = null;

  /** Navigates back (the screen's own back control does the same). */
  goBack: () => void = () => this.nav.back();

  // --- Identifying a listed cooktop ------------------------------------------------------

  /** Selects the cooktop and makes it beep; the selected one is deselected instead. */
  async changeDevice(cooktop: ScanRecord): Promise<void> {
    const { state } = this;
    if (state.left || state.linkBusy()) return;
    if (state.deviceSelected() === cooktop) {
      state.deviceSelected.set('');
      return;
    }
    state.selectingDevice.set(true);
    state.deviceSelected.set(cooktop);
    try {
      await this.cooktopService.connect(cooktop);
      if (!state.left) {
        const reply = await this.cooktopService.soundTurnON();
        if (isAnswerError(reply)) throw new Error(`no answer to "sis": ${reply.error}`);
      }
      await this.comm.disconnect();
      state.selectingDevice.set(false);
    } catch (err) {
      console.warn('Could not make the cooktop beep', err);
      await this.comm.disconnect();
      state.deviceSelected.set('');
      state.selectingDevice.set(false);
      this.showIdentificationError(cooktop);
    }
  }

  showIdentificationError(cooktop: ScanRecord): void {
    this.offerRetry(
      'identification-error',
      {
        header: 'deviceFindBt.identificationErrorTitle',
        message: 'deviceFindBt.identificationErrorMessage',
        button: 'deviceFindBt.identificationErrorRetryBtn',
      },
      () => void this.changeDevice(cooktop),
    );
  }

  // --- Choosing, connecting and pairing -------------------------------------------------

  /**
   * Connects to the selected cooktop (or, after a failed attempt, to the one last handed to
   * the link), authenticates and pairs, with up to `attempts` connection attempts one after
   * the other; the connection error dialog when none is left. Completes when the road ends.
   */
  async chooseDevice(attempts: number = DEVICE_CONNECTION_TIMING.attempts): Promise<void> {
    const { state } = this;
    if (state.left || state.linkBusy()) return;
    state.pairingRoad.set(true);
    try {
      for (let left = attempts; ; left--) {
        if (state.left) return;
        if (left <= 0) {
          this.showConnectionError();
          return;
        }
        const outcome = await this.attempt(left);
        if (outcome === 'failed') continue;
        if (outcome !== null && outcome !== 'handed-over') await this.pairAndHandOver(outcome);
        return;
      }
    } finally {
      state.pairingRoad.set(false);
    }
  }

  /**
   * One attempt: connect, "auth" with fw 0, the firmware query and, for a phone the cooktop
   * knows already, the hand-over, which belongs to the attempt: its failure fails the attempt.
   * "handed-over" once the hand-over has ended; the first answer's result when the cooktop
   * waits for + on its panel; "failed" when the attempt failed (the link is then closed); null
   * when the screen was left. The rows stay disabled until it ends.
   */
  private async attempt(
    attemptsLeft: number,
  ): Promise<AuthResult | 'handed-over' | 'failed' | null> {
    const { state } = this;
    state.selectingDevice.set(true);
    try {
      await this.cooktopService.connect(state.deviceSelected() || null);
      if (state.left) return this.leave();
      const result = resultOf(await this.cooktopService.authCheck(false));
      if (!result) throw new Error('the first "auth" answer has no result');
      if (state.left) return this.leave();
      await this.firmwareCheck.getLatestFirmwareVersion(result.fwp);
      if (state.left) return this.leave();
      if (result.s !== 200) return result;
      await this.handOver(result);
      return 'handed-over';
    } catch (err) {
      console.log('error while selecting and connecting... try again, retries left:', attemptsLeft);
      console.warn(err);
      await this.comm.disconnect();
      state.deviceSelected.set('');
      return state.left ? null : 'failed';
    } finally {
      state.selectingDevice.set(false);
    }
  }

  /** The pairing wait, then what its end calls for; a failed hand-over shows the connection error. */
  private async pairAndHandOver(first: AuthResult): Promise<void> {
    const outcome = await this.openModalPairing();
    switch (outcome) {
      case 'paired':
        try {
          await this.handOver(first);
        } catch (err) {
          console.warn('The hand-over after pairing failed', err);
          await this.comm.disconnect();
          if (!this.state.left) this.showConnectionError();
        }
        return;
      case 'refused':
        await this.comm.disconnect();
        this.showPairingCanceled();
        return;
      case 'lost':
        await this.comm.disconnect();
        this.showConnectionError();
        return;
      case 'returned':
        await this.comm.disconnect();
        if (this.state.directConnection() && !this.state.left) this.goBack();
        return;
      case 'left':
        await this.comm.disconnect();
        return;
    }
  }

  /**
   * While the cooktop waits for + on its panel: "auth" again and again, under the pairing
   * prompt. Ends when the cooktop answers anything but 401, when the user gives up, when the
   * link is lost or a request goes unanswered, or when the screen is left. The polling is
   * stopped before anything else is sent.
   */
  openModalPairing(): Promise<PairingOutcome> {
    return new Promise<PairingOutcome>((resolve) => {
      let polling: ListenerHandle | null = null;
      let lost: ListenerHandle | null = null;
      let ended = false;
      const prompt = this.dialogs.fullScreen<boolean>(
        'modal-pairing-bt',
        ModalPairingBtComponent,
        'pairing-modal',
      );
      const end = (outcome: PairingOutcome) => {
        if (ended) return;
        ended = true;
        this.endPairingWait = null;
        polling?.close();
        lost?.close();
        this.dialogs.close(prompt.id, false);
        resolve(outcome);
      };
      this.endPairingWait = end;
      lost = this.cooktopService.notifyDisconnection(() => {
        // An event of an earlier disconnect may arrive while this link is up: only a link
        // that is down ends the wait.
        if (!this.cooktopService.isConnected()) end('lost');
      });
      polling = this.cooktopService.authCheckPolling((reply) => {
        if (isAnswerError(reply)) {
          if (isUnanswered(reply.error)) end('lost');
          return;
        }
        const status = resultOf(reply)?.s;
        if (status === undefined || status === 401) return;
        end(status === 200 ? 'paired' : 'refused');
      });
      if (!polling) end('lost');
      void prompt.closed.then((value) => end(value === true ? 'returned' : 'left'));
    });
  }

  /** The screen is left: a pairing wait ends. */
  screenLeft(): void {
    this.endPairingWait?.('left');
  }

  // --- Hand-over --------------------------------------------------------------------------

  /** The firmware check, then the next screen (the link open), or back when not going on. */
  private async handOver(first: AuthResult): Promise<void> {
    const goOn = await this.firmwareCheck.check(first);
    if (goOn && !this.state.left) {
      await this.redirectToRecipe();
      return;
    }
    await this.comm.disconnect();
    if (!this.state.left && this.state.directConnection()) this.goBack();
  }

  /** 1 s later: the screen the redirect names, in place of this one. */
  async redirectToRecipe(): Promise<void> {
    await sleep(DEVICE_CONNECTION_TIMING.redirectDelayMs);
    if (this.state.left) {
      await this.comm.disconnect();
      return;
    }
    await this.nav.navigateForward(this.state.redirect(), { replaceUrl: true });
  }

  // --- Dialogs ----------------------------------------------------------------------------

  showConnectionError(): void {
    this.offerRetry(
      'connection-error',
      {
        header: 'deviceFindBt.connectionErrorTitle',
        message: 'deviceFindBt.connectionErrorMessage',
        button: 'deviceFindBt.connectionErrorBtn',
      },
      () => void this.chooseDevice(),
    );
  }

  /**
   * An error dialog with a "Try again" button and a close icon; the icon leaves the screen
   * after a direct connection (a list stays).
   */
  private offerRetry(
    name: string,
    keys: { header: string; message: string; button: string },
    retry: () => void,
  ): void {
    const t = (key: string) => this.dialogs.text(key);
    void this.dialogs
      .alert<'retry' | 'cancel'>(name, {
        header: t(keys.header),
        message: t(keys.message),
        closeButton: { text: '', value: 'cancel' },
        buttons: [{ text: t(keys.button), value: 'retry' }],
      })
      .closed.then((choice) => {
        if (this.state.left) return;
        if (choice === 'retry') retry();
        else if (choice === 'cancel' && this.state.directConnection()) this.goBack();
      });
  }

  private showPairingCanceled(): void {
    const t = (key: string) => this.dialogs.text(key);
    void this.dialogs
      .alert<'retry' | 'cancel'>('pairing-canceled', {
        header: t('deviceFindBt.pairingTitle'),
        message: t('deviceFindBt.pairingMessage'),
        buttons: [
          { text: t('deviceFindBt.pairingBtn'), value: 'retry' },
          { text: t('deviceFindBt.cancelBtn'), value: 'cancel', flat: true },
        ],
      })
      .closed.then(async (choice) => {
        if (this.state.left) return;
        if (choice === 'retry') {
          await sleep(DEVICE_CONNECTION_TIMING.pairingRetryDelayMs);
          void this.chooseDevice();
        } else if (choice === 'cancel' && this.state.directConnection()) {
          this.goBack();
        }
      });
  }

  private async leave(): Promise<null> {
    await this.comm.disconnect();
    return null;
  }
}
