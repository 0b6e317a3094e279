/*
 * Stores and removes cache files through the Filesystem plugin, with the name serving as the path
 * inside Directory.Cache. Both methods check the name first, so a rejected name never reaches the
 * plugin.
 */
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import { isCacheFileName, type FilesystemPort } from './filesystem';

/** The phone apps: files in the app's cache folder, which the system may clear. */
export class CapacitorFilesystem implements FilesystemPort {
  constructor(
    private readonly plugin: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'> = Filesystem,
  ) {}

  async writeCacheFile(name: string, base64Data: string): Promise<string> {
    if (!isCacheFileName(name)) throw new Error(`Not a cache file name: ${name}`);
    const { uri } = await this.plugin.writeFile({
      path: name,
      data: base64Data,
      directory: Directory.Cache,
    });
    return uri;
  }

  async deleteCacheFile(name: string): Promise<void> {
    // Without this check a name such as '../x' would be handed to the plugin as a path to delete.
    if (!isCacheFileName(name)) throw new Error(`Not a cache file name: ${name}`);
    await this.plugin.deleteFile({ path: name, directory: Directory.Cache });
  }
}
