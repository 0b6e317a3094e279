import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorFilesystem } from './filesystem.capacitor';
import { WebFilesystem } from './filesystem.web';

/** Files the app writes for the share sheet. */
export interface FilesystemPort {
  /**
   * Writes base64 data to a file of that name in the app's cache; gives an address the share
   * sheet reads.
   */
  writeCacheFile(name: string, base64Data: string): Promise<string>;
  deleteCacheFile(name: string): Promise<void>;
}

export const FILESYSTEM = new InjectionToken<FilesystemPort>('FilesystemPort');

export function provideFilesystem(): Provider {
  return provideAdapter(FILESYSTEM, {
    native: () => new CapacitorFilesystem(),
    web: () => new WebFilesystem(),
  });
}

/** A plain file name of the cache: no folders, no way out of it. */
export function isCacheFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) && !name.includes('..');
}
