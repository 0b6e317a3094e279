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
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'list', url: 'https://x.example/r' });

    const dismissed = vi.fn(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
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
    await expect(new WebShare({}).share(content)).rejects.toThrow();
  });
});
