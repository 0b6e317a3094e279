import type { ListenerHandle } from '../app/platform/listener-handle';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationTap,
} from '../app/platform/local-notifications';
import { FakePort } from './fake-port';

/**
 * The phone's tray: pending notices by id (a notice stays pending until cancelled or `fire`d;
 * fake timers decide nothing here). `hold` keeps the next calls from completing until
 * `release`, so a test can order plugin calls as a slow phone would.
 */
export class FakeLocalNotifications extends FakePort implements LocalNotificationsPort {
  readonly pending = new Map<number, LocalNotification>();
  /** Every notice scheduled, in order. */
  readonly scheduled: LocalNotification[] = [];
  permissionAsked = 0;
  private readonly listeners = new Set<(tap: NotificationTap) => void>();
  private held: (() => void)[] | null = null;

  constructor(journal?: string[]) {
    super('notifications', journal);
  }

  hold(): void {
    this.held ??= [];
  }

  /** Lets the held calls complete, in the order they were made (or the other way round). */
  release(options: { reverse?: boolean } = {}): void {
    const held = this.held ?? [];
    this.held = null;
    for (const go of options.reverse ? held.reverse() : held) go();
  }

  async requestPermission(): Promise<boolean> {
    this.record('requestPermission');
    this.permissionAsked += 1;
    return true;
  }

  async schedule(notifications: LocalNotification[]): Promise<void> {
    await this.gate();
    this.record('schedule');
    for (const n of notifications) {
      this.scheduled.push(n);
      this.pending.set(n.id, n);
    }
  }

  async getPending(): Promise<number[]> {
    await this.gate();
    this.record('getPending');
    return [...this.pending.keys()];
  }

  async cancel(ids: number[]): Promise<void> {
    await this.gate();
    this.record('cancel');
    for (const id of ids) this.pending.delete(id);
  }

  onTap(listener: (tap: NotificationTap) => void): ListenerHandle {
    this.listeners.add(listener);
    return { close: () => void this.listeners.delete(listener) };
  }

  /** The notice is shown (it leaves the pending list). */
  fire(id: number): void {
    this.pending.delete(id);
  }

  tap(id: number): void {
    this.pending.delete(id);
    for (const listener of [...this.listeners]) listener({ id });
  }

  private gate(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => this.held!.push(resolve));
  }
}
