import { InjectionToken } from '@angular/core';

import { ListenerHandle } from './listener-handle';

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** When it is shown; absent shows it at once. */
  at?: Date;
  /** Data handed back when the notification is tapped. */
  extra?: Record<string, unknown>;
}

export interface NotificationTap {
  id: number;
  extra?: Record<string, unknown>;
}

/** Notices the app schedules on the phone itself. */
export interface LocalNotificationsPort {
  /** Asks for permission when it is not decided yet; true when notices may be shown. */
  requestPermission(): Promise<boolean>;
  schedule(notifications: LocalNotification[]): Promise<void>;
  /** The ids of the notices scheduled and not shown yet. */
  getPending(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  onTap(listener: (tap: NotificationTap) => void): ListenerHandle;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPort>(
  'LocalNotificationsPort',
);
