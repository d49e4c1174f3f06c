/*
 * Checks how channel creation and scheduling depend on each other in `NativeNotifications`,
 * against a mocked Capacitor plugin. The mock logs channel ids in `created` and reminder ids in
 * `scheduled`, and takes the outcome of each creation from the `creations` queue. Each test fills
 * that queue first, then compares both logs to see how often the platform was asked and which
 * reminders got through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reminderChannel } from '../../common/utils/daily_reminders';
import type { ScheduledNotification } from './notification_port';

// The phone's plugin cannot run here: it stands in at the edge, recording what it was asked.
const created: string[] = [];
const scheduled: number[] = [];
/** What the next channel creations answer, in turn; past the end they succeed. */
let creations: Array<() => Promise<void>> = [];

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async ({ id }: { id: string }) => {
      created.push(id);
      // The id is logged before the outcome is known, so refused attempts count in `created` too.
      // An empty queue gives undefined, and the creation succeeds.
      await creations.shift()?.();
    },
    schedule: async ({ notifications }: { notifications: { id: number }[] }) => {
      scheduled.push(...notifications.map(({ id }) => id));
    },
  },
}));

const { NativeNotifications } = await import('./native_notifications');

const channel = reminderChannel(1);

const reminder = (id: number): ScheduledNotification => ({
  id,
  title: 'Roadlux',
  body: 'Drive safely',
  payload: '',
  channel,
  smallIcon: 'ic_notification',
  autoCancel: true,
  allowWhileIdle: true,
  at: new Date(2024, 2, 5, 9, 0),
  repeat: 'dayOfMonthAndTime',
});

const refused = () => Promise.reject(new Error('Channel could not be created'));

beforeEach(() => {
  // The mock holds on to these two arrays, so they are emptied in place; `creations` can be
  // reassigned because it is read anew at each call.
  created.length = 0;
  scheduled.length = 0;
  creations = [];
});

describe('a notification channel on the phone', () => {
  it('that the platform failed to create is created again by the next caller, then no more', async () => {
    creations = [refused];
    const notifications = new NativeNotifications(true);
    await expect(notifications.createChannel(channel)).rejects.toThrow('could not be created');
    await notifications.createChannel(channel);
    await notifications.createChannel(channel);
    // Two entries for three calls: the refused one and the retry, whose kept promise then answers
    // the third call.
    expect(created).toEqual([channel.id, channel.id]);
  });

  it('is created once for reminders scheduled all at once, and they wait for it', async () => {
    let confirm = () => {};
    creations = [() => new Promise<void>((resolve) => (confirm = resolve))];
    const notifications = new NativeNotifications(true);
    const all = Promise.all([1, 2, 3].map((id) => notifications.schedule(reminder(id))));
    // `confirm` does nothing until the mock has run the queued creation, so the test waits for the
    // logged id before using it.
    await vi.waitFor(() => expect(created).toEqual([channel.id]));
    expect(scheduled).toEqual([]);
    confirm();
    await all;
    expect(created).toEqual([channel.id]);
    expect(scheduled).toEqual([1, 2, 3]);
  });

  it('is not asked for where the platform has none (iOS), and reminders are still scheduled', async () => {
    // This rejection would surface if the plugin were called; passing false to the constructor
    // keeps it unused in the queue.
    creations = [() => Promise.reject(new Error('Not implemented on iOS.'))];
    const notifications = new NativeNotifications(false);
    await notifications.createChannel(channel);
    await notifications.schedule(reminder(1));
    expect(created).toEqual([]);
    expect(scheduled).toEqual([1]);
  });

  it('whose creation fails fails the reminders waiting for it; a later reminder tries again', async () => {
    creations = [refused];
    const notifications = new NativeNotifications(true);
    const waiting = [1, 2].map((id) => notifications.schedule(reminder(id)));
    for (const schedule of waiting) await expect(schedule).rejects.toThrow('could not be created');
    await notifications.schedule(reminder(3));
    // Reminders 1 and 2 shared the single refused creation, and reminder 3 caused the second.
    expect(created).toEqual([channel.id, channel.id]);
    expect(scheduled).toEqual([3]);
  });
});
