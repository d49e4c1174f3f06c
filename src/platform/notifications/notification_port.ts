export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** Android importance: 3 default, 4 high. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** A notification due at `at` (local time) and then every month on the same day at the same time. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channel: NotificationChannel;
  readonly smallIcon: string;
  readonly autoCancel: boolean;
  readonly allowWhileIdle: boolean;
  readonly at: Date;
  readonly repeat: 'dayOfMonthAndTime';
}

/** Local notifications: the permission, channels, and reminders kept by the platform. */
export interface NotificationPort {
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
}

/** The next moment, at or after `from`, whose local day of month and time are those of `at`. */
export function nextMonthlyOccurrence(at: Date, from: Date): Date {
  const day = at.getDate();
  let year = from.getFullYear();
  let month = from.getMonth();
  for (let i = 0; i < 48; i++) {
    const candidate = new Date(year, month, day, at.getHours(), at.getMinutes(), at.getSeconds());
    // A month without that day is skipped, not rolled into the next.
    if (candidate.getDate() === day && candidate.getTime() >= from.getTime()) return candidate;
    month += 1;
    if (month > 11) {
      month = 0;
      year += 1;
    }
  }
  return at;
}
