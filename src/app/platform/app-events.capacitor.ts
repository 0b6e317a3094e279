import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { AppEventsPort } from './app-events';
import { ListenerHandle } from './listener-handle';
import { pluginListener } from './plugin-listener';

type AppEventsPlugin = Pick<AppPlugin, 'addListener' | 'getInfo' | 'exitApp'>;

/**
 * The app's events through the App plugin.
 *
 * Platform note on the launch address: on Android (the launch intent) and on iOS (the opened
 * URL or universal link) the plugin reports it as an "appUrlOpen" event that it keeps until
 * the first listener takes it, so it needs no query of its own (`getLaunchUrl` would deliver
 * it twice). A restart of the web view finds it taken and does not open it again.
 */
export class CapacitorAppEvents implements AppEventsPort {
  constructor(
    private readonly app: AppEventsPlugin = App,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  onUrlOpen(listener: (url: string) => void): ListenerHandle {
    return pluginListener(
      (deliver) => this.app.addListener('appUrlOpen', deliver),
      (event: { url: string }) => listener(event.url),
    );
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
}
