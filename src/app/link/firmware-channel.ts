import { isPlainObject } from './cooktop-message';
import { bytesToText } from './framing';
import { LINK_TIMING, linkWait } from './link-timing';

/** The cooktop's word on one firmware block: `s` 0 accepted, any other number its error code. */
export interface FirmwareAck {
  s: number;
  msg?: string;
}

export function parseFirmwareAck(text: string): FirmwareAck {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return { s: -1, msg: String(err) };
  }
  if (!isPlainObject(value) || typeof value['s'] !== 'number' || !Number.isFinite(value['s'])) {
    return { s: -1, msg: `acknowledgement without a status: ${text}` };
  }
  return { ...value, s: value['s'] };
}

/**
 * One firmware block in flight and its acknowledgement: the block's waiter is in place before
 * the write (an acknowledgement may overtake the write's own completion), and a watchdog ends
 * the wait when the cooktop stays silent.
 */
export class FirmwareChannel {
  private waiter: ((ack: FirmwareAck) => void) | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly write: (block: Uint8Array) => Promise<void>,
    /** Called when the watchdog fires: the link is taken down with its disconnection event. */
    private readonly dropLink: () => void,
  ) {}

  /** Writes one block and waits for its acknowledgement. */
  async send(block: Uint8Array): Promise<FirmwareAck> {
    this.settle({ s: -1, msg: 'superseded by the next block' });
    this.armWatchdog();
    let settled = false;
    const ack = new Promise<FirmwareAck>((resolve) => {
      this.waiter = (result) => {
        settled = true;
        resolve(result);
      };
    });
    try {
      await this.write(block);
    } catch (err) {
      if (!settled) {
        this.stopWatchdog();
        this.settle({ s: -1, msg: `block write failed: ${String(err)}` });
      }
    }
    return ack;
  }

  /** A notification on the acknowledgement characteristic. */
  receive(value: Uint8Array): void {
    const text = bytesToText(value);
    console.log('bin answer result', text);
    this.stopWatchdog();
    if (!this.waiter) return;
    this.settle(parseFirmwareAck(text));
  }

  /** The link went down: no acknowledgement can come, so a waiting block fails at once. */
  linkDown(): void {
    this.stopWatchdog();
    this.settle({ s: -1, msg: 'link lost' });
  }

  private armWatchdog(): void {
    this.stopWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      console.warn('fw update connection dropped! timeout while waiting for RX answer');
      const waiter = this.waiter;
      this.waiter = null;
      this.dropLink();
      waiter?.({ s: -1, msg: 'timeout' });
    }, linkWait(LINK_TIMING.firmwareAckWatchdogMs));
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) {
      clearTimeout(this.watchdog);
      this.watchdog = null;
    }
  }

  private settle(ack: FirmwareAck): void {
    const waiter = this.waiter;
    this.waiter = null;
    waiter?.(ack);
  }
}
