import type { ShareContent, SharePort } from './share';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

/**
 * In a browser: the browser's share sheet (`navigator.share`, files left out). A browser
 * without one copies the text and the address to the clipboard instead, one below the other.
 */
export class WebShare implements SharePort {
  constructor(private readonly nav: ShareNavigator = navigator) {}

  async canShare(): Promise<boolean> {
    return typeof this.nav.share === 'function' || !!this.nav.clipboard;
  }

  async share(content: ShareContent): Promise<void> {
    const { title, text, url } = content;
    if (typeof this.nav.share === 'function') {
      await this.nav.share({ title, text, url });
      return;
    }
    if (!this.nav.clipboard) throw new Error('This browser can neither share nor copy');
    await this.nav.clipboard.writeText([text, url].filter((part) => !!part).join('\n'));
  }
}
