/*
 * Tests what happens to bad and borderline fixes, first in checkFix alone, then in LiveSpeed and
 * Trip, which must not take harm from them. Positions are built from one starting point: `at`
 * overrides single fields, and `north` moves the point and the time. The signal test drives a
 * clock and fake timers by hand, and the two have to advance together.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Position } from '../../platform/location/location_port';
import { checkFix, finiteOrZero } from './fix_check';
import { LiveSpeed } from '../live/live_speed';
import { Trip } from '../trip/trip';
import { UnitTypeTempSpeed } from '../../common/constants/enums';

const t0 = 1_700_000_000_000;
/**
 * The overrides are spread last, so an explicit `accuracy: undefined` removes the default 5.
 * Without a speed override, checkFix has to derive the speed from the way.
 */
const at = (fix: Partial<Position>): Position => ({
  latitude: 48.8566,
  longitude: 2.3522,
  speed: undefined,
  timestamp: t0,
  accuracy: 5,
  ...fix,
});
/** About 111 m north of the start per 0.001°. */
const north = (thousandths: number, ms: number, extra: Partial<Position> = {}) =>
  at({ latitude: 48.8566 + thousandths / 1000, timestamp: t0 + ms, ...extra });

describe('checkFix', () => {
  // Also serves as the reference for derived speeds, since checkFix defaults that to the previous
  // fix.
  const previous = at({});
  // Coordinates are checked before accuracy, so the accuracy rows use valid coordinates to reach
  // the second check.
  it.each([
    ['NaN latitude', at({ latitude: NaN }), 'coordinates'],
    ['NaN longitude', at({ longitude: NaN }), 'coordinates'],
    ['infinite latitude', at({ latitude: Infinity }), 'coordinates'],
    ['latitude 91', at({ latitude: 91 }), 'coordinates'],
    ['longitude 181', at({ longitude: 181 }), 'coordinates'],
    ['longitude −181', at({ longitude: -181 }), 'coordinates'],
    ['accuracy 10,000 m five km away', north(45, 1000, { accuracy: 10_000 }), 'accuracy'],
    ['accuracy 101 m', north(1, 1000, { accuracy: 101 }), 'accuracy'],
    ['NaN accuracy', north(1, 1000, { accuracy: NaN }), 'accuracy'],
    ['negative accuracy', north(1, 1000, { accuracy: -1 }), 'accuracy'],
  ])('a fix with %s is rejected', (_name, fix, reason) => {
    expect(checkFix(fix, previous)).toEqual({ kind: 'rejected', reason });
  });

  // Undefined means the fix is accepted without a believable speed. About 111 m in 10 s gives 11.1
  // m/s; 5 km in 1 s is far above the bound of 150, and 0.5 s is under the one-second minimum. A
  // device speed of 1e6 is dropped, not replaced by a derived one, whereas -1 counts as no device
  // speed.
  it.each([
    ['a measured speed', north(1, 1000, { speed: 20 }), 20],
    ['a speed at the bound', north(1, 1000, { speed: 150 }), 150],
    ['a speed of 1e6 m/s', north(1, 1000, { speed: 1e6 }), undefined],
    ['151 m/s', north(1, 1000, { speed: 151 }), undefined],
    ['no speed, 111 m in 10 s', north(1, 10_000), 11.1],
    ['no speed, 111 m in 1 ms', north(1, 1), undefined],
    ['no speed, 111 m in 0.5 s', north(1, 500), undefined],
    ['no speed, 5 km in 1 s', north(45, 1000), undefined],
    ['no speed, a timestamp that is not a number', north(1, NaN), undefined],
    ['a speed of −1 (iOS for unknown) and 1 ms later', north(1, 1, { speed: -1 }), undefined],
    ['accuracy exactly 100 m', north(1, 1000, { accuracy: 100, speed: 3 }), 3],
    ['no accuracy given', north(1, 1000, { accuracy: undefined, speed: 3 }), 3],
  ])('%s gives the speed %s', (_name, fix, speedMs) => {
    const verdict = checkFix(fix, previous);
    expect(verdict.kind).toBe('checked');
    // Narrows the type for the lines below; the expectation above has already failed for any other
    // kind.
    if (verdict.kind !== 'checked') return;
    if (speedMs === undefined) expect(verdict.speedMs).toBeUndefined();
    else expect(verdict.speedMs).toBeCloseTo(speedMs, 0);
    expect(Number.isFinite(verdict.distanceMetres)).toBe(true);
  });

  it('the first fix covers no way', () => {
    expect(checkFix(north(1, 0), undefined)).toMatchObject({ distanceMetres: 0 });
  });

  it('a fix that comes too soon keeps the reference for the derived speed', () => {
    // Both are measured from the same reference: 300 ms is under a second, 1300 ms is enough.
    expect(checkFix(north(1, 300), previous)).toMatchObject({ tooSoon: true });
    expect(checkFix(north(1, 1300), previous)).toMatchObject({ tooSoon: false });
  });
});

describe('LiveSpeed with bad fixes', () => {
  it('moves nothing on the fixes of a broken receiver, and counts the good ones', () => {
    const live = new LiveSpeed();
    live.start(at({}));
    // The first two fail on coordinates, the third on accuracy although its coordinates are valid.
    const bad = [
      at({ latitude: NaN, longitude: NaN, timestamp: t0 + 100 }),
      at({ latitude: 91, longitude: 181, timestamp: t0 + 200 }),
      north(45, 300, { accuracy: 10_000 }),
    ];
    for (const fix of bad) expect(live.accept(fix)).toBeUndefined();
    expect(live.totalDistance).toBe(0);
    // The position is good, so the fix is accepted and its way counts; only the speed is dropped.
    const huge = live.accept(north(1, 1000, { speed: 1e6 }));
    expect(huge?.speedKmh).toBeUndefined();
    live.showSpeed(huge?.speedKmh);
    expect(live.topSpeed).toBe(0);
    // Half-second fixes without a speed: it is worked out over the last second or more.
    expect(live.accept(north(1.1, 1500))?.speedKmh).toBeGreaterThan(0);
    expect(live.accept(north(1.2, 2000))?.speedKmh).toBeGreaterThan(0);
    // The last good fix is 1.2 steps of about 111.2 m from the start, so 133.4 m; the rejected fix
    // 5 km away has added nothing.
    expect(live.totalDistance).toBeCloseTo(0.1334, 3);
  });

  it('does not start from a position that fails the checks', () => {
    const live = new LiveSpeed();
    // The refused start leaves no previous position, so the next good fix is the first and covers
    // no way.
    live.start(at({ latitude: 91 }));
    expect(live.accept(north(1, 1000))?.distanceKm).toBe(0);
  });
});

describe('a trip is never saved with a value that is not a number', () => {
  it.each([NaN, Infinity, -Infinity, -5])(
    'a distance and a speed of %s count as nothing',
    (bad) => {
      const trip = new Trip(UnitTypeTempSpeed.kmH, 'Km/h');
      // A good fix goes in first, so the bad one has a distance and a top speed it could spoil.
      trip.addFix(1.5, 50);
      trip.addFix(bad, bad);
      trip.seconds = 60;
      const row = trip.toRecord();
      expect(row.distance).toBe('1.5 Km');
      expect(row.maxSpeed).toBe('50.0 Km/h');
      expect(row.minSpeed).toBe('90.0 Km/h');
    },
  );

  it.each([
    [3, 3],
    [0, 0],
    [-1, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('finiteOrZero(%s) is %s', (value, expected) => {
    expect(finiteOrZero(value)).toBe(expected);
  });
});

describe('the signal', () => {
  it('is lost after five seconds without a checked fix; a rejected fix does not bring it back', () => {
    let now = t0;
    const live = new LiveSpeed();
    // Installed before watchSignal, so that timers started there obey the test; the finally block
    // restores the real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      live.watchSignal(() => now);
      live.accept(north(1, 0, { speed: 10 }));
      now += 4000;
      vi.advanceTimersByTime(4000);
      expect(live.signalLost).toBe(false);
      // Comes four seconds after the checked fix. Were it counted, only one second would have
      // passed at the next look and the signal would still be there.
      live.accept(at({ latitude: NaN, timestamp: now }));
      now += 1000;
      vi.advanceTimersByTime(1000);
      expect(live.signalLost).toBe(true);
      live.accept(north(2, 6000, { speed: 10 }));
      expect(live.signalLost).toBe(false);
      live.stop();
      // Stopping must leave no timer running.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
