import { Injectable, inject } from '@angular/core';

import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { TimeoutService } from '../../core/shared/timeout.service';
import { CommService } from '../comm.service';
import { AuthResult } from '../cooktop-answers';
import { CooktopService } from '../cooktop.service';
import { firmwareDigest, firmwareVersion, isUpdateDue } from '../firmware-update/firmware-info';
import { FirmwareService } from '../firmware-update/firmware.service';
import {
  FIRMWARE_DIALOG_ID,
  ModalFirmwareBtComponent,
} from '../firmware-update/modal-firmware-bt.component';
import { sleep } from '../link-timing';
import { DeviceFindState } from './device-find.state';

/** From the firmware dialog's closing to its value. */
const FIRMWARE_DIALOG_RESULT_DELAY_MS = 500;

/**
 * The firmware check before the device search hands the cooktop over: it asks the server for
 * the newest firmware of the cooktop's product, tells the cooktop in the second "auth" whether
 * an update is due and, when one is, closes the link and offers the update (an administrator
 * may skip it). One instance per screen.
 */
@Injectable()
export class FirmwareCheck {
  private readonly state = inject(DeviceFindState);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly firmware = inject(FirmwareService);
  private readonly timeout = inject(TimeoutService);
  private readonly comm = inject(CommService);
  private readonly cooktopService = inject(CooktopService);

  private query = 0;

  /**
   * Asks for the newest firmware of the product. The last answer is forgotten first; an answer
   * that does not come within 30 s, or a failure, leaves none (no update due). The version, or
   * null.
   */
  async getLatestFirmwareVersion(product: string | undefined): Promise<string | null> {
    const query = ++this.query;
    this.state.latestFirmwareVersionInfo.set(null);
    try {
      const info = await this.timeout.timeoutPromise(
        this.firmware.getInfo(product ?? '', this.state.userRole()),
      );
      if (query !== this.query) return null;
      console.log('Latest firmware', info);
      this.state.latestFirmwareVersionInfo.set(info);
      return firmwareVersion(info);
    } catch (err) {
      console.log('Firmware version couldnt be found', err);
      return null;
    }
  }

  /**
   * With the first "auth" answer's result: the second "auth" (fw 1 when an update is due),
   * then, when one is due, the link closed and the update offered. Whether to go on.
   */
  async check(first: AuthResult): Promise<boolean> {
    const info = this.state.latestFirmwareVersionInfo();
    const due = isUpdateDue(info, first.fwd);
    await this.cooktopService.authCheck(due);
    if (!due) return true;
    await this.comm.disconnect();
    console.log('This cooktop firmware version:', first.fwd);
    console.log('The latest cooktop firmware version:', firmwareVersion(info));
    return this.startFirmwareUpdate(first.fwp ?? '', first.fwd ?? '');
  }

  /** The update prompt and, when chosen, the firmware dialog. Whether to go on. */
  async startFirmwareUpdate(product: string, cooktopVersion: string): Promise<boolean> {
    console.log('Firmware update modal invoked!');
    const t = (key: string) => this.dialogs.text(key);
    const admin = this.state.userRole() === 'admin';
    const choice = await this.dialogs.alert<'update' | 'skip' | 'cancel'>('firmware-update', {
      header: t('deviceFindBt.updateTitle'),
      message: t('deviceFindBt.updateMessage'),
      closeButton: { text: '', value: 'cancel' },
      buttons: [
        { text: t('deviceFindBt.updateBtn'), value: 'update' },
        ...(admin ? [{ text: t('deviceFindBt.skip'), value: 'skip' as const, flat: true }] : []),
      ],
    }).closed;
    if (this.state.left) return false;
    if (choice === 'skip') return true;
    if (choice !== 'update') return false;

    const info = this.state.latestFirmwareVersionInfo();
    const updated = await this.dialogs.fullScreen<boolean>(
      FIRMWARE_DIALOG_ID,
      ModalFirmwareBtComponent,
      'firmware-update-modal',
      {
        product,
        role: this.state.userRole(),
        cooktopVersion,
        newVersion: firmwareVersion(info) ?? '',
        expectedSha256: firmwareDigest(info),
      },
    ).closed;
    await sleep(FIRMWARE_DIALOG_RESULT_DELAY_MS);
    return updated === true && !this.state.left;
  }
}
