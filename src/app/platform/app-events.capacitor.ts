import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { AppEventsPort } from './app-events';
import { ListenerHandle } from './listener-handle';
import { pluginListener } from './plugin-listener';

/** Session key noting that this launch's address has been handed out. */
export const LAUNCH_URL_TAKEN_KEY = 'vimo.launchUrlTaken';

type AppEventsPlugin = Pick<AppPlugin, 'addListener' | 'getLaunchUrl' | 'getInfo' | 'exitApp'>;

/**
 * The app's events through the App plugin.
 *
 * Platform notes on the launch address: iOS hands it to the first "appUrlOpen" listener as a
 * retained event. Android keeps it only in the launch intent (`getLaunchUrl`), which still
 * answers it after a restart of the web view; the session storage of the web view, which lives
 * as long as the app's process, notes that it was taken so a restart does not open it again.
 */
export class CapacitorAppEvents implements AppEventsPort {
  constructor(
    private readonly app: AppEventsPlugin = App,
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly session: Pick<Storage, 'getItem' | 'setItem'> = sessionStorage,
  ) {}

  onUrlOpen(listener: (url: string) => void): ListenerHandle {
    let open = true;
    const events = pluginListener(
      (deliver) => this.app.addListener('appUrlOpen', deliver),
      (event: { url: string }) => listener(event.url),
    );
    if (this.platform === 'android') {
      void this.takeLaunchUrl().then((url) => {
        if (url && open) listener(url);
      });
    }
    return {
      close(): void {
        open = false;
        events.close();
      },
    };
  }

  onPause(listener: () => void): ListenerHandle {
    return pluginListener((deliver) => this.app.addListener('pause', deliver), listener);
  }

  onResume(listener: () => void): ListenerHandle {
    return pluginListener((deliver) => this.app.addListener('resume', deliver), listener);
  }

  async getVersion(): Promise<string> {
    const { version } = await this.app.getInfo();
    if (!version) throw new Error('The platform reports no app version');
    return version;
  }

  async exitApp(): Promise<void> {
    // iOS does not let an app quit itself.
    if (this.platform === 'ios') return;
    await this.app.exitApp();
  }

  private async takeLaunchUrl(): Promise<string | null> {
    try {
      if (this.session.getItem(LAUNCH_URL_TAKEN_KEY)) return null;
      this.session.setItem(LAUNCH_URL_TAKEN_KEY, '1');
      const launch = await this.app.getLaunchUrl();
      return launch?.url ? launch.url : null;
    } catch (err) {
      console.error('The launch address could not be read', err);
      return null;
    }
  }
}
