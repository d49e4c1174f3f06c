import { describe, expect, it } from 'vitest';
import { AfterShownFrame } from './shown_frame';
import type { SweepTiming } from './sweep';

/** Frames run by hand: `frame()` runs the frame callbacks, then what waits for the frame's end. */
function handFrames(withAfterFrame: boolean) {
  let callbacks: Array<() => void> = [];
  let afterDrawn: Array<() => void> = [];
  const cancellable = (list: () => Array<() => void>, callback: () => void) => {
    list().push(callback);
    return () => {
      const at = list().indexOf(callback);
      if (at >= 0) list().splice(at, 1);
    };
  };
  const timing: Pick<SweepTiming, 'nextFrame' | 'afterFrame'> = {
    nextFrame: (callback) => cancellable(() => callbacks, callback),
    afterFrame: withAfterFrame ? (callback) => cancellable(() => afterDrawn, callback) : undefined,
  };
  const frame = () => {
    const [now, after] = [callbacks, afterDrawn];
    callbacks = [];
    afterDrawn = [];
    for (const callback of now) callback();
    for (const callback of after) callback();
  };
  return { timing, frame };
}

describe.each([
  ['a task after the frame', true, 1],
  ['the frame after', false, 2],
])('work handed in before a frame runs in %s', (_, withAfterFrame, frames) => {
  it('runs once, all of it in one turn, and a stop drops what waits', () => {
    const { timing, frame } = handFrames(withAfterFrame);
    const moves = new AfterShownFrame(timing);
    const ran: string[] = [];
    moves.schedule(() => ran.push('marker'));
    moves.schedule(() => ran.push('camera'));
    for (let i = 1; i < frames; i++) frame();
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual(['marker', 'camera']);

    moves.schedule(() => ran.push('late'));
    moves.stop();
    for (let i = 0; i < frames; i++) frame();
    expect(ran).toEqual(['marker', 'camera']);

    moves.schedule(() => ran.push('again'));
    for (let i = 0; i < frames; i++) frame();
    expect(ran).toEqual(['marker', 'camera', 'again']);
  });
});
