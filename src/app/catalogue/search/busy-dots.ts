/** The filter screen's changes, as they drive the busy dots of the footer button. */
export type BusyChange = 'filter' | 'cards' | 'avoid';

/** How long a tag, text or card change keeps the dots on after its emission. */
export const BUSY_AFTER_CHANGE_MS = 300;

/**
 * The footer button's busy dots, driven by timers alone, not by the counts: on before every
 * change; off right after the emission for an excluded ingredient, 300 ms after it for a tag,
 * the text or a card. Each change has its own timer and the first to fire turns them off.
 */
export class BusyDots {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly set: (loading: boolean) => void,
    private readonly afterChangeMs = BUSY_AFTER_CHANGE_MS,
  ) {}

  on(): void {
    this.set(true);
  }

  off(): void {
    this.set(false);
  }

  /** Before the change. */
  before(): void {
    this.set(true);
  }

  /** Right after the change's emission. */
  emitted(change: BusyChange): void {
    if (change === 'avoid') {
      this.set(false);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.set(false);
    }, this.afterChangeMs);
    this.timers.add(timer);
  }

  /** The screen is gone: no timer fires any more. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
