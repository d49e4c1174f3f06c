import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScheduledNotification } from './notification_port';
import { WebNotifications } from './web_notifications';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

const reminder = (id: number, day: number): ScheduledNotification => ({
  id,
  title: 'Roadlux',
  body: `Reminder ${id}`,
  payload: '',
  channel: {
    id: 'roadlux_num_1',
    name: 'Roadlux',
    importance: 4,
    showBadge: true,
    playSound: true,
    vibration: true,
    lights: false,
  },
  smallIcon: 'app_icon',
  autoCancel: true,
  allowWhileIdle: true,
  at: new Date(2026, 0, day, 9, 0),
  repeat: 'dayOfMonthAndTime',
});

describe('web reminders', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 1, 8, 0) }));
  afterEach(() => vi.useRealTimers());

  it('a month of reminders scheduled at once keeps every one and sets a single timer', async () => {
    const notifications = new WebNotifications(async () => undefined, memoryStorage());
    await Promise.all(
      Array.from({ length: 31 }, (_, i) => notifications.schedule(reminder(i, i + 1))),
    );
    await Promise.resolve();
    expect(notifications.pending()).toHaveLength(31);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a reminder scheduled again under its id replaces the first', async () => {
    const notifications = new WebNotifications(async () => undefined, memoryStorage());
    await notifications.schedule(reminder(7, 3));
    await notifications.schedule({ ...reminder(7, 4), body: 'again' });
    expect(notifications.pending().map((r) => [r.id, r.day, r.body])).toEqual([[7, 4, 'again']]);
  });
});
