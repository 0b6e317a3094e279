/*
 * Checks CapacitorAppEvents against an in-memory App plugin that stores listeners by event name
 * and fires them on demand. Registration goes through a promise, so the event tests subscribe, let
 * it settle, and only then emit. The platform is passed in, which lets one run cover both Android
 * and iOS.
 */
import type { PluginListenerHandle } from '@capacitor/core';

import { CapacitorAppEvents } from './app-events.capacitor';

/** The App plugin as far as the adapter uses it. */
class FakeAppPlugin {
  version = '2.3.1';
  readonly listeners = new Map<string, ((event: unknown) => void)[]>();
  exitApp = vi.fn(async () => undefined);

  async getInfo() {
    return { name: 'Vimo', id: 'com.belvarossi.vimo', build: '7', version: this.version };
  }

  async addListener(
    name: string,
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle> {
    // Stores a new array instead of pushing, so an emit already looping over the old one is not
    // disturbed.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return {
      remove: async () => {
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((l) => l !== listener),
        );
      },
    };
  }

  emit(name: string, event?: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  }
}

async function settle(): Promise<void> {
  // A timer callback runs after the pending microtasks, so the addListener promise and what
  // follows it are done by then.
  await new Promise((resolve) => setTimeout(resolve));
}

describe('CapacitorAppEvents', () => {
  let plugin: FakeAppPlugin;

  beforeEach(() => {
    plugin = new FakeAppPlugin();
  });

  function adapter(platform: 'android' | 'ios'): CapacitorAppEvents {
    return new CapacitorAppEvents(plugin as never, platform);
  }

  it('delivers every address that opens the app while it runs', async () => {
    const urls: string[] = [];
    adapter('ios').onUrlOpen((url) => urls.push(url));
    await settle();
    plugin.emit('appUrlOpen', { url: 'https://vimo.belvarossi.com/recipe/1' });
    plugin.emit('appUrlOpen', { url: 'https://vimo.belvarossi.com/recipe/2' });
    expect(urls).toEqual([
      'https://vimo.belvarossi.com/recipe/1',
      'https://vimo.belvarossi.com/recipe/2',
    ]);
  });

  it('delivers nothing once closed', async () => {
    const urls: string[] = [];
    // Closes before addListener has resolved, when there is no plugin handle to remove yet. The
    // listener must still be gone afterwards, which the empty array below proves.
    adapter('android')
      .onUrlOpen((url) => urls.push(url))
      .close();
    await settle();
    plugin.emit('appUrlOpen', { url: 'https://vimo.belvarossi.com/recipe/1' });
    expect(urls).toEqual([]);
    expect(plugin.listeners.get('appUrlOpen')).toEqual([]);
  });

  it('reports pause and resume', async () => {
    const seen: string[] = [];
    const events = adapter('android');
    events.onPause(() => seen.push('pause'));
    events.onResume(() => seen.push('resume'));
    await settle();
    plugin.emit('pause');
    plugin.emit('resume');
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('gives the version and fails when the platform has none', async () => {
    const events = adapter('android');
    expect(await events.getVersion()).toBe('2.3.1');
    // An empty version is falsy, so getVersion throws instead of returning an empty text.
    plugin.version = '';
    await expect(events.getVersion()).rejects.toThrow();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s asks the plugin to exit %i time(s)', async (platform, calls) => {
    // On iOS the adapter returns before it calls the plugin, hence 0 calls.
    await adapter(platform).exitApp();
    expect(plugin.exitApp).toHaveBeenCalledTimes(calls);
  });
});
