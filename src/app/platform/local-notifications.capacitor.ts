import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';

import type { ListenerHandle } from './listener-handle';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationTap,
} from './local-notifications';
import { pluginListener } from './plugin-listener';

type Plugin = Pick<
  LocalNotificationsPlugin,
  'requestPermissions' | 'schedule' | 'getPending' | 'cancel' | 'addListener'
>;

/**
 * The phone apps: the local-notifications plugin. Notices are scheduled as inexact alarms
 * allowed while idle: an exact one would send the user to the system's alarm settings on
 * every schedule until the app may set exact alarms, and the guided screen reschedules a
 * notice with every status answer.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  constructor(private readonly plugin: Plugin = LocalNotifications) {}

  async requestPermission(): Promise<boolean> {
    const { display } = await this.plugin.requestPermissions();
    return display === 'granted';
  }

  async schedule(notifications: LocalNotification[]): Promise<void> {
    await this.plugin.schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        autoCancel: true,
        isExactNotification: false,
        schedule: { at: n.at, allowWhileIdle: true },
      })),
    });
  }

  async getPending(): Promise<number[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => n.id);
  }

  async cancel(ids: number[]): Promise<void> {
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onTap(listener: (tap: NotificationTap) => void): ListenerHandle {
    return pluginListener<[ActionPerformed]>(
      (deliver) => this.plugin.addListener('localNotificationActionPerformed', deliver),
      (action) => listener({ id: action.notification.id }),
    );
  }
}
