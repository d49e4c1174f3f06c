import type {
  NotificationChannel,
  ScheduledNotification,
} from '../../platform/notifications/notification_port';

export const reminderTitle = 'Roadlux';

/** A fresh random source: `nextInt(n)` is uniform over 0 … n − 1. */
export interface RandomSource {
  nextInt(max: number): number;
}

export const unseededRandom = (): RandomSource => ({
  nextInt: (max) => Math.floor(Math.random() * max),
});

export function reminderChannel(day: number): NotificationChannel {
  return {
    id: `roadlux_num_${day}`,
    name: 'Daily Roadlux Notifications',
    description: 'Daily Roadlux Notifications Des',
    importance: 3,
    showBadge: true,
    playSound: true,
    vibration: true,
    lights: false,
  };
}

/**
 * The 31 monthly reminders of one hour: day d of the current month at hour:00 in the
 * device's local time (a day past the month's end rolls into the next month), ids B + d + 256.
 */
export function dailyReminders(
  hour: number,
  now: Date,
  random: RandomSource,
  texts: readonly string[],
): ScheduledNotification[] {
  const base = random.nextInt(256);
  const reminders: ScheduledNotification[] = [];
  for (let day = 1; day <= 31; day++) {
    const body = texts[random.nextInt(10)] ?? '';
    reminders.push({
      id: base + day + 256,
      title: reminderTitle,
      body,
      payload: '',
      channel: reminderChannel(day),
      smallIcon: 'noti_default_mini',
      autoCancel: true,
      allowWhileIdle: true,
      at: new Date(now.getFullYear(), now.getMonth(), day, hour, 0, 0, 0),
      repeat: 'dayOfMonthAndTime',
    });
  }
  return reminders;
}
