/*
 * Runs tables of fixes with a known true speed and length through LiveSpeed and Trip, and compares
 * the distance, top speed and displayed speeds with that truth. The synthetic scatter is seeded,
 * so each run sees the same fixes. One test feeds an imported track to tripFigures instead, and
 * the last group calls stepFix directly, passing the trail along itself.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../../platform/location/location_port';
import { demoDrive, trackLengthMetres } from '../../platform/location/track';
import { UnitTypeTempSpeed } from '../../common/constants/enums';
import { LiveSpeed } from '../live/live_speed';
import { Trip } from '../trip/trip';
import { tripFigures } from '../../presentation/view/screen/statistics_screen/gpx_trip';
import { cityLegs, drivenFixes, parkedFixes, stopsIn, type TableFix } from './drive_tables';
import { freshTrail, stepFix } from './fix_step';

const t0 = 1_700_000_000_000;
/**
 * Leaves out `trueSpeed`, so the code under test sees only what a device would report.
 */
const asPosition = (f: TableFix): Position => ({
  latitude: f.latitude,
  longitude: f.longitude,
  speed: f.speed,
  timestamp: t0 + f.t,
  accuracy: f.accuracy,
});

/** The fixes as the home screen takes them while recording: what it shows after each, and the trip. */
function drive(fixes: readonly TableFix[]) {
  const live = new LiveSpeed();
  const trip = new Trip(UnitTypeTempSpeed.kmH, 'Km/h');
  const shown: number[] = [];
  for (const fix of fixes) {
    // A rejected fix gives no step: the trip skips it, but showSpeed still runs and a reading is
    // still pushed. That keeps `shown` index for index with `fixes`, which the test of the stops
    // relies on.
    const step = live.accept(asPosition(fix));
    if (step) trip.addFix(step.distanceKm, step.speedKmh);
    live.showSpeed(step?.speedKmh);
    shown.push(live.currentSpeed);
  }
  live.stop();
  return { shown, distanceM: trip.distanceKm * 1000, topKmh: trip.topSpeedKmh, live };
}

describe('a parked car', () => {
  // Only the seed differs; the 15 m and the 20 to 25 m are the defaults of parkedFixes.
  it.each([
    ['wandering 15 m, accuracy 20–25 m', { seed: 1 }],
    ['another drift of the same size', { seed: 7 }],
    ['a third', { seed: 42 }],
  ])('%s: five minutes read 0.0 throughout and a trip over it is 0.0 km at 0.0', (_n, opts) => {
    const { shown, distanceM, topKmh, live } = drive(parkedFixes(300, opts));
    expect(Math.max(...shown)).toBe(0);
    expect(distanceM).toBe(0);
    expect(topKmh).toBe(0);
    expect(live.totalDistance).toBe(0);
  });
});

describe('a drive without the device speed', () => {
  // Each case is a name, the fixes and the true length in metres. Neither table sets `speed`, so
  // speeds have to be derived from the positions.
  const cases: [string, TableFix[], number][] = [
    (() => {
      const { fixes, lengthMetres } = drivenFixes(cityLegs, { noiseMetres: 1.5, seed: 3 });
      return ['town with stops at lights, ±1.5 m scatter', fixes, lengthMetres] as const;
    })(),
    (() => {
      const points = demoDrive();
      // The track's own speed goes into `trueSpeed` alone, to be compared against but not fed in.
      const fixes = points.map((p) => ({
        t: p.t,
        latitude: p.latitude,
        longitude: p.longitude,
        accuracy: 5,
        trueSpeed: p.speed ?? 0,
      }));
      return ['the bundled demo drive', fixes, trackLengthMetres(points)] as const;
    })(),
  ].map(([name, fixes, length]) => [name, [...fixes], length]);

  it.each(cases)('%s: distance within 1 %, top speed within 3 %', (_n, fixes, length) => {
    const { distanceM, topKmh } = drive(fixes);
    // True speeds are in m/s, hence the 3.6. For the town drive the top is 62 km/h, so 3 % allows
    // about 1.9.
    const fileTop = Math.max(...fixes.map((f) => f.trueSpeed)) * 3.6;
    expect(Math.abs(distanceM - length) / length).toBeLessThan(0.01);
    expect(Math.abs(topKmh - fileTop) / fileTop).toBeLessThan(0.03);
  });

  it.each(cases)('%s: every stop reads 0.0 within three fixes', (_n, fixes) => {
    const { shown } = drive(fixes);
    const stops = stopsIn(fixes);
    // Without this a table with no stops would pass, as the loop would check nothing. The town
    // drive has three.
    expect(stops.length).toBeGreaterThan(1);
    for (const stop of stops) {
      // Moves to the last fix of this standstill. For a stop at index 50 that lasts to 60,
      // readings 52 to 60 must be 0; the first two may still be settling.
      let end = stop;
      while (end + 1 < fixes.length && fixes[end + 1]!.trueSpeed === 0) end++;
      // From the third fix standing until the car moves again.
      expect(shown.slice(stop + 2, end + 1).every((s) => s === 0)).toBe(true);
    }
  });

  it('an imported file without speeds counts as the live drive does', () => {
    // The same seed and scatter as the town case above, so both paths are judged on identical
    // fixes.
    const { fixes, lengthMetres } = drivenFixes(cityLegs, { noiseMetres: 1.5, seed: 3 });
    const figures = tripFigures([
      fixes.map((f) => ({ ...f, time: t0 + f.t, speed: null, altitude: null, accuracy: 0 })),
    ]);
    expect(Math.abs(figures.distanceKm * 1000 - lengthMetres) / lengthMetres).toBeLessThan(0.01);
    // A precision of -0.5 allows a difference of 10^0.5 / 2, about 1.6 km/h.
    expect(figures.topSpeedKmh).toBeCloseTo(62, -0.5);
  });
});

describe('slow and steady', () => {
  it.each([
    ['accuracy 5 m', 0, 1],
    ['accuracy 5 m, ±1 m scatter', 1, 2],
    ['accuracy 5 m, ±1 m scatter, another seed', 1, 9],
  ])('a crawl at 1 m/s for two minutes, %s, counts 120 m within 5 %', (_n, noise, seed) => {
    // Starting at the leg's own speed means no ramp: 3.6 km/h is 1 m/s, so 120 seconds make 120 m,
    // and 5 % of that is 6 m.
    const { fixes } = drivenFixes([{ seconds: 120, kmh: 3.6 }], {
      noiseMetres: noise,
      seed,
      fromKmh: 3.6,
    });
    const { distanceM } = drive(fixes);
    expect(Math.abs(distanceM - 120) / 120).toBeLessThan(0.05);
  });

  it.each([1, 2, 3, 4, 5])(
    'steady 90 km/h, accuracy 5 m, ±3 m scatter (seed %s): within 3 km/h after five fixes',
    (seed) => {
      const { fixes } = drivenFixes([{ seconds: 90, kmh: 90 }], {
        noiseMetres: 3,
        seed,
        fromKmh: 90,
      });
      const { shown } = drive(fixes);
      // The first five readings are left out; after them each single one must hold, not just their
      // average.
      for (const kmh of shown.slice(5)) expect(Math.abs(kmh - 90)).toBeLessThanOrEqual(3);
    },
  );
});

describe('the device speed', () => {
  // Dividing by the metres in a degree of latitude lets the rows give positions in plain metres.
  const north = (metres: number, s: number, speed: number | undefined, accuracy = 5): Position => ({
    latitude: 48 + metres / 111_195,
    longitude: 11,
    speed,
    timestamp: t0 + s * 1000,
    accuracy,
  });
  // The columns after the fixes are the last speed in km/h and the total way in metres. A speed of
  // 0.4 m/s is still shown as 1.44 though it adds no way. With an accuracy of 20 m, a move of 15 m
  // is dropped and one of 21 m counts in full.
  it.each([
    ['a measured speed is shown as it is', [north(0, 0, 10), north(10, 1, 10)], 36, 10],
    ['under 0.5 m/s it adds no way', [north(0, 0, 0.3), north(10, 1, 0.4)], 1.44, 0],
    ['a move within the accuracy adds no way', [north(0, 0, 2), north(15, 1, 2, 20)], 7.2, 0],
    ['a move just past it does', [north(0, 0, 2), north(21, 1, 2, 20)], 7.2, 21],
  ])('%s', (_n, fixes, kmh, metres) => {
    let trail = freshTrail;
    let total = 0;
    let last: number | undefined;
    for (const fix of fixes) {
      const next = stepFix(fix, trail)!;
      // Each result's trail goes into the next call; with a fresh one every time, no fix would
      // have a predecessor to measure from.
      trail = next.trail;
      total += next.step.distanceKm * 1000;
      last = next.step.speedKmh;
    }
    expect(last).toBeCloseTo(kmh, 6);
    expect(total).toBeCloseTo(metres, 0);
  });
});
