/*
 * Checks the 31 reminders built for one hour, and the rule that finds the next monthly occurrence.
 * A scripted random source fixes the id base and the chosen texts, so ids and bodies can be
 * compared exactly. Dates are built and read in local time, which is why the zone cases switch the
 * process's time zone first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextMonthlyOccurrence } from '../../platform/notifications/notification_port';
import { dailyReminders, type RandomSource } from './daily_reminders';

/**
 * Ten entries, because the code draws its text position with nextInt(10).
 */
const texts = Array.from({ length: 10 }, (_, i) => `text ${i + 1}`);

/** Answers the base first, then the text positions, from a script. */
function scripted(base: number, picks: number[] = []): RandomSource {
  let first = true;
  let i = 0;
  return {
    nextInt: (max) => {
      // The order of draws matters: dailyReminders takes its base before any text. The base is
      // returned without regard to max, so a script must keep it within 0 … 255.
      if (first) {
        first = false;
        return base;
      }
      // Picks repeat when they run out. With none given, the divisor 1 avoids a remainder by zero
      // and every pick falls back to 0.
      return (picks[i++ % Math.max(1, picks.length)] ?? 0) % max;
    },
  };
}

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('daily reminders', () => {
  it.each([
    { base: 0, first: 257, last: 287 },
    { base: 255, first: 512, last: 542 },
  ])(
    'with base $base use ids $first … $last on channels roadlux_num_1 … 31',
    ({ base, first, last }) => {
      const reminders = dailyReminders(6, new Date(2026, 3, 10), scripted(base), texts);
      // The id is base + day + 256, so the largest base, 255, gives 512 for day 1 and 542 for day
      // 31.
      expect(reminders.map((r) => r.id)).toEqual(Array.from({ length: 31 }, (_, i) => first + i));
      expect(reminders.at(-1)?.id).toBe(last);
      expect(reminders.map((r) => r.channel.id)).toEqual(
        Array.from({ length: 31 }, (_, i) => `roadlux_num_${i + 1}`),
      );
      expect(reminders.every((r) => r.title === 'Roadlux' && r.payload === '')).toBe(true);
    },
  );

  it('picks each body from the ten texts independently', () => {
    const reminders = dailyReminders(17, new Date(2026, 3, 10), scripted(3, [9, 0, 4]), texts);
    expect(reminders.slice(0, 4).map((r) => r.body)).toEqual([
      'text 10',
      'text 1',
      'text 5',
      'text 10',
    ]);
  });

  it('on 30 April schedules the "31" reminder for 1 May at 06:00, repeating on the 1st', () => {
    const reminders = dailyReminders(6, new Date(2026, 3, 30, 12), scripted(0), texts);
    const day31 = reminders[30];
    // April has 30 days, so day 31 of month index 3 rolls over to 1 May, and the monthly repeat
    // then follows the 1st.
    expect(day31?.at).toEqual(new Date(2026, 4, 1, 6, 0, 0, 0));
    expect(day31?.at.getDate()).toBe(1);
    expect(day31?.repeat).toBe('dayOfMonthAndTime');
    // Days already past are kept: on 30 April the first reminder is still dated 1 April.
    expect(reminders[0]?.at).toEqual(new Date(2026, 3, 1, 6));
  });

  it.each(['America/Los_Angeles', 'Asia/Kolkata', 'Europe/Moscow'])(
    'wakes a user in %s at 06:00 and 17:00 local time, not UTC',
    (zone) => {
      process.env.TZ = zone;
      for (const hour of [6, 17]) {
        // Index 9 is the reminder for the 10th.
        const reminder = dailyReminders(hour, new Date(2026, 5, 15), scripted(0), texts)[9];
        expect(reminder?.at.getHours()).toBe(hour);
        expect(reminder?.at.getMinutes()).toBe(0);
      }
    },
  );
});

describe('the monthly repeat', () => {
  // Months count from 0. An occurrence due exactly at the starting moment still counts; one hour
  // later it moves to the following month.
  it.each([
    { at: [2026, 4, 1, 6], from: [2026, 3, 30, 12], next: [2026, 4, 1, 6] },
    { at: [2026, 3, 5, 6], from: [2026, 3, 5, 6], next: [2026, 3, 5, 6] },
    { at: [2026, 3, 5, 6], from: [2026, 3, 5, 7], next: [2026, 4, 5, 6] },
    // The 31st skips the months that have no 31st.
    { at: [2026, 0, 31, 17], from: [2026, 3, 2, 0], next: [2026, 4, 31, 17] },
  ])('due at $next after $from', ({ at, from, next }) => {
    const d = (p: number[]) => new Date(p[0]!, p[1]!, p[2], p[3]);
    expect(nextMonthlyOccurrence(d(at), d(from))).toEqual(d(next));
  });
});
