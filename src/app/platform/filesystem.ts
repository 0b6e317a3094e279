import { InjectionToken } from '@angular/core';

/** Files the app writes for the share sheet. */
export interface FilesystemPort {
  /** Writes base64 data to a file in the app's cache; gives an address the share sheet reads. */
  writeCacheFile(name: string, base64Data: string): Promise<string>;
  deleteCacheFile(name: string): Promise<void>;
}

export const FILESYSTEM = new InjectionToken<FilesystemPort>('FilesystemPort');
