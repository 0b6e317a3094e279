/**
 * The phone radio's on/off switch as the bridge plays it. Switching it off drops every link
 * and stops every scan, the way a phone's Bluetooth toggle does.
 */
export type AdapterState = 'enabled' | 'disabled';

export class AdapterSwitch {
  private current: AdapterState = 'enabled';
  private readonly listeners = new Set<(state: AdapterState) => void>();

  get state(): AdapterState {
    return this.current;
  }

  set(state: AdapterState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** Listens to changes (not the current state); answers the function that stops listening. */
  listen(listener: (state: AdapterState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
