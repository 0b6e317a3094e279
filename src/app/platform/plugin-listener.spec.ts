/*
 * Checks the life of a handle from `pluginListener` around the moment the plugin's registration
 * completes: closed after it, closed before it, and a registration that fails. The fake event
 * separates handing over the listener from completing the registration, so a test can place
 * `close()` and events on either side of that moment.
 */
import type { PluginListenerHandle } from '@capacitor/core';

import { pluginListener } from './plugin-listener';

/** A plugin event whose listener registration completes when the test says so. */
function fakeEvent() {
  let deliver: ((value: string) => void) | null = null;
  let complete!: () => void;
  const removed = vi.fn(async () => undefined);
  // The listener is kept at once, so events can arrive while the promise is still open. The
  // promise body runs synchronously, so `complete` is set by the time `register` returns.
  const register = (listener: (value: string) => void): Promise<PluginListenerHandle> => {
    deliver = listener;
    return new Promise((resolve) => (complete = () => resolve({ remove: removed })));
  };
  return {
    register,
    removed,
    emit: (value: string) => deliver?.(value),
    complete: () => complete(),
  };
}

describe('pluginListener', () => {
  it('delivers events until it is closed, then removes the plugin listener', async () => {
    const event = fakeEvent();
    const received: string[] = [];
    const handle = pluginListener(event.register, (value: string) => received.push(value));
    event.complete();
    event.emit('a');
    handle.close();
    event.emit('b');
    // `close()` removes the plugin's listener in a promise callback, so the pending callbacks must
    // run before the removal can be counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(received).toEqual(['a']);
    expect(event.removed).toHaveBeenCalledTimes(1);
  });

  it('removes a listener closed before the plugin had registered it', async () => {
    const event = fakeEvent();
    const received: string[] = [];
    const handle = pluginListener(event.register, (value: string) => received.push(value));
    handle.close();
    // The second `close()` must do nothing; otherwise the completed registration would be removed
    // twice.
    handle.close();
    event.emit('early');
    event.complete();
    await new Promise((resolve) => setTimeout(resolve));
    expect(received).toEqual([]);
    expect(event.removed).toHaveBeenCalledTimes(1);
  });

  it('logs a registration the plugin refuses', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pluginListener(
      () => Promise.reject(new Error('no such event')),
      () => undefined,
    );
    // The rejection is handled in a promise callback; the timer lets it run before the log is
    // checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(error).toHaveBeenCalledWith('A platform listener could not be added', expect.any(Error));
  });
});
