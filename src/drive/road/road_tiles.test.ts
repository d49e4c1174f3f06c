/*
 * Follows road data from tile keys, through loading and keeping tiles, to the sign shown along a
 * drive. Memory versions of the server and the store stand behind the tiles, and the clock is set
 * by the test, so ages are exact and requests can be counted. Asking for a tile answers at once,
 * with undefined while it is not loaded, so the tests wait for it before they check the outcome.
 */
import { describe, expect, it } from 'vitest';
import extract from '../../test/road_extract.json';
import {
  MemoryRoadLimits,
  MemoryRoadTileStore,
} from '../../platform/road_limits/memory_road_limits';
import {
  isTileStale,
  tileBounds,
  tileKeyText,
  tileOf,
  tilesWithin,
} from '../../platform/road_limits/tiles';
import type { Position } from '../../platform/location/location_port';
import { until } from '../../test/until';
import { RoadLimitReader } from './road_limit';
import { RoadTiles } from './road_tiles';

const day = 24 * 60 * 60 * 1000;
const centre = { latitude: 48.142, longitude: 11.57 };
const perLon = 111_195 * Math.cos((centre.latitude * Math.PI) / 180);
/**
 * The speed of 14 m/s is above the 1 m/s from which the reader uses the device's heading, so
 * `heading` decides the direction from the first fix on.
 */
const fixAt = (east: number, north: number, heading: number): Position => ({
  latitude: centre.latitude + north / 111_195,
  longitude: centre.longitude + east / perLon,
  speed: 14,
  heading,
  timestamp: 0,
});

describe('tile keys', () => {
  // The world is 16384 tiles wide at level 14, so longitude 11.5755 gives (11.5755 + 180) / 360 ×
  // 16384 ≈ 8718.8, column 8718. Longitude 180 wraps to column 0, and a latitude beyond the map is
  // held to row 0.
  it.each([
    ['Munich', 48.1374, 11.5755, '14/8718/5685'],
    ['the null island', 0, 0, '14/8192/8192'],
    ['Sydney', -33.8688, 151.2093, '14/15073/9831'],
    ['west of the date line', 64.8, -147.7, '14/1470/4285'],
    ['beyond the map', 89.9, 180, '14/0/0'],
  ])('%s lies in %s', (_name, lat, lon, key) => {
    const tile = tileOf(lat, lon);
    expect(tileKeyText(tile)).toBe(key);
    const b = tileBounds(tile);
    // The map ends near 85° of latitude, so a point beyond it cannot lie within the bounds of the
    // tile it is given.
    if (Math.abs(lat) < 85) {
      // A tile owns its north and west edges but not the south and east ones, so a point on a
      // border has one tile. The point 0, 0 lies exactly on both owned edges.
      expect(lat).toBeGreaterThan(b.south);
      expect(lat).toBeLessThanOrEqual(b.north);
      expect(lon).toBeGreaterThanOrEqual(b.west);
      expect(lon).toBeLessThan(b.east);
    }
  });

  it('a 10 km circle takes about a hundred tiles, nearest first', () => {
    const tiles = tilesWithin(48.1374, 11.5755, 10_000);
    // A tile here is about 1.63 km on a side, or 2.7 km², so a circle of 314 km² covers about 118
    // of them.
    expect(tiles.length).toBeGreaterThan(80);
    expect(tiles.length).toBeLessThan(160);
    expect(tiles[0]).toEqual(tileOf(48.1374, 11.5755));
  });

  it.each([
    [29, false],
    [30, false],
    [31, true],
  ])('a tile fetched %i days ago is stale: %s', (days, stale) => {
    // The limit itself is still fresh: a tile goes stale only once it is more than 30 days old.
    expect(isTileStale(0, days * day)).toBe(stale);
  });
});

/**
 * Gives each test its own server, store and clock. The clock starts at day 100, so a tile fetched
 * on day 90 is 10 days old and one from day 60 is 40 days old, past the 30-day limit.
 */
function setUp(options: { now?: number } = {}) {
  const port = new MemoryRoadLimits(extract);
  const store = new MemoryRoadTileStore();
  let now = options.now ?? 100 * day;
  const tiles = new RoadTiles(port, store, () => now);
  return {
    port,
    store,
    tiles,
    later: (ms: number) => (now += ms),
  };
}

const home = tileOf(centre.latitude, centre.longitude);

describe('bringing the roads of a tile', () => {
  it('fetches a missing tile once, however many fixes ask', async () => {
    const { port, tiles, store } = setUp();
    expect(tiles.at(home)).toBeUndefined();
    expect(tiles.at(home)).toBeUndefined();
    await until(() => tiles.at(home) !== undefined, 'the tile');
    // The two calls above and those made while waiting must share one request.
    expect(port.asked).toEqual([home]);
    expect(store.tiles.has(tileKeyText(home))).toBe(true);
  });

  it('takes a kept tile from the store without asking the server', async () => {
    const { port, tiles, store } = setUp();
    await store.put({ key: tileKeyText(home), fetchedAt: 90 * day, ways: [] });
    // The condition itself calls `at`, which starts the load, so no earlier call is needed. A tile
    // with no ways still counts as present.
    await until(() => tiles.at(home) !== undefined, 'the kept tile');
    expect(port.asked).toEqual([]);
  });

  it('fetches a tile older than 30 days anew, once, when online', async () => {
    const { port, tiles, store } = setUp();
    await store.put({ key: tileKeyText(home), fetchedAt: 60 * day, ways: [] });
    // Waits for the new fetch time and not just for a tile, since the kept one from day 60 could
    // satisfy that.
    await until(() => tiles.at(home)?.fetchedAt === 100 * day, 'the new tile');
    expect(port.asked).toEqual([home]);
  });

  it('offline, uses a tile older than 30 days and asks nothing', async () => {
    const { port, tiles, store } = setUp();
    port.isOnline = false;
    await store.put({ key: tileKeyText(home), fetchedAt: 60 * day, ways: [] });
    await until(() => tiles.at(home) !== undefined, 'the old tile');
    // Asks again once the old tile is in use, so that a refresh started by a later call would show
    // up in the requests.
    for (let i = 0; i < 5; i++) tiles.at(home);
    expect(port.asked).toEqual([]);
  });

  it('keeps no more tiles than its bound, dropping those fetched first', async () => {
    const store = new MemoryRoadTileStore(2);
    for (const [key, fetchedAt] of [
      ['a', 3],
      ['b', 1],
      ['c', 2],
    ] as const)
      await store.put({ key, fetchedAt, ways: [] });
    // "b" goes because it has the earliest fetch time, though "a" was written first.
    expect([...(await store.fetchTimes()).keys()].sort()).toEqual(['a', 'c']);
  });
});

describe('keeping the roads around here', () => {
  it('fetches every tile within the radius once, and none the second time', async () => {
    const { port, tiles } = setUp();
    const seen: Array<[number, number]> = [];
    const first = await tiles.keepAround(
      centre,
      3000,
      (k, t) => seen.push([k, t]),
      new AbortController().signal,
    );
    expect(first.kind).toBe('done');
    expect(first.kept).toBe(first.total);
    expect(port.asked).toHaveLength(first.total);
    expect(seen.at(-1)).toEqual([first.total, first.total]);
    // The clock has not moved, so the tiles are still fresh: they count as kept and the number of
    // requests stays the same.
    const again = await tiles.keepAround(centre, 3000, () => {}, new AbortController().signal);
    expect(again).toEqual({ kind: 'done', kept: first.total, total: first.total });
    expect(port.asked).toHaveLength(first.total);
  });

  it('stops when cancelled', async () => {
    const { port, tiles } = setUp();
    const cancel = new AbortController();
    const outcome = await tiles.keepAround(
      centre,
      3000,
      (kept) => kept === 2 && cancel.abort(),
      cancel.signal,
    );
    expect(outcome.kind).toBe('cancelled');
    expect(port.asked).toHaveLength(2);
  });

  it('offline, says it failed and asks nothing', async () => {
    const { port, tiles } = setUp();
    port.isOnline = false;
    const outcome = await tiles.keepAround(centre, 3000, () => {}, new AbortController().signal);
    expect(outcome.kind).toBe('failed');
    expect(port.asked).toEqual([]);
  });
});

describe('the sign along a drive over the extract', () => {
  async function drive(fixes: Position[]) {
    const { tiles } = setUp();
    const reader = new RoadLimitReader(tiles, () => 100 * day);
    // This first fix starts the load. It finds no roads yet and leaves the hold empty, so
    // replaying it below does not distort the count of three.
    reader.onFix(fixes[0]!);
    await until(() => tiles.at(home) !== undefined, 'the roads');
    const shown: Array<string | undefined> = [];
    // The loop never waits, so a tile that is not loaded by now stays absent for the whole drive;
    // the fixes have to stay within the home tile.
    for (const fix of fixes) {
      reader.onFix(fix);
      const limit = reader.sign?.limit;
      const text = limit && (limit.kind === 'none' ? 'none' : String(limit.value));
      // Records changes only. The length check is needed because `at(-1)` of an empty list is
      // undefined too, and a drive that starts without a sign would lose its first entry.
      if (shown.length === 0 || shown.at(-1) !== text) shown.push(text);
    }
    return shown;
  }
  const east = (from: number, to: number, north: number) =>
    Array.from({ length: (to - from) / 10 + 1 }, (_, i) => fixAt(from + i * 10, north, 90));

  it('shows 70 along the main road and never the 30 of the street it crosses', async () => {
    // The leading undefined comes from the hold, which takes a road only at the third fix.
    expect(await drive(east(-600, 0, 2))).toEqual([undefined, '70']);
  });

  it('shows the 20 of a one-way street driven its way, none against it', async () => {
    const west = Array.from({ length: 30 }, (_, i) => fixAt(700 - i * 10, 601, 270));
    // Thirty fixes are far more than the three the hold needs, so an empty result here comes from
    // the direction and not from a drive that is too short.
    const against = Array.from({ length: 30 }, (_, i) => fixAt(400 + i * 10, 601, 90));
    expect(await drive(west)).toEqual([undefined, '20']);
    expect(await drive(against)).toEqual([undefined]);
  });
});
