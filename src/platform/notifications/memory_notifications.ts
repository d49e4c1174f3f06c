/*
 * Implements the notification port with plain public fields that can be preset and inspected;
 * nothing is displayed or timed.
 */
import type {
  NotificationChannel,
  NotificationPermission,
  NotificationPort,
  ScheduledNotification,
} from './notification_port';

/** Keeps channels and the schedule in memory; a test sets the permission and its answer. */
export class MemoryNotifications implements NotificationPort {
  permission: NotificationPermission = 'prompt';
  answer: NotificationPermission = 'granted';
  readonly requests: string[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  readonly scheduled = new Map<number, ScheduledNotification>();

  async checkPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests.push('notification');
    // The answer sticks: with the initial values, a check gives 'prompt' before this call and
    // 'granted' after it.
    this.permission = this.answer;
    return this.permission;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first channel under an id is kept, whereas `schedule` lets the latest reminder replace
    // an earlier one.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.scheduled.set(notification.id, notification);
  }
}
