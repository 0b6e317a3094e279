/*
 * Checks both adapters of the local notifications port. The phone adapter runs against a fake
 * plugin that records its calls and lets a test raise a tap, so the checks cover the exact shape
 * of what is sent and the mapping of what comes back. The browser adapter runs as it is, with its
 * own tray of timers, driven through its methods and through the hooks it puts on
 * `window.vimoTest`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorLocalNotifications } from './local-notifications.capacitor';
import { WebLocalNotifications } from './local-notifications.web';

/**
 * The fake keeps the listener given to `addListener`, and `tap` calls it as the plugin would. Its
 * `remove` only records the call and leaves that listener in place, so a tap raised after
 * `close()` still gets as far as the adapter's own guard.
 */
function plugin() {
  let deliver: ((action: { notification: { id: number } }) => void) | undefined;
  const remove = vi.fn(async () => undefined);
  return {
    requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    getPending: vi.fn(async () => ({
      notifications: [
        { id: 5, title: 't', body: 'b' },
        { id: 6, title: 't', body: 'b' },
      ],
    })),
    cancel: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: typeof deliver) => {
      deliver = listener;
      return { remove };
    }),
    remove,
    tap: (id: number) => deliver?.({ notification: { id } }),
  };
}

describe('local notifications port', () => {
  // One test swaps in fake timers; without this the later tests would run on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('the phone adapter schedules at a time, auto-cancelled and allowed while idle', async () => {
    const p = plugin();
    const port = new CapacitorLocalNotifications(p as never);
    const at = new Date(2026, 0, 1, 12);
    await port.schedule([{ id: 6, title: 'T', body: 'B', at }]);
    expect(p.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 6,
          title: 'T',
          body: 'B',
          autoCancel: true,
          isExactNotification: false,
          schedule: { at, allowWhileIdle: true },
        },
      ],
    });
    expect(await port.getPending()).toEqual([5, 6]);
    await port.cancel([5, 6]);
    expect(p.cancel).toHaveBeenCalledWith({ notifications: [{ id: 5 }, { id: 6 }] });
    expect(await port.requestPermission()).toBe(true);
  });

  it('the phone adapter reports taps with the id until its listener is closed', async () => {
    const p = plugin();
    const taps: number[] = [];
    const handle = new CapacitorLocalNotifications(p as never).onTap((t) => taps.push(t.id));
    await Promise.resolve();
    p.tap(6);
    handle.close();
    // The fake still delivers this tap, so it is the closed flag in `pluginListener` that keeps id
    // 1 out of the list.
    p.tap(1);
    expect(taps).toEqual([6]);
    expect(p.addListener).toHaveBeenCalledWith(
      'localNotificationActionPerformed',
      expect.any(Function),
    );
  });

  it('the web tray keeps notices pending until their time, replacing by id', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const port = new WebLocalNotifications();
    await port.schedule([{ id: 5, title: 'A', body: 'a', at: new Date(1_020_000) }]);
    // Notice 5 moves from 20 s to 40 s after the start. Scheduling it again must clear the first
    // timer, because that timer would delete the new entry under the same id.
    await port.schedule([{ id: 5, title: 'A', body: 'a2', at: new Date(1_040_000) }]);
    await port.schedule([{ id: 6, title: 'R', body: 'r', at: new Date(1_010_000) }]);
    // The tray lists notices in the order they were added, not by time: 5 stands before 6 although
    // 6 is due 30 s earlier.
    expect(window.vimoTest?.['notifications']?.()).toEqual([
      { id: 5, title: 'A', text: 'a2', time: 1_040_000 },
      { id: 6, title: 'R', text: 'r', time: 1_010_000 },
    ]);
    // The clock now stands at 1_020_000. Notice 6 came due at 1_010_000 and has left; notice 5
    // would be gone too if its replaced timer had survived.
    vi.advanceTimersByTime(20_000);
    expect(await port.getPending()).toEqual([5]);
    await port.cancel([5]);
    vi.advanceTimersByTime(60_000);
    expect(await port.getPending()).toEqual([]);
  });

  it('a tap through the test hook reaches every listener and leaves the tray', async () => {
    const port = new WebLocalNotifications();
    const taps: number[] = [];
    const handle = port.onTap((t) => taps.push(t.id));
    await port.schedule([{ id: 6, title: 'R', body: 'r', at: new Date(Date.now() + 60_000) }]);
    window.vimoTest?.['tapNotification']?.(6);
    handle.close();
    // With the handle closed, this second tap finds neither a pending notice nor a listener, and
    // passes without an error.
    port.tap(6);
    expect(taps).toEqual([6]);
    expect(await port.getPending()).toEqual([]);
  });
});
