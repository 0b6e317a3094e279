import type { ShareContent, SharePort } from './share';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;
type Fetch = (address: string) => Promise<{ blob(): Promise<Blob> }>;

/** Addresses of files held in the page itself (the filesystem port's web files, pictures). */
const IN_PAGE = /^(blob|data):/;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'text/plain': 'txt',
};

/**
 * In a browser: the browser's share sheet (`navigator.share`). Files held in the page (blob: and
 * data: addresses) go along as files; others are left out, since a page cannot read them. A
 * browser without a sheet copies the text and the address to the clipboard instead, one below
 * the other.
 */
export class WebShare implements SharePort {
  constructor(
    private readonly nav: ShareNavigator = navigator,
    private readonly fetchFile: Fetch = (address) => fetch(address),
  ) {}

  async canShare(): Promise<boolean> {
    return typeof this.nav.share === 'function' || !!this.nav.clipboard;
  }

  async share(content: ShareContent): Promise<void> {
    const { title, text, url } = content;
    if (typeof this.nav.share === 'function') {
      const files = await this.pageFiles(content.files ?? []);
      await this.nav.share(files.length ? { title, text, url, files } : { title, text, url });
      return;
    }
    if (!this.nav.clipboard) throw new Error('This browser can neither share nor copy');
    await this.nav.clipboard.writeText([text, url].filter((part) => !!part).join('\n'));
  }

  private async pageFiles(addresses: string[]): Promise<File[]> {
    const inPage = addresses.filter((address) => IN_PAGE.test(address));
    return Promise.all(
      inPage.map(async (address, i) => {
        const blob = await (await this.fetchFile(address)).blob();
        const extension = EXTENSIONS[blob.type] ?? 'bin';
        return new File([blob], `file-${i + 1}.${extension}`, { type: blob.type });
      }),
    );
  }
}
