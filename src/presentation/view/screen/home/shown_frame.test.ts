/*
 * Steps frames by hand to check that queued work waits for the frame to be drawn, keeps its order
 * and can be dropped.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFrames } from '../../../../platform/frames/memory_frames';
import { AfterShownFrame } from './shown_frame';

describe('work handed in before a frame runs in a task after the frame', () => {
  it('runs once, all of it in one turn, and a stop drops what waits', () => {
    const frames = new MemoryFrames();
    const moves = new AfterShownFrame(frames);
    const ran: string[] = [];
    const drawn: number[] = [];
    moves.schedule(() => ran.push('marker'));
    moves.schedule(() => ran.push('camera'));
    // Records how many moves had run while the frame's own callbacks were running.
    frames.nextFrame(() => drawn.push(ran.length));
    frames.frame();
    // The frame's own callbacks ran first, the moves once it was drawn.
    expect(drawn).toEqual([0]);
    expect(ran).toEqual(['marker', 'camera']);

    moves.schedule(() => ran.push('late'));
    moves.stop();
    frames.frame();
    expect(ran).toEqual(['marker', 'camera']);

    // `stop` must leave the queue empty: with 'late' still in it, this would be the second entry
    // and no new frame would be requested.
    moves.schedule(() => ran.push('again'));
    frames.frame();
    expect(ran).toEqual(['marker', 'camera', 'again']);
  });
});
