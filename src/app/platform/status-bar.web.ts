import type { StatusBarPort } from './status-bar';

/**
 * In a browser there is no status bar to colour or style (the plugin has no web
 * implementation), so both calls complete without effect.
 */
export class WebStatusBar implements StatusBarPort {
  async setBackgroundColor(_color: string): Promise<void> {
    return;
  }

  async setDarkStyle(): Promise<void> {
    return;
  }
}
