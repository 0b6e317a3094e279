import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';

import { ModalOpener } from '../../core/dialog/modal-opener.service';
import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { BackButtonService } from '../../core/shared/back-button.service';
import { ListenerHandle } from '../../platform/listener-handle';
import { resultOf } from '../cooktop-answers';
import { CooktopService } from '../cooktop.service';
import { linkWait, sleep } from '../link-timing';
import { checkFirmwareImage, FirmwareImage } from './firmware-image';
import {
  describeDownloadFailure,
  FIRMWARE_DIGEST,
  FirmwareDownload,
  FirmwareService,
} from './firmware.service';
import { ProgressCircleComponent } from './progress-circle.component';

export type UpdateState = 'downloading' | 'updating' | 'success';

/** The ids the dialog and its cancel confirmation are opened and closed by. */
export const FIRMWARE_DIALOG_ID = 'modal-firmware-bt';
export const ASK_CANCEL_ID = 'modal-ask-cancel';
const ERROR_DIALOG_ID = 'modal-firmware-error';

export const FIRMWARE_DIALOG_TIMING = {
  /** From the cooktop's 100 % to the success view. */
  successDelayMs: 5_000,
  /** From a confirmed cancel to the dialog's closing. */
  cancelCloseMs: 500,
  /** Between reconnection attempts, and after a successful one. */
  reconnectPauseMs: 2_000,
  reconnectAttempts: 3,
} as const;

const PICTURES: Record<UpdateState, string> = {
  downloading: 'assets/img/ck-mode-connected.png',
  updating: 'assets/img/ck-mode-connected.png',
  success: 'assets/img/ck-mode-connected-v.png',
};

/**
 * The full-screen dialog that installs new firmware: it downloads the image, checks it, hands
 * it to the cooktop block by block and shows the progress on a ring, then a success view whose
 * button goes on. A failure offers to try again (download, reconnect, transfer) or to cancel;
 * the back button asks to cancel. Closes with true (updated, go on) or false (cancelled).
 *
 * A cancel holds from the moment it is confirmed, whatever runs then (the download, the checks,
 * a reconnection, the transfer, the wait before the success view): nothing that arrives
 * afterwards starts a step or opens a dialog.
 */
@Component({
  selector: 'app-modal-firmware-bt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenDialogs],
  imports: [IonContent, IonButton, TranslatePipe, ProgressCircleComponent],
  templateUrl: './modal-firmware-bt.component.html',
  styleUrl: './modal-firmware-bt.component.scss',
})
export class ModalFirmwareBtComponent implements OnInit, OnDestroy {
  // Set by the opener (the modal assigns them before the first change detection).
  /** The cooktop's firmware product. */
  @Input() product = '';
  /** The user's role, as the device-search screen read it. */
  @Input() role = 'client';
  @Input() cooktopVersion = '';
  @Input() newVersion = '';
  /** The image's SHA-256 as the firmware query gave it, when it gave one. */
  @Input() expectedSha256: string | null = null;

  readonly updateState = signal<UpdateState>('downloading');
  readonly progress = signal(0);

  protected readonly picture = computed(() => PICTURES[this.updateState()]);
  protected readonly texts = computed(() => {
    const state = this.updateState();
    const group = state === 'updating' ? 'update' : state === 'success' ? 'success' : 'download';
    return {
      title: `deviceFirmwareBt.${group}.title`,
      message: state === 'success' ? null : `deviceFirmwareBt.${group}.message`,
    };
  });

  private readonly opener = inject(ModalOpener);
  /** Its own questions: the error and the cancel confirmation. */
  private readonly dialogs = inject(ScreenDialogs);
  private readonly cooktopService = inject(CooktopService);
  private readonly firmware = inject(FirmwareService);
  private readonly digest = inject(FIRMWARE_DIGEST);
  private readonly backbutton = inject(BackButtonService);
  private readonly modalElement = inject(IonModalToken);

  private cancelled = false;
  private closing = false;
  private backButtonTaken = false;
  /** Counts the runs of `firmwareUpdate`; an older run drops what it still receives. */
  private run = 0;
  private download: FirmwareDownload | null = null;
  /** What the dialog hears of the running transfer. */
  private transferProgress: ListenerHandle | null = null;
  private successTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.backButtonRegister();
    void this.modalElement.onWillDismiss().then(() => this.backButtonUnregister());
    this.startUpdate();
  }

  ngOnDestroy(): void {
    // Closed from outside (the screen was left): that is a cancel.
    if (!this.closing) this.stopEverything();
    this.backButtonUnregister();
    this.dialogs.closeAll();
  }

  startUpdate(): void {
    this.updateState.set('downloading');
    void this.firmwareUpdate(false);
  }

  /** Download, check, (after a failure) reconnect, then the transfer. */
  async firmwareUpdate(retry = false): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run && !this.cancelled;
    this.updateState.set('downloading');
    const download = this.firmware.download(this.product, this.role, (percent) => {
      if (current()) this.progress.set(percent);
    });
    this.download = download;
    let image: FirmwareImage;
    try {
      image = await download.image;
    } catch (err) {
      if (!current()) return;
      console.log(describeDownloadFailure(err));
      console.log('Error downloading firmware');
      this.showError();
      return;
    }
    if (!current()) return;
    this.download = null;
    this.progress.set(0);
    this.updateState.set('updating');

    const refusal = await checkFirmwareImage(image, this.expectedSha256, this.digest);
    if (!current()) return;
    if (refusal) {
      console.warn(`The downloaded firmware image is refused: ${refusal}`);
      this.showError();
      return;
    }
    if (retry) {
      const linked = await this.reconnect();
      if (!current()) return;
      if (!linked) {
        this.showError();
        return;
      }
    }
    this.transferProgress?.close();
    this.transferProgress = this.cooktopService.sendFirmware(image.bytes).listen({
      next: (percent) => {
        if (!current()) return;
        this.progress.set(percent);
        if (percent === 100) {
          this.successTimer = setTimeout(
            () => current() && this.showSuccess(),
            linkWait(FIRMWARE_DIALOG_TIMING.successDelayMs),
          );
        }
      },
      error: (code) => {
        if (!current()) return;
        console.log('error in firmware update process', code);
        this.showError();
      },
      complete: () => console.log('firmware update terminated'),
    });
  }

  /**
   * Before a repeated transfer: connect to the last cooktop, tell it an update comes ("auth"
   * with fw 1), disconnect, pause. Up to `attempts` tries, 2 s apart; false when all failed or
   * the update was cancelled meanwhile.
   */
  async reconnect(attempts: number = FIRMWARE_DIALOG_TIMING.reconnectAttempts): Promise<boolean> {
    const pause = () => sleep(linkWait(FIRMWARE_DIALOG_TIMING.reconnectPauseMs));
    for (let left = attempts; left > 0; left--) {
      if (this.cancelled) return false;
      try {
        await this.cooktopService.connect(null);
        if (this.cancelled) break;
        const reply = await this.cooktopService.authCheck(true);
        if (!resultOf(reply)) throw new Error('the cooktop did not answer "auth"');
        await this.cooktopService.disconnect();
        await pause();
        return !this.cancelled;
      } catch (err) {
        console.warn('Reconnecting for the firmware transfer failed', err);
        if (this.cancelled) break;
        if (left > 1) await pause();
      }
    }
    if (this.cooktopService.isConnected()) await this.cooktopService.disconnect();
    return false;
  }

  /** The error dialog: try again, or cancel. Only one at a time, and none after a cancel. */
  showError(): void {
    if (this.cancelled || this.dialogs.isOpen(ERROR_DIALOG_ID)) return;
    void this.ask(ERROR_DIALOG_ID, {
      header: 'deviceFirmwareBt.errorTitle',
      message: 'deviceFirmwareBt.errorMessage',
      filled: { text: 'deviceFirmwareBt.retryBtn', value: 'retry' },
      flat: { text: 'deviceFirmwareBt.cancelBtn', value: 'cancel' },
    }).then((choice) => {
      if (choice === 'retry') this.fwUpdateTryAgain();
      else if (choice === 'cancel') this.cancelUpdate();
    });
  }

  /** "Do you want to cancel?" */
  askCancel(): void {
    if (this.cancelled || this.closing || this.dialogs.isOpen(ASK_CANCEL_ID)) return;
    void this.ask(ASK_CANCEL_ID, {
      header: 'deviceFirmwareBt.cancelTitle',
      message: 'deviceFirmwareBt.cancelMessage',
      filled: { text: 'deviceFirmwareBt.no', value: 'no' },
      flat: { text: 'deviceFirmwareBt.yes', value: 'yes' },
    }).then((choice) => {
      if (choice === 'yes') this.cancelUpdate();
    });
  }

  /** Stops following the update, asks the transfer to stop, and closes 500 ms later. */
  cancelUpdate(): void {
    if (this.cancelled || this.closing) return;
    this.stopEverything();
    setTimeout(() => this.close(false), FIRMWARE_DIALOG_TIMING.cancelCloseMs);
  }

  fwUpdateTryAgain(): void {
    if (this.cancelled) return;
    this.progress.set(0);
    void this.firmwareUpdate(true);
  }

  showSuccess(): void {
    this.updateState.set('success');
  }

  closeAndContinueConnection(): void {
    if (this.cancelled) return;
    this.close(true);
  }

  backButtonRegister(): void {
    this.backButtonTaken = true;
    this.backbutton.register('modal-firmware', () => this.askCancel());
  }

  backButtonUnregister(): void {
    if (!this.backButtonTaken) return;
    this.backButtonTaken = false;
    this.backbutton.unregisterByName('modal-firmware');
  }

  private stopEverything(): void {
    this.cancelled = true;
    this.cooktopService.stopFirmwareTransfer();
    this.download?.cancel();
    this.download = null;
    this.transferProgress?.close();
    this.transferProgress = null;
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    this.successTimer = null;
  }

  private close(value: boolean): void {
    if (this.closing) return;
    this.closing = true;
    void this.opener.dismiss(FIRMWARE_DIALOG_ID, value).then((closed) => {
      if (!closed) console.error('The firmware dialog could not close');
    });
  }

  /** A question in the general dialog with a filled button above a flat one. */
  private ask(
    id: string,
    texts: {
      header: string;
      message: string;
      filled: { text: string; value: string };
      flat: { text: string; value: string };
    },
  ): Promise<string | undefined> {
    const t = (key: string) => this.dialogs.text(key);
    return this.dialogs.alert<string>(
      id,
      {
        header: t(texts.header),
        message: t(texts.message),
        buttons: [
          { text: t(texts.filled.text), value: texts.filled.value },
          { text: t(texts.flat.text), value: texts.flat.value, flat: true },
        ],
      },
      { id },
    ).closed;
  }
}
