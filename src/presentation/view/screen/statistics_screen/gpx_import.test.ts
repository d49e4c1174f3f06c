/*
 * Runs GPX files through the importer and checks the stored trip, the saved points, the outcome
 * and the message shown. Trips go into the database of a started shell on in-memory SQL, while
 * points go to a small fake store unless a test is about recognising a track already stored.
 * Before each test the shared variables are set up anew, and the dependencies read them late, so a
 * test can change the unit, the address lookup or a failure before it imports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { MemoryAddress } from '../../../../platform/address/memory_address';
import { MemorySql } from '../../../../platform/sql/memory_sql';
import type { RecordDatabase } from '../../../../storage/record_database';
import type { RoutePoint } from '../../../../storage/route_point';
import type { TrackDatabase } from '../../../../storage/track_database';
import { startedShell } from '../../../../test/shell_fixture';
import { formatClock, formatDate } from '../../../../drive/trip/trip';
import { GpxImport, importMessages, type ChosenFile, type ImportedTrackStore } from './gpx_import';

/** Stands in for the track store: keeps what it is given. */
class MemoryTracks implements ImportedTrackStore {
  readonly saved = new Map<number, readonly RoutePoint[]>();
  /**
   * When set, saving rejects with it, which stands for a track store that cannot write.
   */
  fail: Error | undefined;
  async saveImported(tripId: number, points: readonly RoutePoint[]) {
    if (this.fail) throw this.fail;
    this.saved.set(tripId, points);
  }

  /** Knows no track: telling tracks apart is the track store's, tested below with the real one. */
  async tripsWithTrack() {
    // With no match reported, the importer's check for an already listed trip always answers no.
    return [];
  }
}

/**
 * The size follows the text unless given, so a test can claim a huge file without building one.
 */
const file = (text: string, name = 'drive.gpx', size = text.length): ChosenFile => ({
  name,
  size,
  text: async () => text,
});

const point = (lat: number, time: string, extra = '') =>
  `<trkpt lat="${lat}" lon="11"><ele>500</ele><time>${time}</time>${extra}</trkpt>`;
/**
 * In metres per second, as the expected values show: 10 becomes 36.0 Km/h.
 */
const speed = (ms: number) => `<speed>${ms}</speed>`;

// Two segments 222 km apart: 445 m at up to 10 m/s, a pause, then 1 km at a steady 5 m/s.
const twoSegments = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1">
  <wpt lat="30" lon="30"><name>Somewhere else</name></wpt>
  <trk><name>Morning</name>
    <trkseg>
      ${point(47.0, '2024-05-01T10:00:00+01:15', speed(8))}
      ${point(47.002, '2024-05-01T10:00:10+01:15', speed(9))}
      <trkpt lat="100" lon="0"><time>2024-05-01T09:00:15Z</time></trkpt>
      ${point(47.004, '2024-05-01T10:00:20+01:15', speed(10))}
    </trkseg>
    <trkseg>
      ${point(49.0, '2024-05-01T09:00:00Z')}
      ${point(49.009, '2024-05-01T09:03:20Z')}
    </trkseg>
  </trk>
</gpx>`;

/**
 * Nested entities: `a` is 10 characters, `b` 100 and `c` 1000 once expanded. The file is to be
 * refused for declaring them.
 */
const bomb = `<?xml version="1.0"?>
<!DOCTYPE gpx [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>
<gpx><trk><name>&c;</name><trkseg>${point(47, '2024-05-01T10:00:00Z')}</trkseg></trk></gpx>`;

let trips: RecordDatabase;
/**
 * The shell's own track store, for the tests that need real matching of tracks. It belongs to the
 * same scope as `trips`.
 */
let scopeTracks: TrackDatabase;
let tracks: MemoryTracks;
let address: MemoryAddress;
let sql: MemorySql;
let told: string[];
let unit: UnitTypeTempSpeed;

const deps = () => ({
  trips,
  tracks,
  address,
  // A function, so the importer sees the unit in force when a file comes. `notify` likewise looks
  // up `told` at each call, so a test may replace the array midway.
  unit: () => ({ unit, unitLabel: unit === UnitTypeTempSpeed.miH ? 'MPH' : 'Km/h' }),
  notify: (message: string) => told.push(message),
});
/**
 * A new importer per call carries no running flag over; the test for a busy importer therefore has
 * to hold on to one.
 */
const importer = () => new GpxImport(deps());

beforeEach(async () => {
  sql = new MemorySql();
  address = new MemoryAddress();
  // Splits at latitude 48, between the segments at 47 and 49, so start and end get different
  // names.
  address.offline = async (lat) => (lat < 48 ? 'near Munich, Germany' : 'near Nuremberg, Germany');
  const { scope } = await startedShell({}, { sql, address });
  trips = scope.trips;
  scopeTracks = scope.tracks;
  tracks = new MemoryTracks();
  told = [];
  unit = UnitTypeTempSpeed.kmH;
});

describe('importing a GPX file', () => {
  it('becomes a trip measured as a recording measures it, with no way across the pause', async () => {
    expect(await importer().importFile(file(twoSegments))).toBe('imported');
    // The file writes 10:00:00+01:15, which is 08:45:00 UTC, so the offset's minutes have to be
    // honoured too.
    const start = new Date(Date.UTC(2024, 4, 1, 8, 45, 0));
    const end = new Date(Date.UTC(2024, 4, 1, 9, 3, 20));
    const [trip] = await trips.getAll();
    // The trip spans 18 min 20 s, or 1100 s. Leaving out the 880 s pause between the segments
    // gives 20 + 200 = 220 s of driving. The `minSpeed` field carries the average: 1.447 km / 220
    // s × 3600 is 23.7.
    expect({ ...trip }).toEqual({
      id: 1,
      fromAddress: 'near Munich, Germany',
      toAddress: 'near Nuremberg, Germany',
      date: formatDate(start),
      startTime: formatClock(start),
      endTime: formatClock(end),
      // 445 m + 1002 m; the 222 km between the segments are not driven.
      distance: '1.4 Km',
      // 10 m/s from the file; the second segment's 5 m/s comes from its way and time.
      maxSpeed: '36.0 Km/h',
      // 1.447 km over 220 s of driving.
      minSpeed: '23.7 Km/h',
      demo: false,
    });
    expect(told).toEqual([importMessages.imported]);
    // Five of the six track points remain: the one at latitude 100 lies beyond the valid 90 and is
    // dropped, and the waypoint is no part of the track. Where the file has no speed, null is
    // stored, although the trip's top speed and average do count that segment.
    const points = tracks.saved.get(1)!;
    expect(points.map((p) => [p.latitude, p.speed, p.altitude])).toEqual([
      [47, 8, 500],
      [47.002, 9, 500],
      [47.004, 10, 500],
      [49, null, 500],
      [49.009, null, 500],
    ]);
    expect(points[0]!.time).toBe(start.getTime());
  });

  it('writes its numbers in miles when miles are in use', async () => {
    unit = UnitTypeTempSpeed.miH;
    await importer().importFile(file(twoSegments));
    const [trip] = await trips.getAll();
    // The same drive times 0.625: 1.447 km gives 0.9, 36 gives 22.5 and 23.7 gives 14.8.
    expect([trip!.distance, trip!.maxSpeed, trip!.minSpeed]).toEqual([
      '0.9 Miles',
      '22.5 MPH',
      '14.8 MPH',
    ]);
  });

  it('names a place by its coordinates when no bundled place is near', async () => {
    // Without a name the trip falls back to latitude and longitude with five decimals.
    address.offline = async () => undefined;
    await importer().importFile(file(twoSegments));
    const [trip] = await trips.getAll();
    expect([trip!.fromAddress, trip!.toAddress]).toEqual([
      '47.00000, 11.00000',
      '49.00900, 11.00000',
    ]);
  });

  // Only the last point is moved, to an hour before its segment begins.
  const backwards = twoSegments.replace('2024-05-01T09:03:20Z', '2024-05-01T08:00:00Z');
  const untimed = twoSegments.replace(/<time>[^<]*<\/time>/g, '');

  // Each row is a name, a file and the exact message. The repeated junk is 9,000,000 characters
  // and is refused as unreadable, so it passes the size check; the "too large" row only claims 100
  // MiB, which is enough because the size is checked before the text is read.
  it.each<[string, ChosenFile, string]>([
    ['no points', file('<gpx><trk><trkseg/></trk></gpx>'), 'This GPX file holds no track points.'],
    [
      'waypoints only',
      file('<gpx><wpt lat="1" lon="1"/></gpx>'),
      'This GPX file holds no track points.',
    ],
    [
      '10 MB of junk',
      file('\u0000\u00ffjunk'.repeat(1_500_000)),
      'This file is not a readable GPX file.',
    ],
    [
      'junk behind a tag',
      file(`<gpx>${'<&'.repeat(100_000)}`),
      'This file is not a readable GPX file.',
    ],
    ['an XML entity bomb', file(bomb), 'This GPX file declares entities, which are not accepted.'],
    [
      'times out of order',
      file(backwards),
      'The times in this GPX file go backwards, so it cannot become a trip.',
    ],
    ['no times', file(untimed), 'This GPX file has no times, so it cannot become a trip.'],
    ['not XML', file('{"type":"FeatureCollection"}'), 'This file is not a readable GPX file.'],
    ['another XML document', file('<kml/>'), 'This file is not a GPX file.'],
    [
      'too large',
      file(twoSegments, 'big.gpx', 100 * 1024 * 1024),
      'This GPX file is too large to import.',
    ],
    ['another kind of file', file(twoSegments, 'drive.kml'), importMessages.notGpxName],
  ])('a file with %s is refused with a message and changes nothing', async (_, chosen, message) => {
    expect(await importer().importFile(chosen)).toBe('refused');
    expect(told).toEqual([message]);
    // A refusal must leave neither a trip nor points behind, since all checks come before the
    // first write.
    expect(await trips.getAll()).toEqual([]);
    expect(tracks.saved.size).toBe(0);
  });

  it('a trip the store cannot write is reported, and no route is kept', async () => {
    // The insert comes before the points are saved, because they are stored under the new trip's
    // id. A failed insert therefore leaves the track store untouched.
    sql.failInserts = new Error('disk full');
    expect(await importer().importFile(file(twoSegments))).toBe('failed');
    expect(tracks.saved.size).toBe(0);
    expect(told).toHaveLength(1);
  });

  it('a route the track store cannot keep is reported', async () => {
    tracks.fail = new Error('disk full');
    expect(await importer().importFile(file(twoSegments))).toBe('failed');
    // By this time the trip itself is stored, so the message speaks of the route alone.
    expect(told).toEqual([importMessages.routeNotSaved]);
  });

  it('a second file while one is being imported is turned away', async () => {
    const gpx = importer();
    // Not awaited on purpose. The running flag is set before importFile first waits, so the second
    // call finds it and is turned away while the first goes on.
    const first = gpx.importFile(file(twoSegments));
    expect(await gpx.importFile(file(twoSegments))).toBe('refused');
    expect(await first).toBe('imported');
    expect(told).toEqual([importMessages.busy, importMessages.imported]);
    expect(await trips.getAll()).toHaveLength(1);
  });

  // A track counts as the same when first time, last time and number of points all match. The
  // second row ends 40 s later, at 09:04:00, so it differs although start and count are equal.
  it.each([
    ['the same file again is told and not stored twice', twoSegments, 1, 'tripAlreadyListed'],
    [
      'another drive that starts at the same time is a trip of its own',
      twoSegments.replace('2024-05-01T09:03:20Z', '2024-05-01T09:04:00Z'),
      2,
      importMessages.imported,
    ],
  ])('%s', async (_, second, count, message) => {
    // Uses the real track store, as the fake one never reports a match.
    const real = () => new GpxImport({ ...deps(), tracks: scopeTracks });
    expect(await real().importFile(file(twoSegments))).toBe('imported');
    // Drops the first import's message, so only the second one's is compared.
    told = [];
    await real().importFile(file(second, 'again.gpx'));
    expect(told).toEqual([message]);
    expect(await trips.getAll()).toHaveLength(count);
  });

  it('a file whose trip was removed is imported again', async () => {
    const real = () => new GpxImport({ ...deps(), tracks: scopeTracks });
    await real().importFile(file(twoSegments));
    // The first trip gets id 1. A matching track counts only while its trip is still listed, so
    // after the removal the file is welcome again.
    await trips.remove(1);
    expect(await real().importFile(file(twoSegments))).toBe('imported');
  });
});
