/*
 * Drives HudFade on a fake clock and checks `fitInto` with plain numbers. Each fade test shows the
 * HUD first, which starts the wait, then touches, holds or hides it, moves the clock and reads
 * `faded`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitInto } from './fit_box';
import { HudFade, type FadeHold } from './hud_fade';

describe('the clean HUD', () => {
  let disposers: Array<() => void>;
  // Collects what HudFade registers for its owner's closing, so a test can play the owner.
  const make = () => new HudFade((dispose) => disposers.push(dispose), 5000);

  beforeEach(() => {
    vi.useFakeTimers();
    disposers = [];
  });
  afterEach(() => vi.useRealTimers());

  // The time in each row counts from the end of its action. With the touch at 4000 ms, 4999 more
  // make 8999: the first timer would have fired at 5000, the new one is due at 9000.
  it.each<[string, (fade: HudFade) => void, number, boolean]>([
    ['fades after 5 s untouched', () => {}, 5000, true],
    ['is still lit just before', () => {}, 4999, false],
    [
      'a touch at 4 s keeps it lit 5 s more',
      (f) => (vi.advanceTimersByTime(4000), f.touched()),
      4999,
      false,
    ],
    ['held by the keyboard it never fades', (f) => f.hold('keyboard', true), 60_000, false],
    ['held for less motion it never fades', (f) => f.hold('reducedMotion', true), 60_000, false],
    [
      'released, it waits 5 s again',
      (f) => (f.hold('keyboard', true), f.hold('keyboard', false)),
      5000,
      true,
    ],
    ['gone from the screen it stays lit', (f) => f.setShown(false), 60_000, false],
  ])('%s', (_, act, after, faded) => {
    const fade = make();
    fade.setShown(true);
    act(fade);
    vi.advanceTimersByTime(after);
    expect(fade.faded).toBe(faded);
  });

  it('a touch brings back what faded', () => {
    const fade = make();
    fade.setShown(true);
    vi.advanceTimersByTime(5000);
    fade.touched();
    expect(fade.faded).toBe(false);
  });

  it('one hold released leaves the other holding', () => {
    const fade = make();
    fade.setShown(true);
    for (const reason of ['keyboard', 'reducedMotion'] as FadeHold[]) fade.hold(reason, true);
    fade.hold('keyboard', false);
    vi.advanceTimersByTime(60_000);
    expect(fade.faded).toBe(false);
  });

  it('leaves no timer once its owner has closed', () => {
    const fade = make();
    fade.setShown(true);
    // Showing the HUD has started a timer, so a count of zero proves that the disposer cancelled
    // it.
    disposers.forEach((dispose) => dispose());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('fitting a drawing into its room', () => {
  // In the third row the scale is min(400 / 200, 400 / 100) = 2. The drawing becomes 400 by 200,
  // and its scaled offset of -100, -40 is taken back: x = 0 + 100, y = 100 + 40. A drawing without
  // width keeps scale 1 at the origin.
  it.each([
    // drawing box, room, scale and where its top left goes
    [{ left: 0, top: 0, width: 400, height: 200 }, [800, 200], { scale: 1, x: 200, y: 0 }],
    [{ left: 0, top: 0, width: 400, height: 200 }, [400, 400], { scale: 1, x: 0, y: 100 }],
    [{ left: -50, top: -20, width: 200, height: 100 }, [400, 400], { scale: 2, x: 100, y: 140 }],
    [{ left: 0, top: 0, width: 0, height: 100 }, [400, 400], { scale: 1, x: 0, y: 0 }],
  ])('%o in %o', (drawn, [width, height], expected) => {
    expect(fitInto(drawn, width!, height!)).toEqual(expected);
  });
});
