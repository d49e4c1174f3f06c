/*
 * Checks how stored points become chart data: the trip's unit, speeds, average, limit, elevation
 * samples and clock labels. The points are synthetic, heading straight north at known times, so
 * every expected figure can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import type { RoutePoint } from '../../../../storage/route_point';
import { clockTick, tripCharts, tripUnit } from './trip_charts';

/**
 * Months count from 0, so 4 is May. The charts use only time differences from the first point.
 */
const t0 = Date.UTC(2024, 4, 1, 8, 0, 0);
/** 0.001° of latitude is 111.2 m. */
const at = (second: number, north: number, fields: Partial<RoutePoint> = {}): RoutePoint => ({
  time: t0 + second * 1000,
  latitude: 48 + north * 0.001,
  longitude: 11,
  speed: null,
  accuracy: 5,
  altitude: null,
  ...fields,
});

describe('trip charts', () => {
  it.each([
    ['12.3 Km', UnitTypeTempSpeed.kmH],
    ['7.7 Miles', UnitTypeTempSpeed.miH],
    ['0.0 Miles ', UnitTypeTempSpeed.miH],
  ])('a trip of "%s" is charted in its own unit', (distance, unit) => {
    // The last case has a trailing space, which the unit match has to tolerate.
    expect(tripUnit({ distance })).toBe(unit);
  });

  it('takes the receiver’s speed where stored and works it out from the way elsewhere', () => {
    const charts = tripCharts(
      [at(0, 0, { speed: 10 }), at(10, 1, { speed: 20 }), at(20, 2)],
      UnitTypeTempSpeed.kmH,
      null,
    )!;
    expect(charts.speed.seconds).toEqual([0, 10, 20]);
    // Stored speeds are in m/s: 10 × 3.6 = 36 km/h.
    expect(charts.speed.speeds[0]).toBeCloseTo(36);
    expect(charts.speed.speeds[1]).toBeCloseTo(72);
    // 111.2 m in 10 s.
    expect(charts.speed.speeds[2]).toBeCloseTo(40.03, 1);
    expect(charts.speed.top).toBeCloseTo(72);
    // 222.4 m in 20 s.
    expect(charts.speed.average).toBeCloseTo(40.03, 1);
    expect(charts.speed.limit).toBeNull();
  });

  it.each([
    ['km/h', UnitTypeTempSpeed.kmH, 80, 72, 80],
    ['mph', UnitTypeTempSpeed.miH, 80, 45, 50],
  ])('in %s the speeds and the limit are in the trip’s unit', (_, unit, limitKmh, top, limit) => {
    const charts = tripCharts([at(0, 0, { speed: 20 }), at(10, 1, { speed: 20 })], unit, limitKmh)!;
    // The expected values follow a factor of 0.625 miles per km: 20 m/s is 72 km/h, which gives
    // 45, and a limit of 80 gives 50.
    expect(charts.speed.top).toBeCloseTo(top);
    expect(charts.speed.limit).toBeCloseTo(limit);
  });

  it('a point the recording would not believe has no speed on the chart', () => {
    const charts = tripCharts(
      [at(0, 0, { speed: 10 }), at(10, 1, { speed: 10, accuracy: 500 }), at(20, 2, { speed: 10 })],
      UnitTypeTempSpeed.kmH,
      null,
    )!;
    // The middle point carries a speed of 10, yet its accuracy of 500 m makes the fix step reject
    // it, so the stored speed is not used either.
    expect(charts.speed.speeds[1]).toBeNull();
  });

  it('elevation is over the way, from the points that carry an altitude, or not at all', () => {
    const points = [at(0, 0, { altitude: 500 }), at(10, 1), at(20, 2, { altitude: 520 })];
    const elevation = tripCharts(points, UnitTypeTempSpeed.kmH, null)!.elevation!;
    expect(elevation.altitudes).toEqual([500, 520]);
    // The middle point has no altitude and yields no sample, but its way still counts: the second
    // sample lies 222.4 m from the start. The indexes refer to the stored points, so they skip 1.
    expect(elevation.pointIndexes).toEqual([0, 2]);
    expect(elevation.distances[1]).toBeCloseTo(0.2224, 3);
    expect(tripCharts([at(0, 0), at(10, 1)], UnitTypeTempSpeed.kmH, null)!.elevation).toBe(
      undefined,
    );
    // A single point gives no charts at all, whereas two points without altitudes only lose the
    // elevation.
    expect(tripCharts([at(0, 0)], UnitTypeTempSpeed.kmH, null)).toBeUndefined();
  });

  it.each([
    [0, 60, '0:00'],
    [2700, 300, '0:45'],
    [3900, 600, '1:05'],
    [36_000, 3600, '10:00'],
    [90, 30, '1:30'],
    [45, 15, '0:45'],
  ])('the clock axis reads %s s, ticks %s s apart, as %s', (seconds, step, text) => {
    // The step decides what the text means: "0:45" is 45 minutes when ticks are 300 s apart and 45
    // seconds when they are 15 s apart.
    expect(clockTick(seconds, step)).toBe(text);
  });
});
