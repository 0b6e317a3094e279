import { sha256Hex } from './sha256';

/** An image the cooktop is prepared to take: what it must match and the version it brings. */
export interface FirmwareExpectation {
  version?: string;
  /** Lower-case hexadecimal SHA-256 of the whole image. */
  sha256?: string;
  length?: number;
}

/** Result codes of the firmware commands and acknowledgements (`s`). */
export const FirmwareCode = {
  ok: 0,
  refused: 1,
  badArguments: 2,
  blockFailed: 3,
  overflow: 4,
  lengthMismatch: 5,
  digestMismatch: 6,
  noTransfer: 7,
} as const;

export type TransferState =
  'idle' | 'receiving' | 'accepted' | 'rejected' | 'cancelled' | 'aborted' | 'failed';

export const MAX_IMAGE_BYTES = 16 * 1024 * 1024;
const MIN_BLOCK = 20;
const MAX_BLOCK = 4096;

export interface ReceivedImage {
  bytes: Uint8Array;
  sha256: string;
  state: TransferState;
}

/**
 * The cooktop's side of a firmware transfer: "OTAs" announces the length and block size, the
 * bytes arrive on the firmware characteristic and each block is acknowledged, "OTAf" checks
 * the image (its length against the announcement and, when the cooktop knows which image to
 * expect, its digest) and keeps it for the next start, "OTAc" discards it.
 */
export class FirmwareReceiver {
  state: TransferState = 'idle';
  announced: { len: number; blk: number } | null = null;
  received = 0;
  blocksAcknowledged = 0;
  /** Why the last transfer failed or was rejected. */
  reason: string | null = null;
  /** The version installed at the next start. */
  pendingVersion: string | null = null;
  /** Bytes written while no transfer ran. */
  strayBytes = 0;
  private buffer: Uint8Array | null = null;
  private last: ReceivedImage | null = null;

  /** "OTAs": a new transfer (any running one is discarded). */
  start(len: unknown, blk: unknown): number {
    if (
      !Number.isInteger(len) ||
      !Number.isInteger(blk) ||
      (len as number) <= 0 ||
      (len as number) > MAX_IMAGE_BYTES ||
      (blk as number) < MIN_BLOCK ||
      (blk as number) > MAX_BLOCK
    ) {
      return FirmwareCode.badArguments;
    }
    this.announced = { len: len as number, blk: blk as number };
    this.buffer = new Uint8Array(len as number);
    this.received = 0;
    this.blocksAcknowledged = 0;
    this.reason = null;
    this.state = 'receiving';
    this.last = null;
    return FirmwareCode.ok;
  }

  /**
   * Bytes of the image. Answers the acknowledgement due after them (0, or an error code that
   * ends the transfer), or null while a block is still incomplete.
   */
  write(bytes: Uint8Array): number | null {
    if (this.state !== 'receiving' || !this.buffer || !this.announced) {
      this.strayBytes += bytes.length;
      return null;
    }
    const { len, blk } = this.announced;
    if (this.received + bytes.length > len) {
      this.fail('more bytes than announced');
      return FirmwareCode.overflow;
    }
    this.buffer.set(bytes, this.received);
    this.received += bytes.length;
    const blockEnd = Math.min(len, (this.blocksAcknowledged + 1) * blk);
    if (this.received < blockEnd) return null;
    this.blocksAcknowledged++;
    return FirmwareCode.ok;
  }

  /** The transfer failed (an acknowledgement with an error was sent). */
  fail(reason: string): void {
    if (this.state !== 'receiving') return;
    this.reason = reason;
    this.settle('failed');
  }

  /** "OTAf": checks the image against the announcement and the images it may be. */
  finish(expected: readonly FirmwareExpectation[]): number {
    if (this.state !== 'receiving' || !this.announced || !this.buffer) {
      return FirmwareCode.noTransfer;
    }
    if (this.received !== this.announced.len) {
      this.reason = `received ${this.received} of ${this.announced.len} bytes`;
      this.settle('rejected');
      return FirmwareCode.lengthMismatch;
    }
    const digest = sha256Hex(this.buffer);
    let version: string | undefined;
    if (expected.length > 0) {
      const match = expected.find(
        (e) =>
          (e.sha256 === undefined || e.sha256.toLowerCase() === digest) &&
          (e.length === undefined || e.length === this.received),
      );
      if (!match) {
        this.reason = `image digest ${digest} is none of the expected images`;
        this.settle('rejected', digest);
        return FirmwareCode.digestMismatch;
      }
      version = match.version;
    }
    this.pendingVersion = version ?? `img-${digest.slice(0, 8)}`;
    this.settle('accepted', digest);
    return FirmwareCode.ok;
  }

  /** "OTAc": discards what was received. */
  cancel(): number {
    if (this.state !== 'receiving') return FirmwareCode.noTransfer;
    this.settle('cancelled');
    return FirmwareCode.ok;
  }

  /** The link went down in the middle of a transfer. */
  abort(): void {
    if (this.state !== 'receiving') return;
    this.reason = 'the link was lost';
    this.settle('aborted');
  }

  /** At start-up: the accepted image becomes the running firmware. */
  takePendingVersion(): string | null {
    const v = this.pendingVersion;
    this.pendingVersion = null;
    return v;
  }

  /** The bytes of the last transfer (all of them, or as far as it got). */
  lastImage(): ReceivedImage | null {
    if (this.state === 'receiving' && this.buffer) {
      const bytes = this.buffer.slice(0, this.received);
      return { bytes, sha256: sha256Hex(bytes), state: this.state };
    }
    return this.last;
  }

  snapshot() {
    const image = this.last;
    return {
      state: this.state,
      announced: this.announced,
      received: this.received,
      blocksAcknowledged: this.blocksAcknowledged,
      reason: this.reason,
      pendingVersion: this.pendingVersion,
      strayBytes: this.strayBytes,
      image: image ? { length: image.bytes.length, sha256: image.sha256 } : null,
    };
  }

  private settle(state: TransferState, digest?: string): void {
    this.state = state;
    if (this.buffer) {
      const bytes = this.buffer.slice(0, this.received);
      this.last = { bytes, sha256: digest ?? sha256Hex(bytes), state };
    }
    this.buffer = null;
  }
}
