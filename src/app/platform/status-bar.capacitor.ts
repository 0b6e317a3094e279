import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';

import type { StatusBarPort } from './status-bar';

/** The phone's status bar through the StatusBar plugin. */
export class CapacitorStatusBar implements StatusBarPort {
  constructor(
    private readonly statusBar: Pick<
      StatusBarPlugin,
      'setBackgroundColor' | 'setStyle'
    > = StatusBar,
  ) {}

  setBackgroundColor(color: string): Promise<void> {
    return this.statusBar.setBackgroundColor({ color });
  }

  setDarkStyle(): Promise<void> {
    // The plugin's "Dark" style is light text for a dark bar.
    return this.statusBar.setStyle({ style: Style.Dark });
  }
}
