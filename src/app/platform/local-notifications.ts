import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { ListenerHandle } from './listener-handle';
import { CapacitorLocalNotifications } from './local-notifications.capacitor';
import { WebLocalNotifications } from './local-notifications.web';

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** When it is shown. */
  at: Date;
}

export interface NotificationTap {
  id: number;
}

/**
 * Notices the app schedules on the phone itself. Every notice is shown at its time even while
 * the phone is idle, and leaves the tray when it is tapped.
 */
export interface LocalNotificationsPort {
  /** Asks for permission when it is not decided yet; true when notices may be shown. */
  requestPermission(): Promise<boolean>;
  /** Schedules each notice; one with the id of a pending notice replaces it. */
  schedule(notifications: LocalNotification[]): Promise<void>;
  /** The ids of the notices scheduled and not shown yet. */
  getPending(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  /** Each tap on a notice of the app, with the notice's id. */
  onTap(listener: (tap: NotificationTap) => void): ListenerHandle;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPort>(
  'LocalNotificationsPort',
);

export function provideLocalNotifications(): Provider {
  return provideAdapter(LOCAL_NOTIFICATIONS, {
    native: () => new CapacitorLocalNotifications(),
    web: () => new WebLocalNotifications(),
  });
}
