/*
 * Lets a test play the app's lifecycle: listeners registered through the port are kept in one set
 * per event, and `openUrl`, `pause` and `resume` call them synchronously. Each registration
 * returns a handle whose `close` takes the listener out again.
 */
import { AppEventsPort } from '../app/platform/app-events';
import { ListenerHandle } from '../app/platform/listener-handle';
import { FakePort } from './fake-port';

type Listener<T extends unknown[]> = (...args: T) => void;

export class FakeAppEvents extends FakePort implements AppEventsPort {
  /**
   * Null makes `getVersion` reject instead of answering.
   */
  version: string | null = '1.0.0';
  exits = 0;
  private readonly urlListeners = new Set<Listener<[string]>>();
  private readonly pauseListeners = new Set<Listener<[]>>();
  private readonly resumeListeners = new Set<Listener<[]>>();

  constructor(journal?: string[]) {
    super('appEvents', journal);
  }

  get urlListenerCount(): number {
    return this.urlListeners.size;
  }

  onUrlOpen(listener: (url: string) => void): ListenerHandle {
    this.record('onUrlOpen');
    return this.add(this.urlListeners, listener);
  }

  onPause(listener: () => void): ListenerHandle {
    this.record('onPause');
    return this.add(this.pauseListeners, listener);
  }

  onResume(listener: () => void): ListenerHandle {
    this.record('onResume');
    return this.add(this.resumeListeners, listener);
  }

  async getVersion(): Promise<string> {
    this.record('getVersion');
    if (this.version === null) throw new Error('no app version');
    return this.version;
  }

  async exitApp(): Promise<void> {
    this.record('exitApp');
    this.exits += 1;
  }

  /** An address opens the app. */
  openUrl(url: string): void {
    // Loops over a copy, so a listener that adds another while running does not get the new one
    // called for this same event.
    for (const listener of [...this.urlListeners]) listener(url);
  }

  pause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  /**
   * A set holds a function once: the same listener registered twice is called once, and closing
   * either handle removes it.
   */
  private add<T extends unknown[]>(set: Set<Listener<T>>, listener: Listener<T>): ListenerHandle {
    set.add(listener);
    return { close: () => void set.delete(listener) };
  }
}
