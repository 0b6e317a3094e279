import { isCacheFileName, type FilesystemPort } from './filesystem';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain',
};

/**
 * In a browser: the "cache" is memory; each file is an in-memory address (blob:) that the
 * share sheet's web adapter reads back, released when the file is deleted.
 */
export class WebFilesystem implements FilesystemPort {
  private readonly files = new Map<string, string>();

  constructor(
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  async writeCacheFile(name: string, base64Data: string): Promise<string> {
    if (!isCacheFileName(name)) throw new Error(`Not a cache file name: ${name}`);
    const bytes = Uint8Array.from(atob(base64Data), (c) => c.charCodeAt(0));
    const type = TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
    await this.deleteCacheFile(name);
    const address = this.urls.createObjectURL(new Blob([bytes], { type }));
    this.files.set(name, address);
    return address;
  }

  async deleteCacheFile(name: string): Promise<void> {
    const address = this.files.get(name);
    if (address === undefined) return;
    this.files.delete(name);
    this.urls.revokeObjectURL(address);
  }
}
