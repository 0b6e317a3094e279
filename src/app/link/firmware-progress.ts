import { ListenerHandle } from '../platform/listener-handle';

export interface FirmwareProgressObserver {
  /** Whole per cent of the image acknowledged so far; 100 once the cooktop took the image. */
  next?(percent: number): void;
  /** The transfer failed: -1, or the cooktop's error code. */
  error?(code: number): void;
  /** The transfer ended (after 100, or after a cancel without it). */
  complete?(): void;
}

type ProgressEvent =
  { kind: 'next'; percent: number } | { kind: 'error'; code: number } | { kind: 'complete' };

function deliver(observer: FirmwareProgressObserver, event: ProgressEvent): void {
  try {
    if (event.kind === 'next') observer.next?.(event.percent);
    else if (event.kind === 'error') observer.error?.(event.code);
    else observer.complete?.();
  } catch (err) {
    console.error('A firmware progress taker failed', err);
  }
}

/**
 * The progress of one firmware transfer. It keeps what happened, so a taker that listens late
 * hears it all in order; one taker at a time (a new one replaces the old).
 */
export class FirmwareProgress {
  private readonly history: ProgressEvent[] = [];
  private taker: FirmwareProgressObserver | null = null;
  private ended = false;

  listen(observer: FirmwareProgressObserver): ListenerHandle {
    this.taker = observer;
    for (const event of this.history) deliver(observer, event);
    return {
      close: () => {
        if (this.taker === observer) this.taker = null;
      },
    };
  }

  next(percent: number): void {
    this.push({ kind: 'next', percent });
  }

  fail(code: number): void {
    this.push({ kind: 'error', code });
    this.ended = true;
  }

  complete(): void {
    this.push({ kind: 'complete' });
    this.ended = true;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  private push(event: ProgressEvent): void {
    if (this.ended) return;
    this.history.push(event);
    if (this.taker) deliver(this.taker, event);
  }
}
