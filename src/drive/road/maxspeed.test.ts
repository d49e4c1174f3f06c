/*
 * Runs tables of cases through reading a raw tag, converting the limit for display, and choosing
 * the limit the warning uses. The functions under test are pure, so the cases share no state and
 * can run in any order. The later groups build their limits by hand, so a change in tag reading
 * does not disturb them.
 */
import { describe, expect, it } from 'vitest';
import { limitInUse, type LimitSource, type RoadSign } from './limit_in_use';
import { limitInDisplayUnit, readMaxspeed, type ReadMaxspeed } from './maxspeed';

const kmh = (value: number): ReadMaxspeed => ({ kind: 'limit', value, unit: 'kmh' });
const mph = (value: number): ReadMaxspeed => ({ kind: 'limit', value, unit: 'mph' });
const unreadable: ReadMaxspeed = { kind: 'unreadable' };

describe('reading a maxspeed tag', () => {
  it.each<[string | undefined, ReadMaxspeed | undefined]>([
    ['50', kmh(50)],
    [' 30 ', kmh(30)],
    ['100 km/h', kmh(100)],
    ['80 kph', kmh(80)],
    ['12.5', kmh(12.5)],
    ['30 mph', mph(30)],
    ['20mph', mph(20)],
    ['none', { kind: 'none' }],
    ['walk', kmh(7)],
    ['DE:urban', kmh(50)],
    ['DE:rural', kmh(100)],
    ['DE:motorway', { kind: 'none' }],
    ['FR:rural', kmh(80)],
    ['AT:motorway', kmh(130)],
    ['GB:nsl_single', mph(60)],
    ['GB:nsl_dual', mph(70)],
    ['BE-VLG:urban', kmh(50)],
    ['XX:urban', unreadable],
    ['50;30', unreadable],
    ['50 @ (22:00-06:00)', unreadable],
    ['30 knots', unreadable],
    ['signals', unreadable],
    ['fast', unreadable],
    ['0', unreadable],
    ['-30', unreadable],
    ['999', unreadable],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (raw, read) => {
    // An empty or absent tag gives undefined, while text that cannot be read gives a kind of its
    // own, which lets a caller log it. "0" and "999" match the number pattern and fail the range
    // check (above 0, at most 200); "-30" already fails the pattern.
    expect(readMaxspeed(raw)).toEqual(read);
  });
});

describe('a road limit in the unit shown', () => {
  it.each([
    ['50 km/h in km/h', kmh(50), false, 50],
    ['50 km/h in mph', kmh(50), true, 31.25],
    ['30 mph in mph', mph(30), true, 30],
    ['30 mph in km/h', mph(30), false, 48],
    ['no limit', { kind: 'none' }, false, undefined],
  ] as const)('%s', (_name, limit, miles, shown) => {
    // The conversion factor is 1.6, so 50 / 1.6 = 31.25 and 30 × 1.6 = 48; a mile of 1.609 km
    // would break both rows.
    expect(limitInDisplayUnit(limit as Exclude<ReadMaxspeed, { kind: 'unreadable' }>, miles)).toBe(
      shown,
    );
  });
});

describe('the limit the warning uses', () => {
  const road50: RoadSign = { limit: { kind: 'limit', value: 50, unit: 'kmh' }, stale: false };
  const oldRoad30: RoadSign = { limit: { kind: 'limit', value: 30, unit: 'kmh' }, stale: true };
  const derestricted: RoadSign = { limit: { kind: 'none' }, stale: false };
  it.each<[LimitSource, RoadSign | undefined, number | undefined]>([
    ['mine', road50, 90],
    ['mine', undefined, 90],
    ['road', road50, 50],
    ['road', oldRoad30, 30],
    ['road', undefined, undefined],
    ['road', derestricted, undefined],
    ['roadElseMine', road50, 50],
    ['roadElseMine', undefined, 90],
    ['roadElseMine', derestricted, 90],
  ])('%s with the road at %j: %s', (source, road, used) => {
    // The driver's own limit is 90 throughout. A derestricted road converts to undefined, so
    // "roadElseMine" falls back to 90, and the stale flag plays no part: the old 30 still counts.
    expect(limitInUse(source, 90, road, false)).toBe(used);
  });
});
