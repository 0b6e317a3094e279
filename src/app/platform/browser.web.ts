import type { BrowserPort } from './browser';

/**
 * In a browser: a new window that gets no handle on the app's own page ("noopener"), so the
 * opened site cannot navigate or script the app.
 */
export class WebBrowser implements BrowserPort {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener');
  }
}
