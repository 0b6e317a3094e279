import { version } from '../../../package.json';
import type { AppEventsPort } from './app-events';
import { ListenerHandle } from './listener-handle';
import { setTestHook } from './test-hooks';

/**
 * The app's events in a browser. The page's own address is the route, so nothing launches the
 * app with an address; development and e2e builds add the test hook `vimoTest.openUrl(url)`,
 * which hands over an address as if it had opened the app (kept until a listener takes it).
 * Pause and resume follow the page's visibility. The version is the build's package version.
 */
export class WebAppEvents implements AppEventsPort {
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly waiting: string[] = [];

  constructor(private readonly doc: Document = document) {
    setTestHook('openUrl', (url: string) => this.open(String(url)));
  }

  /** Delivers an address to every listener, or keeps it for the first one to come. */
  open(url: string): void {
    if (this.urlListeners.size === 0) {
      this.waiting.push(url);
      return;
    }
    for (const listener of [...this.urlListeners]) listener(url);
  }

  onUrlOpen(listener: (url: string) => void): ListenerHandle {
    this.urlListeners.add(listener);
    const waiting = this.waiting.splice(0);
    if (waiting.length) {
      queueMicrotask(() => {
        for (const url of waiting) if (this.urlListeners.has(listener)) listener(url);
      });
    }
    return { close: () => void this.urlListeners.delete(listener) };
  }

  onPause(listener: () => void): ListenerHandle {
    return this.onVisibility(true, listener);
  }

  onResume(listener: () => void): ListenerHandle {
    return this.onVisibility(false, listener);
  }

  async getVersion(): Promise<string> {
    return version;
  }

  /** A page cannot quit the browser: the app stays where it is. */
  async exitApp(): Promise<void> {
    return;
  }

  private onVisibility(hidden: boolean, listener: () => void): ListenerHandle {
    const handler = () => {
      if (this.doc.hidden === hidden) listener();
    };
    this.doc.addEventListener('visibilitychange', handler);
    return { close: () => this.doc.removeEventListener('visibilitychange', handler) };
  }
}
