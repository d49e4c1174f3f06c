/*
 * Renders the spoken speed under fake timers and checks how often its status text changes while
 * the speed keeps rising.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeedAnnouncement, speedAnnouncementMs } from './speed_announcement';

describe('spoken speed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells the speed at once, then at most once per interval however often it changes', () => {
    let speed = 10;
    const read = () => `Speed ${speed} Km/h`;
    const { unmount } = render(<SpeedAnnouncement read={read} />);
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('Speed 10 Km/h');

    const heard: string[] = [];
    // With an interval of 5000 ms, 50 steps of 100 ms pass before the text may change, and the
    // speed has then gone from 10 to 60.
    for (let ms = 0; ms < 3 * speedAnnouncementMs; ms += 100) {
      speed += 1;
      act(() => {
        vi.advanceTimersByTime(100);
      });
      if (heard.at(-1) !== status.textContent) heard.push(status.textContent ?? '');
    }
    // Ten new speeds a second over fifteen seconds: three announcements after the first.
    expect(heard).toEqual(['Speed 10 Km/h', 'Speed 60 Km/h', 'Speed 110 Km/h', 'Speed 160 Km/h']);

    unmount();
    // A timer left running after the unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
