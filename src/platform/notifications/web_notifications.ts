import {
  nextMonthlyOccurrence,
  type NotificationPermission,
  type NotificationPort,
  type ScheduledNotification,
} from './notification_port';
import { siteStorage } from '../site_storage';

/** Where the web keeps its reminder schedule (raw localStorage, the platform's own store). */
export const webScheduleKey = 'roadlux.notifications.schedule';

interface StoredReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** Local day of month, hour and minute of the monthly repeat. */
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

// Timers longer than this overflow; a far reminder is looked at again after it.
const longestWaitMs = 6 * 60 * 60 * 1000;

/**
 * Reminders on the web: the schedule is stored, and each reminder is shown through the
 * service worker when it falls due while the app is open. A browser cannot wake a closed
 * web app, so reminders due while it is closed are not shown.
 */
export class WebNotifications implements NotificationPort {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The schedule while reminders are being added in one go (start-up adds sixty at once): it is
   * read once, and written and armed once, after the last of them.
   */
  private _batch: StoredReminder[] | undefined;

  constructor(
    private readonly _registration: () => Promise<ServiceWorkerRegistration | undefined>,
    private readonly _storage: Storage | undefined = siteStorage(),
    private readonly _now: () => number = Date.now,
  ) {
    if (this._stored().length > 0) this._arm();
  }

  async checkPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  /**
   * The web has no channels; the service worker is registered instead, without waiting:
   * it becomes ready only once it has cached the whole app (or never, where workers are
   * blocked), and start-up must not wait for that.
   */
  async createChannel(): Promise<void> {
    void this._registration();
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const at = notification.at;
    const reminder: StoredReminder = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      payload: notification.payload,
      day: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
    };
    if (!this._batch) {
      this._batch = this._stored();
      queueMicrotask(() => this._flush());
    }
    // A new reminder replaces a pending one with the same id.
    const taken = this._batch.findIndex((stored) => stored.id === reminder.id);
    if (taken >= 0) this._batch.splice(taken, 1);
    this._batch.push(reminder);
  }

  private _flush(): void {
    const batch = this._batch;
    this._batch = undefined;
    if (!batch) return;
    this._storage?.setItem(webScheduleKey, JSON.stringify(batch));
    this._arm();
  }

  /** The stored reminders, each with the moment it is next due. */
  pending(from: number = this._now()): Array<StoredReminder & { due: number }> {
    const now = new Date(from);
    return (this._batch ?? this._stored()).map((reminder) => ({
      ...reminder,
      due: nextMonthlyOccurrence(
        new Date(2000, 0, reminder.day, reminder.hour, reminder.minute),
        now,
      ).getTime(),
    }));
  }

  private _stored(): StoredReminder[] {
    try {
      const parsed: unknown = JSON.parse(this._storage?.getItem(webScheduleKey) ?? '[]');
      return Array.isArray(parsed) ? (parsed as StoredReminder[]) : [];
    } catch {
      return [];
    }
  }

  private _arm(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    const pending = this.pending();
    if (pending.length === 0) return;
    const soonest = Math.min(...pending.map((reminder) => reminder.due));
    const wait = Math.min(longestWaitMs, Math.max(0, soonest - this._now()));
    this._timer = setTimeout(() => void this._fire(), wait);
  }

  private async _fire(): Promise<void> {
    const now = this._now();
    // Due within the last minute: the timer may wake a little late.
    const due = this.pending(now - 60_000).filter((reminder) => reminder.due <= now);
    for (const reminder of due) await this._show(reminder);
    // Step past the minute just shown before looking for the next one.
    setTimeout(() => this._arm(), due.length > 0 ? 60_000 : 0);
  }

  private async _show(reminder: StoredReminder): Promise<void> {
    if ((await this.checkPermission()) !== 'granted') return;
    const options: NotificationOptions = {
      body: reminder.body,
      tag: `roadlux-${reminder.id}`,
      icon: 'lib/res/image/png/app_icon_192.png',
      data: { payload: reminder.payload },
    };
    try {
      const registration = await this._registration();
      if (registration) await registration.showNotification(reminder.title, options);
      else new Notification(reminder.title, options);
    } catch (error) {
      console.error('Reminder could not be shown', error);
    }
  }
}
