/*
 * Tests the cache file name rule and the two adapters that apply it. The phone adapter runs on a
 * stubbed plugin, which shows the exact path and directory passed on. The web adapter runs on
 * stubbed object URL functions, which show when an address is made and when it is released.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';

import { isCacheFileName } from './filesystem';
import { CapacitorFilesystem } from './filesystem.capacitor';
import { WebFilesystem } from './filesystem.web';

describe('filesystem port', () => {
  it('the phone adapter writes to and deletes from the cache folder', async () => {
    const plugin = {
      writeFile: vi.fn(async () => ({ uri: 'file:///cache/dish.jpg' })),
      deleteFile: vi.fn(async () => undefined),
    };
    const fs = new CapacitorFilesystem(plugin);
    expect(await fs.writeCacheFile('dish.jpg', 'AAAA')).toBe('file:///cache/dish.jpg');
    await fs.deleteCacheFile('dish.jpg');
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'dish.jpg',
      data: 'AAAA',
      directory: Directory.Cache,
    });
    expect(plugin.deleteFile).toHaveBeenCalledWith({
      path: 'dish.jpg',
      directory: Directory.Cache,
    });
  });

  // 'a..b' matches the allowed characters and is refused only by the separate '..' test; '.hidden'
  // fails because the first character must be a letter or digit.
  it.each([
    ['dish.jpg', true],
    ['dish-1_a.png', true],
    ['../secrets', false],
    ['a/b.jpg', false],
    ['/etc/passwd', false],
    ['.hidden', false],
    ['a..b', false],
    ['', false],
  ])('the cache file name %j is allowed: %s', async (name, allowed) => {
    expect(isCacheFileName(name)).toBe(allowed);
    const plugin = {
      writeFile: vi.fn(async () => ({ uri: 'file:///x' })),
      deleteFile: vi.fn(async () => undefined),
    };
    // writeCacheFile is async, so a bad name gives a rejected promise and does not throw here.
    const writing = new CapacitorFilesystem(plugin).writeCacheFile(name, 'AAAA');
    if (allowed) await expect(writing).resolves.toBe('file:///x');
    else {
      await expect(writing).rejects.toThrow('Not a cache file name');
      expect(plugin.writeFile).not.toHaveBeenCalled();
    }
  });

  it('the web adapter holds each file as an in-memory address and releases it', async () => {
    const made: Blob[] = [];
    // push runs before the length is read, so the first blob gets 'blob:1' and the second
    // 'blob:2'.
    const urls = {
      createObjectURL: vi.fn((blob: Blob) => (made.push(blob), `blob:${made.length}`)),
      revokeObjectURL: vi.fn(),
    };
    const fs = new WebFilesystem(urls);
    // The three characters stand for bytes 255, 216 and 255, which shows that decoding keeps
    // values above 127 intact.
    const address = await fs.writeCacheFile('dish.jpg', btoa('\xff\xd8\xff'));
    expect(address).toBe('blob:1');
    expect(made[0].type).toBe('image/jpeg');
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(made[0]);
    });
    expect(new Uint8Array(bytes)).toEqual(new Uint8Array([255, 216, 255]));
    // Writing the same name again first deletes the old entry, so 'blob:1' is revoked and does not
    // leak.
    expect(await fs.writeCacheFile('dish.jpg', btoa('x'))).toBe('blob:2');
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:1');
    await fs.deleteCacheFile('dish.jpg');
    expect(urls.revokeObjectURL).toHaveBeenLastCalledWith('blob:2');
  });
});
