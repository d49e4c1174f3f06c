/*
 * Checks the radial gauge arithmetic with worked numbers, from an axis's sweep through its layout
 * to needles, labels, band outlines, dragging and easing. The placement, fitting and dragging
 * cases build a setup with a shared helper, lay it out in a square box and read the result; the
 * others call one pure function directly. Nothing here touches the DOM or keeps state between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  angleOfValue,
  annularSectorPath,
  arcBounds,
  ease,
  formatLabel,
  labelInterval,
  labelValues,
  withoutCrowdedEnd,
  layoutAxis,
  needleAngle,
  sweepGradientStops,
  sweepOf,
  valueAtPoint,
} from './geometry';

/**
 * A centred axis of factor 1; `extra` is spread last so a case can override any of these fields.
 */
const axis = (start: number, end: number, maximum: number, extra = {}) => ({
  startAngle: start,
  endAngle: end,
  radiusFactor: 1,
  centerX: 0.5,
  centerY: 0.5,
  maximum,
  scaleToFit: false,
  ...extra,
});

describe('sweep and value placement', () => {
  // 120° to 55° gives −65, which gains a turn to make 295. Equal ends also count as a full turn,
  // while 0 to 360 is already one and stays as it is.
  it.each([
    [120, 55, 295],
    [130, 60, 290],
    [0, 0, 360],
    [0, 360, 360],
    [60, 320, 260],
    [45, 320, 275],
  ])('an axis from %i° to %i° sweeps %i°', (start, end, sweep) => {
    expect(sweepOf(start, end)).toBe(sweep);
  });

  // The sweep is 283°, so half the scale adds 141.5 to 132. Angles run on past 360 instead of
  // wrapping, which is why the top reads 415 and not 55.
  it.each([
    [0, 132],
    [82.5, 273.5],
    [165, 415],
    [200, 415],
    [-10, 132],
  ])('face 1 scale puts %f km/h at %f° (clamped to the scale)', (value, angle) => {
    const layout = layoutAxis(axis(132, 55, 165), 428, 428);
    expect(angleOfValue(layout, value)).toBeCloseTo(angle, 9);
  });
});

describe('needle angles are not clamped', () => {
  // Standard needles turn value × 270 ÷ maximum − 137, so 200 of 165 passes the end of the scale
  // at 190.27. The screen12 row ignores the maximum: 273 − 137 is 136.
  it.each([
    ['standard', 0, 165, -137],
    ['standard', 165, 165, 133],
    ['standard', 200, 165, 190.27],
    ['standard', 171.6, 165, 143.8],
    ['standard', 164.996, 165, 133],
    ['screen2', 0, 165, -137],
    ['screen2', 165, 165, 138],
    ['screen12', 273, 165, 136],
    ['screen13', 0, 165, -140],
    ['screen13', 165, 165, 133],
    ['standard', 85, 85, 133],
    ['standard', 78.125, 85, 111.12],
  ] as const)('%s needle at %f of %f stands at %f°', (kind, value, max, angle) => {
    // One decimal accepts a difference under 0.05, which the rounded angles in the table need:
    // 78.125 of 85 works out at about 111.16.
    expect(needleAngle(kind, value, max)).toBeCloseTo(angle, 1);
  });
});

describe('scale to fit', () => {
  it('a plain axis takes a factor of half the shorter side and its dial fills the box', () => {
    const layout = layoutAxis(axis(120, 55, 165, { radiusFactor: 1.1, centerY: 0.58 }), 428, 428);
    expect(layout.radius).toBeCloseTo(235.4);
    expect(layout.cy).toBeCloseTo(248.24);
    // The dial moves with the centre, 0.08 × 428 down, but keeps the box's side whatever the
    // radius factor is.
    expect(layout.dial).toEqual({ x: 0, y: expect.closeTo(34.24, 2) as number, size: 428 });
  });

  it('fits the arc, not the circle: a 290° arc open at the bottom moves down', () => {
    // Width is the limit here: 408 ÷ 2 gives 204, while the height alone would allow about 218.6.
    const layout = layoutAxis(axis(130, 60, 165, { scaleToFit: true }), 408, 408);
    expect(arcBounds(130, 290).maxY).toBeCloseTo(0.866025);
    expect(layout.radius).toBeCloseTo(204);
    // The arc is 204 × 1.866 tall: it sits with 13.67 px above and below it.
    expect(layout.cy - layout.radius).toBeCloseTo(13.6654, 3);
    expect(layout.dial.size).toBeCloseTo(408);
  });

  it('a full circle with a factor above 1 overflows its box evenly', () => {
    const layout = layoutAxis(axis(0, 0, 360, { scaleToFit: true, radiusFactor: 1.1 }), 428, 428);
    expect(layout.cx).toBeCloseTo(214);
    expect(layout.radius).toBeCloseTo(235.4);
    // With scale-to-fit the dial follows the radius, so it starts at 214 − 235.4.
    expect(layout.dial.x).toBeCloseTo(-21.4);
  });
});

describe('labels', () => {
  // At 428 px a 283° arc has room for about 16.9 steps and 165 ÷ 10 is 16.5, so 10 fits. At 300 px
  // the room falls to about 11.8 and the ladder moves on to 20.
  it.each([
    // maximum, sweep, box side, interval, last three labels
    [165, 283, 428, 10, [150, 160, 165]],
    [85, 283, 428, 10, [70, 80, 85]],
    [165, 280, 428, 10, [150, 160, 165]],
    [160, 360, 428, 10, [140, 150, 160]],
    [85, 275, 428, 10, [70, 80, 85]],
    [165, 283, 300, 20, [140, 160, 165]],
    [1, 283, 428, 0.1, [0.8, 0.9, 1]],
  ])('a 0–%f scale over %i° at %i px is labelled every %f', (max, sweep, side, step, tail) => {
    const interval = labelInterval(max, sweep, side);
    expect(interval).toBeCloseTo(step, 9);
    expect(labelValues(max, interval).slice(-3)).toEqual(tail);
  });

  it('starts at zero and steps evenly', () => {
    expect(labelValues(165, 10).slice(0, 4)).toEqual([0, 10, 20, 30]);
    // Seventeen steps from 0 to 160 plus the closing 165; 80 falls on a step, so it is not added
    // twice.
    expect(labelValues(165, 10)).toHaveLength(18);
    expect(labelValues(80, 10)).toHaveLength(9);
  });

  it.each([
    // the last two centres (x, y), at least this far apart, labels kept
    ['face 1 in km/h: 160 and 165 26 px apart', [334.9, 375.3, 314.6, 391.9], 33, [150, 160]],
    ['face 1 in mph: 80 and 85 51 px apart', [351.5, 357.1, 314.6, 391.9], 33, [150, 160, 165]],
    ['exactly the distance apart', [0, 0, 30, 40], 50, [150, 160, 165]],
  ])('%s', (_, [x1, y1, x2, y2], minDistance, kept) => {
    // Only the last two positions are compared, so where 150 stands has no effect.
    const labels = [
      { value: 150, x: 350, y: 350 },
      { value: 160, x: x1!, y: y1! },
      { value: 165, x: x2!, y: y2! },
    ];
    expect(withoutCrowdedEnd(labels, minDistance).map((l) => l.value)).toEqual(kept);
  });

  it('keeps a lone label', () => {
    expect(withoutCrowdedEnd([{ value: 0, x: 0, y: 0 }], 33)).toHaveLength(1);
  });

  it.each([
    [0, '0'],
    [160, '160'],
    [181.3636, '181.36'],
    [116.7647, '116.76'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.3'],
    [-0.001, '0'],
  ])('writes %f as "%s"', (value, text) => {
    expect(formatLabel(value)).toBe(text);
  });
});

describe('range pointer shapes', () => {
  it('a flat band is two arcs joined by straight ends', () => {
    const path = annularSectorPath(0, 0, 100, 50, 0, 90);
    expect(path.startsWith('M 100 0')).toBe(true);
    expect(path).toContain('L 0 50');
    expect(path.match(/A /g)).toHaveLength(2);
  });

  // The 295° sweep becomes two pieces of 147.5°, so the large-arc flag stays 0.
  it('splits long arcs so a sweep past 180° keeps its shape', () => {
    const path = annularSectorPath(0, 0, 100, 50, 120, 415);
    expect(path.match(/A 100/g)).toHaveLength(2);
    expect(path).not.toContain(' 0 1 1 ');
  });

  it('rounded ends are half circles of half the band', () => {
    const path = annularSectorPath(0, 0, 100, 50, 0, 90, true);
    expect(path.match(/A 25 25/g)).toHaveLength(2);
  });

  // Stops stand at k ÷ n of the arc, not k ÷ (n − 1), so the last colour begins at 100 and fills
  // the final third.
  it('spreads n colours over the arc itself, the last one running to its end', () => {
    expect(sweepGradientStops(['a', 'b', 'c'], 150)).toEqual([
      { color: 'a', angle: 0 },
      { color: 'b', angle: 50 },
      { color: 'c', angle: 100 },
    ]);
  });
});

describe('dragging', () => {
  const layout = layoutAxis(axis(120, 60, 181.36), 400, 400);
  // The arc sweeps 300° from 120°. Straight up lies 150° along it; straight down lies 330° along,
  // 30° from both ends, and that tie goes to the start.
  it.each([
    [200, 0, 90.68], // straight up is the middle of a symmetric arc
    [200, 400, 0], // the gap below snaps to the nearer end (here the start)
  ])('a finger at (%i, %i) gives %f', (x, y, value) => {
    expect(valueAtPoint(layout, x, y)).toBeCloseTo(value, 1);
  });
});

describe('ease', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [1, 1],
  ])('at %f of the time the pointer has moved %f of the way', (t, y) => {
    expect(ease(t)).toBeCloseTo(y, 3);
  });
});
