import { VirtualCentral } from './central';
import { systemClock } from './clock';
import type { VirtualCooktop } from './cooktop';
import { CooktopFleet, type DeviceInput } from './fleet';
import { asciiBytes, bytesText, encodeFrames, FrameAssembler } from './framing';
import {
  ANSWER_CHAR,
  COMMAND_CHAR,
  COOKTOP_SERVICE,
  FIRMWARE_ACK_CHAR,
  FIRMWARE_CHAR,
} from './gatt';

/** A fleet for tests: instant links unless the devices say otherwise. */
export function testFleet(devices: DeviceInput[] = [{}]): CooktopFleet {
  return new CooktopFleet(devices, {
    clock: systemClock,
    defaults: { intervalMs: 0, packetsPerEvent: 0 },
  });
}

type Answer = { m: string; r: Record<string, unknown> };

/**
 * A minimal phone for the dev server's tests: connects through a virtual radio, frames
 * commands, reassembles answers and collects firmware acknowledgements.
 */
export class TestPhone {
  readonly answers: string[] = [];
  readonly acks: string[] = [];
  readonly rawAnswerFrames: Uint8Array[] = [];
  drops = 0;
  private readonly assembler = new FrameAssembler();
  private waiters: (() => void)[] = [];

  private constructor(
    readonly central: VirtualCentral,
    readonly cooktop: VirtualCooktop,
  ) {}

  static async connect(fleet: CooktopFleet, cooktop = fleet.cooktops()[0]): Promise<TestPhone> {
    if (!cooktop) throw new Error('no cooktop');
    const phone = new TestPhone(
      new VirtualCentral(() => fleet.peripherals(), systemClock),
      cooktop,
    );
    await phone.reconnect();
    return phone;
  }

  get address(): string {
    return this.cooktop.address;
  }

  async reconnect(): Promise<void> {
    await this.central.connect(this.address, () => this.drops++);
    await this.central.subscribe(this.address, COOKTOP_SERVICE, ANSWER_CHAR, (v) => {
      this.rawAnswerFrames.push(v);
      for (const e of this.assembler.push(v)) {
        if (e.kind === 'message') this.answers.push(bytesText(e.bytes));
      }
      this.wake();
    });
    await this.central.subscribe(this.address, COOKTOP_SERVICE, FIRMWARE_ACK_CHAR, (v) => {
      this.acks.push(bytesText(v));
      this.wake();
    });
  }

  disconnect(): void {
    this.central.disconnect(this.address);
  }

  /** Writes a message's frames, each awaited. */
  async send(text: string): Promise<void> {
    for (const frame of encodeFrames(asciiBytes(text))) {
      await this.central.write(this.address, COOKTOP_SERVICE, COMMAND_CHAR, frame);
    }
  }

  /** Sends a command and answers the next answer, parsed. */
  async command(m: string, a: Record<string, unknown> = {}): Promise<Answer> {
    const before = this.answers.length;
    await this.send(JSON.stringify({ m, a }));
    await this.until(() => this.answers.length > before);
    return JSON.parse(this.answers[before] as string) as Answer;
  }

  /** Writes firmware bytes in 20-byte packets. */
  async writeFirmware(bytes: Uint8Array): Promise<void> {
    for (let i = 0; i < bytes.length; i += 20) {
      await this.central.write(
        this.address,
        COOKTOP_SERVICE,
        FIRMWARE_CHAR,
        bytes.subarray(i, i + 20),
      );
    }
  }

  /** Waits (on whatever timers run) until the condition holds. */
  until(condition: () => boolean): Promise<void> {
    if (condition()) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (condition()) resolve();
        else this.waiters.push(check);
      };
      this.waiters.push(check);
    });
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }
}

/** Lets every queued microtask and zero-delay step run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
