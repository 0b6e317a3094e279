import { ListenerHandle } from '../platform/listener-handle';

/**
 * An event stream with one taker: the link replaces it when a screen asks for a new one, and
 * a taker that closes its handle hears nothing more.
 */
export class OneTakerStream<T> {
  private open = true;

  constructor(private readonly listener?: (value: T) => void) {}

  get closed(): boolean {
    return !this.open;
  }

  emit(value: T): void {
    if (this.open) this.listener?.(value);
  }

  readonly handle: ListenerHandle = { close: () => (this.open = false) };
}
