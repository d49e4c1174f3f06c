/*
 * Checks the order in which frame callbacks and end-of-frame callbacks run, and that cancelling
 * takes effect. The in-memory frames run on fake timers, drawn by hand or by a period, while the
 * web frames run on the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFrames } from './memory_frames';
import { WebFrames } from './web_frames';

describe('memory frames', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws a frame: its callbacks first, then what waits for its end, whatever the order asked', () => {
    const frames = new MemoryFrames();
    const ran: string[] = [];
    frames.afterFrame(() => ran.push('after'));
    frames.nextFrame(() => {
      ran.push('frame');
      frames.nextFrame(() => ran.push('next frame'));
      frames.afterFrame(() => ran.push('after next frame'));
    });
    frames.frame();
    expect(ran).toEqual(['frame', 'after']);
    frames.frame();
    expect(ran).toEqual(['frame', 'after', 'next frame', 'after next frame']);
  });

  it('a callback cancelled before its frame, even by one earlier in that frame, never runs', () => {
    const frames = new MemoryFrames();
    const ran: string[] = [];
    const cancelAfter = frames.afterFrame(() => ran.push('after'));
    // A placeholder: the first callback needs this canceller, which exists only once the second
    // has been asked for.
    let cancelSecond = () => {};
    frames.nextFrame(() => {
      ran.push('first');
      cancelSecond();
    });
    cancelSecond = frames.nextFrame(() => ran.push('second'));
    const shared = () => ran.push('shared');
    frames.nextFrame(shared);
    // The same function waits twice and only the second wait is cancelled, so "shared" is still
    // expected once.
    frames.nextFrame(shared)();
    cancelAfter();
    frames.frame();
    expect(ran).toEqual(['first', 'shared']);
  });

  it('with a period, draws a frame that long after the first callback waits for one', () => {
    const frames = new MemoryFrames(16);
    const drawnAt: number[] = [];
    const start = frames.now();
    let draws = 3;
    const draw = () => {
      drawnAt.push(frames.now() - start);
      if (--draws > 0) frames.nextFrame(draw);
    };
    frames.nextFrame(draw);
    vi.advanceTimersByTime(10);
    frames.afterFrame(() => drawnAt.push(-1));
    vi.advanceTimersByTime(100);
    // The first wait, at 0, sets the timer for 16. The one asked for at 10 joins that frame
    // instead of starting its own, so -1 follows 16. Each draw then asks for another frame 16 ms
    // on, giving 32 and 48.
    expect(drawnAt).toEqual([16, -1, 32, 48]);
    // Nothing waits: no frame is due.
    expect(vi.getTimerCount()).toBe(0);
    // Cancelling the last waiting callback must also clear the timer it started.
    frames.nextFrame(() => {})();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('web frames', () => {
  it('runs what waits for a frame end after the frame callbacks the same task asks for', async () => {
    const frames = new WebFrames();
    const ran: string[] = [];
    await new Promise<void>((resolve) => {
      // Asked for before the frame callback but expected after it; it also ends the wait, so the
      // test hangs if it never runs.
      frames.afterFrame(() => {
        ran.push('after');
        resolve();
      });
      frames.nextFrame(() => ran.push('frame'));
      frames.afterFrame(() => ran.push('cancelled'))();
    });
    expect(ran).toEqual(['frame', 'after']);
  });
});
