/*
 * Checks both adapters of the share port with stubs in place of the plugin and the browser. The
 * phone adapter must pass the content on whole. The web adapter receives the parts of `navigator`
 * it may use, so each test decides whether a share sheet, a clipboard or neither exists, and a
 * stubbed fetch supplies the bytes of files.
 */
import { describe, expect, it, vi } from 'vitest';

import { CapacitorShare } from './share.capacitor';
import { WebShare } from './share.web';

const content = { title: 'T', text: 'list', url: 'https://x.example/r', dialogTitle: 'T' };

describe('share port', () => {
  it('the phone adapter hands everything to the plugin and tells what it can do', async () => {
    const plugin = {
      canShare: vi.fn(async () => ({ value: true })),
      share: vi.fn(async () => ({})),
    };
    const adapter = new CapacitorShare(plugin);
    await adapter.share(content);
    expect(plugin.share).toHaveBeenCalledWith(content);
    expect(await adapter.canShare()).toBe(true);
  });

  it("the web adapter uses the browser's sheet, and fails when it is dismissed", async () => {
    const share = vi.fn(async () => undefined);
    await new WebShare({ share }).share({ ...content, files: ['file:///a.jpg'] });
    // `dialogTitle` is not part of what the browser's sheet takes, and the `file:` address is not
    // held in the page, so neither is passed on.
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'list', url: 'https://x.example/r' });

    const dismissed = vi.fn(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    // The browser reports a dismissed sheet as an `AbortError`; the adapter must let it through,
    // so that the caller does not take it for a completed share.
    await expect(new WebShare({ share: dismissed }).share(content)).rejects.toThrow();
  });

  it('a browser without a sheet copies the text and the address', async () => {
    const writeText = vi.fn(async () => undefined);
    const adapter = new WebShare({ clipboard: { writeText } as unknown as Clipboard });
    expect(await adapter.canShare()).toBe(true);
    await adapter.share(content);
    expect(writeText).toHaveBeenCalledWith('list\nhttps://x.example/r');
    await adapter.share({ title: 'T', text: 'only text' });
    expect(writeText).toHaveBeenLastCalledWith('only text');
    // With neither a sheet nor a clipboard there is no way left to share, and the call must fail
    // rather than end quietly.
    await expect(new WebShare({}).share(content)).rejects.toThrow();
  });
});

describe('share port: files', () => {
  it('the web adapter hands files held in the page to the sheet, others left out', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
    const fetchFile = vi.fn(async () => ({ blob: async () => blob }));
    await new WebShare({ share }, fetchFile).share({
      text: '',
      files: ['blob:http://localhost/1', 'file:///a.jpg'],
    });
    // Exactly one fetch shows that the `file:` address was skipped before any attempt to load it.
    expect(fetchFile).toHaveBeenCalledExactlyOnceWith('blob:http://localhost/1');
    const files = share.mock.calls[0][0].files ?? [];
    // A blob carries no file name, so the adapter supplies one, while the type comes from the
    // blob.
    expect(files.map((f) => [f.name, f.type])).toEqual([['file-1.jpg', 'image/jpeg']]);
  });
});
