/*
 * Keeps cache files in a map, not on disk; writing an existing name replaces its data.
 */
import type { FilesystemPort } from '../app/platform/filesystem';
import { FakePort } from './fake-port';

export class FakeFilesystem extends FakePort implements FilesystemPort {
  /** The cache: base64 data by file name. */
  readonly files = new Map<string, string>();

  constructor(journal?: string[]) {
    super('filesystem', journal);
  }

  async writeCacheFile(name: string, base64Data: string): Promise<string> {
    this.record('writeCacheFile');
    this.files.set(name, base64Data);
    return `file:///cache/${name}`;
  }

  async deleteCacheFile(name: string): Promise<void> {
    this.record('deleteCacheFile');
    // Deleting an unknown name is no error.
    this.files.delete(name);
  }
}
