/*
 * Drives the warning page's state through open and close with an in-memory audio port and fake
 * timers, checking the alarm, the speed text and the held-sound flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAudio } from '../../../../platform/audio/memory_audio';
import { WarningPageState } from './warning_controller';

describe('the warning page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const home = {
    speed: '104.0',
    // Reads `home.speed` at call time, so a test changes the speed by assigning the field. The
    // object is shared: the first test leaves it at 110.5.
    roundKm: () => home.speed,
    unitLabel: 'Km/h',
    audio: new MemoryAudio(),
  };

  it('loops the alarm while open, follows the speed every 50 ms, and goes quiet on close', () => {
    const audio = new MemoryAudio();
    const page = new WarningPageState(home, audio);
    page.open();
    expect(audio.playing.map((p) => [p.asset, p.loop])).toEqual([
      ['assets/audio/warning.mp3', true],
    ]);
    expect(page.speedText).toBe('104.0 Km/h');
    home.speed = '110.5';
    // 49 ms is one short of the refresh, so the old text must still stand; the next single
    // millisecond completes the 50.
    vi.advanceTimersByTime(49);
    expect(page.speedText).toBe('104.0 Km/h');
    vi.advanceTimersByTime(1);
    expect(page.speedText).toBe('110.5 Km/h');
    page.close();
    expect(audio.playing).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says the alarm is held back until the first touch lets it go, and stops listening on close', () => {
    const audio = new MemoryAudio();
    audio.hold(true);
    const page = new WarningPageState(home, audio);
    page.open();
    expect(page.soundHeld).toBe(true);
    audio.hold(false);
    expect(page.soundHeld).toBe(false);
    page.close();
    // A change after close must not reach the page, so the flag stays false.
    audio.hold(true);
    expect(page.soundHeld).toBe(false);
  });
});
