import { BluetoothLePort } from '../platform/bluetooth-le';
import { ListenerHandle } from '../platform/listener-handle';
import { CooktopCommand } from './cooktop-message';
import { frameMessage, Reassembler, textToBytes } from './framing';
import { COMMAND_CHARACTERISTIC, COOKTOP_SERVICE } from './gatt';
import { LinkSettings, linkWait } from './link-timing';
import { OneTakerStream } from './one-taker-stream';
import { RequestQueue, TxCallback } from './request-queue';

/**
 * The message layer of the link: commands framed onto ABF1, answers reassembled from ABF2,
 * the one-request queue that orders them, and the back-to-back polling loop that queues its
 * next request whenever the queue runs empty.
 */
export class CommandChannel {
  private readonly rx = new Reassembler();
  private readonly queue: RequestQueue;
  private txChain: Promise<void> = Promise.resolve();

  private pollingEnabled = false;
  private pollingCommand: CooktopCommand | null = null;
  private statusEmitter = new OneTakerStream<unknown>();

  constructor(
    private readonly radio: BluetoothLePort,
    /** The selected cooktop's address, or null before one was chosen. */
    private readonly address: () => string | null,
    isUp: () => boolean,
    private readonly settings: LinkSettings,
  ) {
    this.queue = new RequestQueue(
      {
        send: (text) => void this.send(text),
        isUp,
        idle: () => {
          if (this.pollingEnabled) this.sendStatusRequest();
        },
      },
      linkWait(settings.linkDownTimeoutMs),
    );
  }

  /** Queues a command; the firmware commands get the longer answer time. */
  enqueue(data: CooktopCommand | string, callback: TxCallback): void {
    const name = typeof data === 'string' ? null : data.m;
    const timeoutMs =
      name === 'OTAs' || name === 'OTAf'
        ? this.settings.firmwareAnswerTimeoutMs
        : this.settings.answerTimeoutMs;
    this.queue.enqueue(data, callback, timeoutMs);
  }

  /**
   * Frames a text and writes the frames to the command characteristic, each write awaited; a
   * failed write is logged and the next frame goes all the same. Messages never interleave.
   */
  send(text: string): Promise<void> {
    const frames = frameMessage(textToBytes(text));
    const address = this.address();
    const run = this.txChain.then(async () => {
      if (!address) return;
      for (const frame of frames) {
        try {
          await this.radio.write(address, COOKTOP_SERVICE, COMMAND_CHARACTERISTIC, frame);
        } catch (err) {
          console.warn('Frame write failed', err);
        }
      }
    });
    this.txChain = run;
    return run;
  }

  /** A notification of the answer characteristic. */
  receiveFrame(value: Uint8Array): void {
    const message = this.rx.push(value);
    if (message) this.queue.receive(message);
  }

  /** A new connection begins: no frame of an earlier one can complete an answer. */
  resetReassembly(): void {
    this.rx.reset();
  }

  /** The link is ready: the request in flight goes again, or the loop goes on. */
  linkUp(): void {
    if (!this.queue.resendHead() && this.pollingEnabled) this.sendStatusRequest();
  }

  /**
   * The link went down: the loop stops; the queue keeps its requests for a reconnect, until
   * its link-down deadline gives them up.
   */
  linkDown(): void {
    this.pollingEnabled = false;
    this.queue.linkDown();
  }

  /** A newly chosen cooktop: the loop stops and waiting requests are dropped. */
  newCooktop(): void {
    this.pollingEnabled = false;
    this.queue.dropAll();
  }

  /**
   * Starts the loop; none when one is on already. Closing the handle means its taker has
   * gone: it hears nothing more, and the loop stops after the answer in flight (a handle of
   * an earlier loop stops nothing of a later one).
   */
  startPolling(
    command: CooktopCommand,
    listener: (answer: unknown) => void,
  ): ListenerHandle | null {
    if (this.pollingEnabled) {
      console.warn('Recipe status polling already enabled!');
      return null;
    }
    this.pollingCommand = command;
    this.pollingEnabled = true;
    const stream = new OneTakerStream(listener);
    this.statusEmitter = stream;
    this.sendStatusRequest();
    return {
      close: () => {
        if (stream.closed) return;
        stream.handle.close();
        if (this.statusEmitter === stream) this.pollingEnabled = false;
      },
    };
  }

  /** The loop stops after the answer in flight, which still reaches the stream. */
  stopPolling(): void {
    if (!this.pollingEnabled) {
      console.log('Recipe status polling was not enabled.');
      return;
    }
    this.pollingEnabled = false;
  }

  /** Switches a remembered loop on again (answers go to the existing stream). */
  continuePolling(): boolean {
    if (this.pollingCommand) {
      this.pollingEnabled = true;
      this.sendStatusRequest();
    }
    return this.pollingEnabled;
  }

  /** Queues one request of the loop's command; its answer goes to the stream current then. */
  sendStatusRequest(): void {
    const command = this.pollingCommand;
    if (!command) return;
    this.enqueue(command, (answer) => this.statusEmitter.emit(answer));
  }
}
