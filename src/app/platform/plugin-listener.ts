import type { PluginListenerHandle } from '@capacitor/core';

import { ListenerHandle } from './listener-handle';

/**
 * Turns a plugin's asynchronous listener registration into a handle that can be closed at
 * once: a handle closed before the plugin has registered the listener removes it as soon as
 * the registration completes, and nothing reaches the listener after `close()`.
 */
export function pluginListener<T extends unknown[]>(
  register: (deliver: (...args: T) => void) => Promise<PluginListenerHandle>,
  listener: (...args: T) => void,
): ListenerHandle {
  let closed = false;
  const registration = register((...args: T) => {
    if (!closed) listener(...args);
  });
  registration.catch((err: unknown) =>
    console.error('A platform listener could not be added', err),
  );
  return {
    close(): void {
      if (closed) return;
      closed = true;
      registration
        .then((handle) => handle.remove())
        .catch((err: unknown) => console.error('A platform listener could not be removed', err));
    },
  };
}
