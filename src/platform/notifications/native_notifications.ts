import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  NotificationChannel,
  NotificationPermission,
  NotificationPort,
  ScheduledNotification,
} from './notification_port';

function permissionOf(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Android/iOS local notifications; `on` repeats monthly in the device's local time. */
export class NativeNotifications implements NotificationPort {
  private readonly _channels = new Set<string>();

  async checkPermission(): Promise<NotificationPermission> {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this._channels.has(channel.id)) return;
    this._channels.add(channel.id);
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
      visibility: 1,
      lights: channel.lights,
      vibration: channel.vibration,
    });
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    // Capacitor needs the channel before the first notification posted on it.
    await this.createChannel(notification.channel);
    const at = notification.at;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: notification.smallIcon,
          autoCancel: notification.autoCancel,
          extra: { payload: notification.payload },
          schedule: {
            on: { day: at.getDate(), hour: at.getHours(), minute: at.getMinutes() },
            allowWhileIdle: notification.allowWhileIdle,
          },
        },
      ],
    });
  }
}
