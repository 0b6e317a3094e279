import type { NativeSettingsPage, NativeSettingsPort } from './native-settings';

/** A browser has no system settings the page could open: the call is only logged. */
export class WebNativeSettings implements NativeSettingsPort {
  async open(page: NativeSettingsPage): Promise<void> {
    console.info(`No system settings page "${page}" in a browser`);
  }
}
