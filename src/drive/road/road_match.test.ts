/*
 * Lays out a small map in metres, builds one index from it and asks for the road at set positions
 * and headings, then feeds sequences of matches to the hold. The index is shared by the matching
 * cases, which works because a query only reads it. The hold keeps state between steps, so each
 * sequence gets a new one.
 */
import { describe, expect, it } from 'vitest';
import type { RoadWay } from '../../platform/road_limits/road_limits_port';
import { MatchHold, WayIndex, type MatchedRoad } from './road_match';

const centre = { latitude: 48.142, longitude: 11.57 };
/**
 * Metres in one degree of longitude at this latitude, about 74,200. It is the same scale the index
 * derives from its origin, so offsets given in metres come back as the same metres inside it.
 */
const perLon = 111_195 * Math.cos((centre.latitude * Math.PI) / 180);
/** A point `east` and `north` metres from the centre. */
const at = (east: number, north: number): readonly [number, number] => [
  centre.latitude + north / 111_195,
  centre.longitude + east / perLon,
];
/**
 * The order of the points sets the forward direction: way 4 is listed from east to west, so its
 * one-way direction is 270°.
 */
const way = (id: number, tags: Partial<RoadWay>, ...points: Array<[number, number]>): RoadWay => ({
  id,
  points: points.map(([e, n]) => at(e, n)),
  ...tags,
});

/**
 * Way 3 runs north through ways 1, 2, 4 and 5, so a point on a crossing is at distance 0 from two
 * roads and only the heading can decide. Way 6 lies beyond its southern end.
 */
const ways: RoadWay[] = [
  way(1, { highway: 'primary', maxspeed: '50' }, [-500, 0], [500, 0]),
  // A service road alongside, 15 m to the north, with no limit of its own.
  way(2, { highway: 'service' }, [-500, 15], [500, 15]),
  way(3, { highway: 'residential', maxspeed: '30' }, [0, -500], [0, 500]),
  // One-way towards the west.
  way(4, { highway: 'residential', oneway: 'yes', maxspeed: '20' }, [500, 300], [-500, 300]),
  // A bend of 45° at (100, -300).
  way(5, { highway: 'tertiary', maxspeed: '60' }, [-200, -300], [100, -300], [300, -100]),
  way(
    6,
    { maxspeed: '70', maxspeedBackward: '40', highway: 'secondary' },
    [-500, -600],
    [500, -600],
  ),
  way(7, { highway: 'motorway', maxspeed: 'none' }, [-500, -900], [500, -900]),
  way(8, { highway: 'residential', maxspeed: 'fast' }, [-500, 600], [500, 600]),
];

describe('matching the car to a road', () => {
  const unreadable: string[] = [];
  // The constructor parses the tags, so the list is complete before the first test runs and the
  // log check does not depend on the other cases.
  const index = new WayIndex(ways, centre, (raw) => unreadable.push(raw));

  // Headings may differ by up to 30° and distances by up to 25 m: 65 against a road at 90 is 25°
  // off and matches, 130 is 40° off and does not, and 26 m is just too far. At [200, 13] the
  // service road is 2 m away and the main road 13 m, so the nearer one wins even though it has no
  // limit.
  it.each<[string, [number, number], number, number | undefined, string | undefined]>([
    ['on the main road, heading east', [200, 3], 90, 1, '50'],
    ['on the main road, heading west', [200, -2], 270, 1, '50'],
    ['on the parallel service road', [200, 13], 90, 2, undefined],
    ['at the crossing, heading east: the road driven along', [0, 0], 92, 1, '50'],
    ['at the crossing, heading north: the crossing road', [0, 0], 0, 3, '30'],
    ['heading 25° off the road', [200, 3], 65, 1, '50'],
    ['heading 40° off every road', [200, 3], 130, undefined, undefined],
    ['26 m beside the road', [200, -26], 90, undefined, undefined],
    ['along a one-way street', [100, 300], 270, 4, '20'],
    ['against a one-way street', [100, 300], 90, undefined, undefined],
    ['before the bend', [0, -302], 90, 5, '60'],
    ['past the bend, heading north-east', [200, -198], 45, 5, '60'],
    ['forward on a road with a backward limit', [0, -600], 90, 6, '70'],
    ['backward on it', [0, -600], 270, 6, '40'],
    ['with the motorway, which has no limit', [0, -900], 90, 7, 'none'],
    ['against the motorway, one-way by its class', [0, -900], 270, undefined, undefined],
    ['on a road whose limit cannot be read', [0, 600], 90, 8, undefined],
    ['far from every road', [250, 150], 90, undefined, undefined],
  ])('%s', (_name, [east, north], heading, wayId, limit) => {
    const [lat, lon] = at(east, north);
    const match = index.nearest(lat, lon, heading);
    expect(match?.wayId).toBe(wayId);
    const read = match?.limit;
    // Keeps a road without a limit ("none") apart from one whose limit is missing or unreadable
    // (undefined).
    expect(read && (read.kind === 'none' ? 'none' : String(read.value))).toBe(limit);
  });

  it('logs each unreadable value', () => {
    // One entry, although the value serves both directions: the shared tag is parsed once per way.
    // A way without the tag is not reported.
    expect(unreadable).toEqual(['fast']);
  });
});

describe('holding the matched road', () => {
  const u = undefined;
  // The id doubles as the limit. The hold compares id and direction, so with `forward` fixed the
  // id alone tells two roads apart.
  const road = (wayId: number): MatchedRoad => ({
    wayId,
    forward: true,
    distanceM: 2,
    limit: { kind: 'limit', value: wayId, unit: 'kmh' },
  });
  const A = road(50);
  const B = road(30);

  // No road counts as a candidate like any other, so losing the road also takes three fixes. In
  // the interrupted case the A after B, B resets the count, and the last two B reach only 2.
  it.each<[string, Array<MatchedRoad | undefined>, Array<number | undefined>]>([
    ['a road is taken at the third fix', [A, A, A, A], [undefined, undefined, 50, 50]],
    [
      'a crossing road for two fixes never shows',
      [A, A, A, B, B, A, A],
      [u, u, 50, 50, 50, 50, 50],
    ],
    ['a change held for three fixes shows', [A, A, A, B, B, B], [u, u, 50, 50, 50, 30]],
    [
      'an interrupted change starts counting again',
      [A, A, A, B, B, A, B, B],
      [u, u, 50, 50, 50, 50, 50, 50],
    ],
    ['losing the road for two fixes keeps it', [A, A, A, u, u, A], [u, u, 50, 50, 50, 50]],
    ['losing it for three drops it', [A, A, A, u, u, u], [u, u, 50, 50, 50, undefined]],
  ])('%s', (_name, matches, held) => {
    const hold = new MatchHold();
    expect(matches.map((m) => hold.step(m)?.wayId)).toEqual(held);
  });
});
