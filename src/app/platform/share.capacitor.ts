/*
 * Passes shared content on to the Share plugin and unwraps its answer on whether sharing is
 * possible. The plugin's result of a share is dropped, while its failure reaches the caller as a
 * rejection.
 */
import { Share, type SharePlugin } from '@capacitor/share';

import type { ShareContent, SharePort } from './share';

/** The phone apps: the system's share sheet. */
export class CapacitorShare implements SharePort {
  constructor(private readonly plugin: Pick<SharePlugin, 'canShare' | 'share'> = Share) {}

  async canShare(): Promise<boolean> {
    return (await this.plugin.canShare()).value;
  }

  async share(content: ShareContent): Promise<void> {
    await this.plugin.share({ ...content });
  }
}
