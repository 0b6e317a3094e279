import type { ListenerHandle } from './listener-handle';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationTap,
} from './local-notifications';
import { setTestHook } from './test-hooks';

/** A pending notice as the test hook lists it. */
export interface PendingNotice {
  id: number;
  title: string;
  text: string;
  /** When it is due, in ms since the epoch. */
  time: number;
}

/**
 * In a browser: a tray of our own. A notice is pending until its time and then counts as
 * shown (nothing appears on the desktop). Development and e2e builds add the test hooks
 * `vimoTest.notifications()` (the pending notices) and `vimoTest.tapNotification(id)` (a tap
 * on a notice, shown or not).
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private readonly pending = new Map<number, { notice: LocalNotification; timer: unknown }>();
  private readonly listeners = new Set<(tap: NotificationTap) => void>();

  constructor() {
    setTestHook('notifications', () => this.list());
    setTestHook('tapNotification', (id: number) => this.tap(Number(id)));
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async schedule(notifications: LocalNotification[]): Promise<void> {
    for (const notice of notifications) {
      this.remove(notice.id);
      const delay = Math.max(0, notice.at.getTime() - Date.now());
      const timer = setTimeout(() => this.pending.delete(notice.id), delay);
      this.pending.set(notice.id, { notice, timer });
    }
  }

  async getPending(): Promise<number[]> {
    return [...this.pending.keys()];
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.remove(id);
  }

  onTap(listener: (tap: NotificationTap) => void): ListenerHandle {
    this.listeners.add(listener);
    return { close: () => void this.listeners.delete(listener) };
  }

  list(): PendingNotice[] {
    return [...this.pending.values()].map(({ notice }) => ({
      id: notice.id,
      title: notice.title,
      text: notice.body,
      time: notice.at.getTime(),
    }));
  }

  /** A tap on a notice: it leaves the tray, and every listener hears of it. */
  tap(id: number): void {
    this.remove(id);
    for (const listener of [...this.listeners]) listener({ id });
  }

  private remove(id: number): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    clearTimeout(entry.timer as ReturnType<typeof setTimeout>);
    this.pending.delete(id);
  }
}
