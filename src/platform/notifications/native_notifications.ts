import { Capacitor } from '@capacitor/core';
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
  /** Each channel's creation, kept once the platform has confirmed it or while it is under way. */
  private readonly _channels = new Map<string, Promise<void>>();

  constructor(
    /** Only Android has channels; elsewhere the plugin refuses to make one. */
    private readonly _hasChannels = Capacitor.getPlatform() === 'android',
  ) {}

  async checkPermission(): Promise<NotificationPermission> {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  }

  /** Callers at the same time share one creation; one the platform refused is tried again by the next. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this._hasChannels) return;
    const known = this._channels.get(channel.id);
    if (known) return known;
    const creation = LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
      visibility: 1,
      lights: channel.lights,
      vibration: channel.vibration,
    }).catch((error: unknown) => {
      this._channels.delete(channel.id);
      throw error;
    });
    this._channels.set(channel.id, creation);
    return creation;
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
