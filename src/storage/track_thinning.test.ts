/*
 * Checks the thinning rule one pair of fixes at a time, then whole tracks run through `thinTrack`.
 * `fix` builds the input from a time, a distance and a course, so a case can push one limit while
 * the others stay below theirs.
 */
import { describe, expect, it } from 'vitest';
import { destination } from '../platform/location/geo';
import type { RoutePoint } from './route_point';
import { keeps, thinTrack, turnDegrees, type TrackFix } from './track_thinning';

const start = { latitude: 48.8566, longitude: 2.3522 };

/** A fix `metres` north-east of the start, `ms` after it, on course `heading`. */
function fix(ms: number, metres: number, heading: number | null = null): TrackFix {
  // At 0 m the start itself is used, so a standing car is exactly 0 m away, with no rounding from
  // `destination`.
  const at = metres === 0 ? start : destination(start, 45, metres);
  const point: RoutePoint = {
    time: 1_700_000_000_000 + ms,
    latitude: at.latitude,
    longitude: at.longitude,
    speed: 10,
    accuracy: 5,
    altitude: null,
  };
  return { point, heading };
}

describe('thinning keeps a point', () => {
  // The limits are inclusive: 5 m, 5000 ms or 10° is enough by itself. A course missing on either
  // side rules out the turn test only.
  it.each([
    ['the first of a track', undefined, fix(0, 0), true],
    ['4 m and 4.9 s on, same course', fix(0, 0, 90), fix(4900, 4, 90), false],
    ['5 m on at once', fix(0, 0), fix(100, 5), true],
    ['4.9 m on', fix(0, 0), fix(100, 4.9), false],
    ['5 s on, not moved (a stop at lights)', fix(0, 0), fix(5000, 0), true],
    ['4.99 s on, not moved', fix(0, 0), fix(4990, 0), false],
    ['turned 10°, barely moved', fix(0, 0, 90), fix(100, 1, 100), true],
    ['turned 9°', fix(0, 0, 90), fix(100, 1, 99), false],
    ['turned 10° across north', fix(0, 0, 355), fix(100, 1, 5), true],
    ['course unknown before', fix(0, 0, null), fix(100, 1, 180), false],
    ['course unknown now', fix(0, 0, 90), fix(100, 1, null), false],
  ])('%s: %s', (_, last, next, kept) => {
    expect(keeps(last, next)).toBe(kept);
  });

  it.each([
    [0, 0, 0],
    [350, 10, 20],
    [10, 350, 20],
    [0, 180, 180],
    [90, 271, 179],
  ])('from %i° to %i° is a turn of %i°', (from, to, turn) => {
    expect(turnDegrees(from, to)).toBeCloseTo(turn);
  });
});

describe('a thinned track', () => {
  it('an hour at 10 Hz in town keeps a few thousand points, the first and the last among them', () => {
    // 36,000 fixes at 8 m/s: 0.8 m apart, so a point every 0.7 s or so.
    const fixes = Array.from({ length: 36_000 }, (_, i) => fix(i * 100, i * 0.8, 45));
    // Six steps make 4.8 m and the seventh 5.6 m, so every seventh fix is kept: 36,000 / 7 is
    // about 5,143.
    const kept = thinTrack(fixes);
    expect(kept.length).toBeGreaterThan(5000);
    expect(kept.length).toBeLessThan(6000);
    expect(kept[0]).toBe(fixes[0]!.point);
    expect(kept.at(-1)).toBe(fixes.at(-1)!.point);
  });

  it('a car parked for a minute keeps one point every 5 s, and its last', () => {
    // The 601st fix falls at 60,000 ms, where `offer` keeps it, so `takeLast` adds nothing and the
    // end is not doubled.
    const fixes = Array.from({ length: 601 }, (_, i) => fix(i * 100, 0));
    expect(thinTrack(fixes).map((point) => point.time - fixes[0]!.point.time)).toEqual([
      0, 5000, 10000, 15000, 20000, 25000, 30000, 35000, 40000, 45000, 50000, 55000, 60000,
    ]);
  });

  it('a single fix is a track of one point', () => {
    const only = fix(0, 0);
    expect(thinTrack([only])).toEqual([only.point]);
  });
});
