import { Injectable, inject } from '@angular/core';

import { RecipeStateService } from '../core/recipe-state/recipe-state.service';
import { SettingService } from '../core/settings/setting.service';
import { readerLang } from '../core/settings/settings';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { ListenerHandle } from '../platform/listener-handle';
import { CommService } from './comm.service';
import {
  anyResult,
  AuthResult,
  checkReply,
  readAuthResult,
  readRecipeStatus,
  RecipeStatus,
  resultOf,
} from './cooktop-answers';
import {
  authCommand,
  authPollCommand,
  controlOffCommand,
  controlOnCommand,
  CooktopSettings,
  CooktopStep,
  DEFAULT_COOKTOP_SETTINGS,
  soundCommand,
  statusCommand,
  stepCommand,
} from './cooktop-commands';
import { CooktopCommand, CooktopReply } from './cooktop-message';
import { FirmwareProgress } from './firmware-progress';
import {
  ANDROID_BLOCK_BYTES,
  BLOCK_BYTES,
  runFirmwareTransfer,
  TransferControl,
} from './firmware-transfer';
import { LINK_TIMING, linkWait, sleep } from './link-timing';
import { PanAlertService } from './pan-alert.service';
import { newPhoneId, PHONE_ID_KEY } from './phone-id';
import { ScanRecord } from './scan-record';

/**
 * The cooktop's command layer: it holds the phone's id, builds every command and queues it on
 * the link, runs the two polling loops (the cooking screens' status stream and the pairing
 * wait), shows the alert when the cooktop reports no pan, and writes new firmware. Screens
 * talk to the cooktop through it, so the commands of all screens share one order.
 */
@Injectable({ providedIn: 'root' })
export class CooktopService {
  private readonly comm = inject(CommService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly settingService = inject(SettingService);
  private readonly recipeState = inject(RecipeStateService);
  private readonly panAlert = inject(PanAlertService);

  /** The phone id; loaded on the first connect of the app's life. */
  private uuid = '';
  /** What the commands send of the user's settings; refreshed at each control-on. */
  private settings: CooktopSettings = { ...DEFAULT_COOKTOP_SETTINGS };
  /** The running firmware transfer's cancel request. */
  private transfer: TransferControl | null = null;

  getUUID(): string {
    return this.uuid;
  }

  /** Reads the stored settings afresh, with the units the cooktop takes. */
  async loadSettings(): Promise<CooktopSettings> {
    const stored = await this.settingService.getSettings().catch(() => null);
    const imperial = stored?.unit === 'au';
    this.settings = {
      lang: readerLang(stored),
      sound: stored ? stored.sound : DEFAULT_COOKTOP_SETTINGS.sound,
      temperature: imperial ? 'f' : 'c',
      weight: imperial ? 'l' : 'k',
    };
    return this.settings;
  }

  // --- Link -------------------------------------------------------------------------------

  /** Connects to the given cooktop, or to the last one, once the phone id is known. */
  async connect(
    cooktop: ScanRecord | '' | null = null,
    timeoutMs: number = LINK_TIMING.connectTimeoutMs,
  ): Promise<void> {
    if (!this.uuid) this.uuid = await this.loadPhoneId();
    await this.comm.connectToCooktop(cooktop, timeoutMs);
  }

  /** Closes the link with its disconnection event; a firmware cancel request ends with it. */
  async disconnect(): Promise<void> {
    if (this.transfer) this.transfer.cancelRequested = false;
    await this.comm.disconnect(true);
  }

  isConnected(): boolean {
    return this.comm.isConnected();
  }

  notifyDisconnection(listener?: (value: false) => void): ListenerHandle {
    return this.comm.notifyDisconnection(listener);
  }

  stopPolling(): void {
    this.comm.stopRecipeStatusPolling();
  }

  /** Switches the remembered loop on again; whether polling is on. */
  continuePolling(): boolean {
    return this.comm.continueRecipeStatusPolling();
  }

  // --- Commands ---------------------------------------------------------------------------

  /**
   * "auth"; the answer's cooktop id and firmware values go to the recipe state ("unknown"
   * where the answer lacks them), then the whole answer is handed back.
   */
  async authCheck(fw = false): Promise<CooktopReply<AuthResult>> {
    const reply = checkReply(
      await this.request(authCommand(this.uuid, this.settings.lang, fw)),
      readAuthResult,
    );
    const result = resultOf(reply);
    this.recipeState.setCooktopId(result?.cid);
    this.recipeState.setFWD(result?.fwd);
    this.recipeState.setFWP(result?.fwp);
    return reply;
  }

  /**
   * The pairing wait: "auth" with the phone id alone, sent again as each answer arrives. None
   * when a loop is on already. Closing the handle ends the loop.
   */
  authCheckPolling(listener: (reply: CooktopReply<AuthResult>) => void): ListenerHandle | null {
    return this.comm.startRecipeStatusPolling(authPollCommand(this.uuid), (answer) =>
      listener(checkReply(answer, readAuthResult)),
    );
  }

  /** App control on, with the settings read afresh. */
  async setCooktopPairingON(): Promise<CooktopReply> {
    await this.loadSettings();
    return this.command(controlOnCommand(this.uuid, this.settings));
  }

  /** App control off; a step with a time or temperature is the hold the cooktop keeps. */
  setCooktopPairingOFF(
    step?: Pick<CooktopStep, 'time' | 'temperature'> | null,
  ): Promise<CooktopReply> {
    return this.command(controlOffCommand(this.uuid, step));
  }

  /** Makes the cooktop beep. */
  soundTurnON(): Promise<CooktopReply> {
    return this.command(soundCommand(this.uuid));
  }

  setRecipeStep(step: CooktopStep): Promise<CooktopReply> {
    return this.command(stepCommand(this.uuid, step));
  }

  /**
   * Starts the back-to-back status loop and hands each status on (after starting the pan
   * alert for it). Throws when a loop is on already; callers stop polling first. Closing the
   * handle stops delivery and the loop, after the answer in flight; the next taker starts it
   * again.
   */
  statusRecipeStep(listener: (status: RecipeStatus) => void): ListenerHandle {
    const stream = this.comm.startRecipeStatusPolling(statusCommand(), (answer) => {
      const reply = checkReply(answer, readRecipeStatus);
      if (!('r' in reply) || reply.m !== 'crsg' || !reply.r) return;
      void this.alertWithoutPan(reply.r.hp);
      listener(reply.r);
    });
    if (!stream) throw new Error('Recipe status polling already enabled!');
    return stream;
  }

  alertWithoutPan(hp: number): Promise<void> {
    return this.panAlert.alertWithoutPan(hp);
  }

  // --- Firmware ---------------------------------------------------------------------------

  /** Writes an image to the last cooktop; the progress is returned at once. */
  sendFirmware(image: Uint8Array): FirmwareProgress {
    const progress = new FirmwareProgress();
    const control: TransferControl = { cancelRequested: false };
    this.transfer = control;
    runFirmwareTransfer(
      image,
      {
        connect: () => this.connect(null, LINK_TIMING.connectTimeoutMs),
        disconnect: () => this.disconnect(),
        authCheck: () => this.authCheck(false),
        command: (command) => this.request(command),
        sendBlock: (block) => this.comm.sendFwToCooktop(block),
        blockSize: async () =>
          (await this.comm.platform()) === 'android' ? ANDROID_BLOCK_BYTES : BLOCK_BYTES,
        finalPause: () => sleep(linkWait(LINK_TIMING.firmwareDoneDelayMs)),
      },
      control,
      progress,
    )
      .catch((err: unknown) => {
        console.error('Firmware transfer failed', err);
        progress.fail(-1);
      })
      .finally(() => {
        if (this.transfer === control) this.transfer = null;
      });
    return progress;
  }

  /** Asks the running transfer to stop after the block in flight (it ends with "OTAc"). */
  stopFirmwareTransfer(): void {
    if (this.transfer) this.transfer.cancelRequested = true;
  }

  // --- Helpers ----------------------------------------------------------------------------

  private request(command: CooktopCommand): Promise<unknown> {
    return new Promise((resolve) => this.comm.enqueueDataToSend(command, resolve));
  }

  private async command(command: CooktopCommand): Promise<CooktopReply> {
    return checkReply(await this.request(command), anyResult);
  }

  /** The stored phone id, or a new one stored from now on. */
  private async loadPhoneId(): Promise<string> {
    const stored = await this.store.get(PHONE_ID_KEY).catch((err: unknown) => {
      console.warn('Could not read the phone id', err);
      return null;
    });
    if (stored) return stored;
    const id = newPhoneId();
    await this.store.set(PHONE_ID_KEY, id).catch((err: unknown) => {
      console.warn('Could not store the phone id', err);
    });
    return id;
  }
}
