import { Browser, type BrowserPlugin } from '@capacitor/browser';

import type { BrowserPort } from './browser';

/** The phone apps: the system's in-app browser tab (Custom Tabs, Safari View Controller). */
export class CapacitorBrowser implements BrowserPort {
  constructor(private readonly browser: Pick<BrowserPlugin, 'open'> = Browser) {}

  open(url: string): Promise<void> {
    return this.browser.open({ url });
  }
}
