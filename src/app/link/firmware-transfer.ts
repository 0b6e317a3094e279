import { checkReply, readStatusResult, resultOf } from './cooktop-answers';
import { CooktopCommand } from './cooktop-message';
import {
  firmwareCancelCommand,
  firmwareFinishCommand,
  firmwareStartCommand,
} from './cooktop-commands';
import { FirmwareAck } from './firmware-channel';
import { FirmwareProgress } from './firmware-progress';

/** Block sizes of the image: larger on Android, whose radio takes longer queued writes. */
export const ANDROID_BLOCK_BYTES = 1_020;
export const BLOCK_BYTES = 900;

/** What a transfer needs of the link and the command layer. */
export interface FirmwareLink {
  /** Connects to the last cooktop. */
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  /** "auth" with fw 0; its answer is not examined. */
  authCheck(): Promise<unknown>;
  command(command: CooktopCommand): Promise<unknown>;
  sendBlock(block: Uint8Array): Promise<FirmwareAck>;
  blockSize(): Promise<number>;
  /** The pause between the accepted image and the final 100 %. */
  finalPause(): Promise<void>;
}

/** A transfer's cancel request: it holds from the moment it is made until the transfer ends. */
export interface TransferControl {
  cancelRequested: boolean;
}

/** The `s` of an answer, -1 when it has no result. */
function statusCode(reply: unknown): number {
  return resultOf(checkReply(reply, readStatusResult))?.s ?? -1;
}

/**
 * Writes an image to the cooktop: connect, "auth", "OTAs", the blocks one by one (each waits
 * for its acknowledgement), then "OTAf", or "OTAc" when a cancel is requested. Progress, the
 * failure code and the end go to `progress`.
 */
export async function runFirmwareTransfer(
  image: Uint8Array,
  link: FirmwareLink,
  control: TransferControl,
  progress: FirmwareProgress,
): Promise<void> {
  const cancelBeforeAnnounce = (): boolean => {
    if (!control.cancelRequested) return false;
    void link.disconnect();
    progress.complete();
    return true;
  };
  const cancelAnnounced = async (): Promise<boolean> => {
    if (!control.cancelRequested) return false;
    await link.command(firmwareCancelCommand());
    void link.disconnect();
    progress.complete();
    return true;
  };

  try {
    await link.connect();
  } catch (err) {
    console.warn('Firmware transfer could not connect', err);
    void link.disconnect();
    progress.fail(-1);
    return;
  }
  if (cancelBeforeAnnounce()) return;
  await link.authCheck();
  const blockSize = await link.blockSize();
  if (cancelBeforeAnnounce()) return;

  const started = statusCode(await link.command(firmwareStartCommand(image.length, blockSize)));
  if (started !== 0) {
    progress.fail(started);
    return;
  }
  if (await cancelAnnounced()) return;

  for (let offset = 0; offset < image.length; offset += blockSize) {
    const ack = await link.sendBlock(image.subarray(offset, offset + blockSize));
    const accepted = ack.s === 0;
    if (accepted) progress.next(Math.trunc((100 * offset) / image.length));
    else progress.fail(ack.s);
    if ((await cancelAnnounced()) || !accepted) return;
  }

  const finish = await link.command(firmwareFinishCommand());
  console.log('firmware update finish response', finish);
  void link.disconnect();
  const finished = statusCode(finish);
  if (finished !== 0) {
    progress.fail(finished);
    return;
  }
  await link.finalPause();
  progress.next(100);
  progress.complete();
}
