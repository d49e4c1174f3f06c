/*
 * Checks that `WebNotifications` gathers reminders scheduled in the same turn into one storage
 * write and keeps one reminder per id. A Map-backed storage counts the writes, and a fake clock
 * holds the time still.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScheduledNotification } from './notification_port';
import { WebNotifications, webScheduleKey } from './web_notifications';

/** A Storage that counts its writes. */
function countingStorage(): Storage & { writes: number } {
  const values = new Map<string, string>();
  return {
    writes: 0,
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem(key, value) {
      this.writes++;
      values.set(key, value);
    },
  };
}

const reminder = (id: number, day: number): ScheduledNotification => ({
  id,
  title: `Reminder ${id}`,
  body: 'Drive safely',
  payload: '',
  channel: {
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    importance: 4,
    showBadge: true,
    playSound: true,
    vibration: true,
    lights: false,
  },
  smallIcon: 'ic_notification',
  autoCancel: true,
  allowWhileIdle: true,
  at: new Date(2024, 2, day, 6, 30),
  repeat: 'dayOfMonthAndTime',
});

afterEach(() => vi.useRealTimers());

describe('web reminders', () => {
  it("start-up's reminders are stored in one write, and a repeated id replaces the earlier one", async () => {
    // The timer armed after each write lands on this clock, which is not advanced, so no reminder
    // comes due during the test.
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 8, 0) });
    const storage = countingStorage();
    const notifications = new WebNotifications(async () => undefined, storage);
    // Ids run 0 to 30 twice, on days 1 to 31. The calls are all made before the microtask that
    // writes, and each repeat moves its id to the end, which leaves the order 0 to 30.
    await Promise.all(
      Array.from({ length: 62 }, (_, i) => notifications.schedule(reminder(i % 31, (i % 31) + 1))),
    );
    expect(storage.writes).toBe(1);
    const stored = JSON.parse(storage.getItem(webScheduleKey) ?? '[]') as Array<{ id: number }>;
    expect(stored.map((r) => r.id)).toEqual(Array.from({ length: 31 }, (_, i) => i));
    expect(notifications.pending()).toHaveLength(31);

    // The earlier batch is already flushed, so this one rereads the 31 stored reminders and costs
    // a second write.
    await notifications.schedule(reminder(40, 2));
    expect(storage.writes).toBe(2);
    expect(notifications.pending()).toHaveLength(32);
  });
});
