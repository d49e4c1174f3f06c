/*
 * Tests the track store, alone and together with the trip store, over an in-memory SQL port. A
 * writer queues points under a recording's key and writes them in batches, and a link then ties
 * them to a trip's row id; an imported track is saved under its id directly. Each test begins with
 * a fresh MemorySql, and opening another store over the same one stands for a restart. Failures
 * are switched on through failBatches and failInserts and must be cleared before the write that is
 * meant to work.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../common/utils/share_preference_utils';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preference_store';
import { MemorySql } from '../platform/sql/memory_sql';
import type { OpenDatabaseOptions, SqlDatabase, SqlPort } from '../platform/sql/sql_port';
import { RecordDatabase } from './record_database';
import { RecordItem } from './record_item';
import type { RoutePoint } from './route_point';
import { TrackDatabase } from './track_database';
import { TrackWriter } from './track_writer';
import { idOf } from '../test/trip_saves';

/**
 * Date.UTC counts months from zero, so the 2 is March.
 */
const t0 = Date.UTC(2024, 2, 5, 8, 15, 0);

/**
 * Each second moves the point 0.0001 degrees north, about 11 m, so fixes 5 seconds apart lie some
 * 55 m apart and pass the thinning. Overrides in `fields` are spread last and win.
 */
function point(second: number, fields: Partial<RoutePoint> = {}): RoutePoint {
  return {
    time: t0 + second * 1000,
    latitude: 48.8566 + second * 0.0001,
    longitude: 2.3522,
    speed: 12.5,
    accuracy: 4,
    altitude: 35,
    ...fields,
  };
}

/** A fix moved far enough from the previous one to be kept. */
function fixAt(second: number) {
  return { point: point(second), heading: null };
}

const trip = () =>
  new RecordItem({
    fromAddress: 'Rue de Rivoli',
    toAddress: 'Gare du Nord',
    date: '05/03/24',
    startTime: '09:15:00',
    endTime: '09:45:30',
    distance: '12.0 Km',
    maxSpeed: '88.0 Km/h',
    minSpeed: '42.5 Km/h',
  });

/** Nothing runs on its own: a test writes a batch by flushing. */
const manual = { everyMs: 3_600_000, soon: () => () => {} };

let sql: MemorySql;
let live: Set<string>;

beforeEach(() => {
  sql = new MemorySql();
  live = new Set();
});

/** The store as a (re)started app opens it, over the same files. */
function openTracks(): TrackDatabase {
  // The callback reads `live` when it is called, so a test may assign a new set before the store
  // opens.
  return new TrackDatabase(sql, async () => live, manual);
}

/** The real store on a disk slow enough that the next write can be caught on its way. */
class SlowDisk implements SqlPort {
  /**
   * Armed by holdNextWrite and used up by the first batch after it.
   */
  private _held: { readonly onItsWay: () => void; readonly done: Promise<void> } | undefined;

  constructor(private readonly _sql: SqlPort) {}

  getDatabasesPath(): Promise<string> {
    return this._sql.getDatabasesPath();
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    const database = await this._sql.openDatabase(path, options);
    // Object spread copies own properties only, not prototype methods, so the wrapped database
    // must carry its methods itself for this copy to work.
    return {
      ...database,
      batch: async (statements) => {
        const held = this._held;
        // Cleared before the wait, so a batch started while this one is held passes straight
        // through.
        this._held = undefined;
        // Handed on before the signal is given: whoever awaits `onItsWay` knows this batch has
        // been started, while its caller still waits for `release`.
        const written = database.batch(statements);
        held?.onItsWay();
        await held?.done;
        return written;
      },
    };
  }

  /** The next batch goes to SQLite at once, but is reported written only at `release`. */
  holdNextWrite(): { readonly onItsWay: Promise<void>; readonly release: () => void } {
    let onItsWay = () => {};
    let release = () => {};
    // A promise runs its executor at once, so both empty functions above are replaced by the real
    // resolvers before `_held` takes them.
    const reached = new Promise<void>((resolve) => (onItsWay = resolve));
    const done = new Promise<void>((resolve) => (release = resolve));
    this._held = { onItsWay, done };
    return { onItsWay: reached, release };
  }
}

describe('track store', () => {
  it('reads a trip’s points back in time order, with nothing of other trips', async () => {
    const tracks = openTracks();
    // Saved out of order on purpose, so the order 10, 20, 30 below must come from the store.
    await tracks.saveImported(7, [
      point(30),
      point(10),
      point(20, { speed: null, altitude: null }),
    ]);
    await tracks.saveImported(8, [point(15)]);
    // Read through a second store, so the points must come from the file and not from anything the
    // first one holds.
    const read = await openTracks().points(7);
    expect(read.map((p) => p.time)).toEqual([t0 + 10_000, t0 + 20_000, t0 + 30_000]);
    expect(read[1]).toEqual(point(20, { speed: null, altitude: null }));
    expect(await tracks.points(99)).toEqual([]);
  });

  it('stores an imported trip of 10,000 points in one transaction, all or none', async () => {
    const tracks = openTracks();
    const many = Array.from({ length: 10_000 }, (_, i) => point(i));
    await tracks.saveImported(1, many);
    expect(await tracks.points(1)).toHaveLength(10_000);
    sql.failBatches = new Error('disk full');
    // A failed import rejects to its caller, whereas a writer's failed flush resolves and keeps
    // its points queued.
    await expect(tracks.saveImported(2, many)).rejects.toThrow('disk full');
    sql.failBatches = undefined;
    expect(await tracks.points(2)).toEqual([]);
  });

  it('a recording key is a bound value, whatever it holds', async () => {
    const tracks = openTracks();
    // Pasted into SQL text, this key would end the string and drop the point table. Reading two
    // points back shows that it was stored and matched as a plain value.
    const recording = "x'); DROP TABLE track_point; --";
    const writer = tracks.writer(recording, TrackWriter);
    writer.add(fixAt(0));
    writer.add(fixAt(5));
    await writer.finish();
    await tracks.link(recording, 3);
    expect(await tracks.points(3)).toHaveLength(2);
  });

  it('a batch that failed is kept and written with the next, in order', async () => {
    const tracks = openTracks();
    const writer = tracks.writer('rec-1', TrackWriter);
    writer.add(fixAt(0));
    writer.add(fixAt(5));
    sql.failBatches = new Error('database is locked');
    // Resolves although the batch fails; the count of queued points is what shows that nothing was
    // written.
    await writer.flush();
    expect(writer.queued).toBe(2);
    sql.failBatches = undefined;
    writer.add(fixAt(10));
    await writer.flush();
    expect(writer.queued).toBe(0);
    await tracks.link('rec-1', 1);
    expect((await tracks.points(1)).map((p) => p.time)).toEqual([t0, t0 + 5000, t0 + 10_000]);
  });

  it('a full batch is written soon, off the fix that filled it', async () => {
    let run: (() => void) | undefined;
    const tracks = new TrackDatabase(sql, async () => live, {
      everyMs: 3_600_000,
      batchPoints: 3,
      soon: (work) => {
        // Holds the scheduled work for the test to run by hand; the function returned cancels it
        // by dropping it.
        run = work;
        return () => (run = undefined);
      },
    });
    const writer = tracks.writer('rec-1', TrackWriter);
    writer.add(fixAt(0));
    writer.add(fixAt(5));
    // Two points are below the batch size of 3, so nothing is scheduled yet.
    expect(run).toBeUndefined();
    writer.add(fixAt(10));
    expect(writer.queued).toBe(3); // nothing written on the fix's own turn
    run!();
    // The scheduled work returns no promise, so the end of the write is awaited through the
    // writer.
    await writer.written();
    expect(writer.queued).toBe(0);
  });

  it('points after the link take the trip’s id at once, and the last fix is kept', async () => {
    const tracks = openTracks();
    const writer = tracks.writer('rec-1', TrackWriter);
    writer.add(fixAt(0));
    await writer.flush();
    await tracks.link('rec-1', 4);
    // No second link follows, so this point reaches trip 4 only if the writer already knows the
    // trip's id.
    writer.add(fixAt(5));
    // Within 5 m and 5 s of the last kept point: dropped by thinning, kept as the track's end.
    writer.add({ point: point(5.5, { latitude: point(5).latitude }), heading: null });
    await writer.finish();
    expect((await tracks.points(4)).map((p) => p.time)).toEqual([t0, t0 + 5000, t0 + 5500]);
  });

  it('a link that fails while another write is on its way is still made by the next write', async () => {
    const disk = new SlowDisk(sql);
    const tracks = new TrackDatabase(disk, async () => live, manual);
    const stopped = tracks.writer('stopped', TrackWriter);
    stopped.add(fixAt(0));
    stopped.add(fixAt(5));
    await stopped.finish();
    const running = tracks.writer('running', TrackWriter);
    running.add(fixAt(10));
    // Has to be armed before the flush, or the running recording's batch would go through without
    // being held.
    const held = disk.holdNextWrite();
    const writing = running.flush();
    await held.onItsWay;
    // The stopped trip is stored meanwhile; its own link fails and waits for the next write.
    sql.failBatches = new Error('database is locked');
    // Resolves although its write fails. The failure is cleared before the held batch is released,
    // so only the link is hit by it.
    await tracks.link('stopped', 5);
    sql.failBatches = undefined;
    held.release();
    await writing;
    // The link is not asked for again: this batch, of another recording, has to carry it, and trip
    // 5 then has its two points.
    running.add(fixAt(20));
    await running.flush();
    expect(await tracks.points(5)).toHaveLength(2);
  });

  it('at the next open, points no trip will claim go; running, kept and linked ones stay', async () => {
    const before = openTracks();
    // Each recording leaves one written point with no trip; only 'linked' gets its link before the
    // restart.
    for (const recording of ['lost', 'running', 'kept', 'linked']) {
      const writer = before.writer(recording, TrackWriter);
      writer.add(fixAt(0));
      await writer.finish();
    }
    await before.link('linked', 1);
    await before.saveImported(2, [point(0)]);
    // Replaces the set before the second store is first used, so its opening spares these two
    // recordings.
    live = new Set(['running', 'kept']);
    const after = openTracks();
    await after.link('running', 10);
    await after.link('kept', 11);
    // Linking 'lost' gives trip 12 no points, which shows they were removed at the open and not
    // merely left without a trip.
    await after.link('lost', 12);
    expect(await after.points(10)).toHaveLength(1);
    expect(await after.points(11)).toHaveLength(1);
    expect(await after.points(12)).toEqual([]);
    expect(await after.points(1)).toHaveLength(1);
    expect(await after.points(2)).toHaveLength(1);
  });
});

describe('trips and their tracks', () => {
  let prefs: SharedPreferences;
  let preferences: MemoryPreferenceStore;

  beforeEach(async () => {
    // Kept in a variable so a test can start a second SharedPreferences over the same store, as a
    // restart would.
    preferences = new MemoryPreferenceStore();
    prefs = new SharedPreferences();
    await prefs.init(preferences);
  });

  it('a stored trip links its recording’s points to its row', async () => {
    const tracks = openTracks();
    const trips = new RecordDatabase(sql, prefs, tracks);
    const writer = tracks.writer('rec-1', TrackWriter);
    writer.add(fixAt(0));
    writer.add(fixAt(5));
    void writer.finish(); // the stop does not wait for the last batch: the link does
    const saved = await trips.insert(trip(), 'rec-1');
    // For an outcome other than 'saved' the expression is false, which has no length, so the test
    // fails there too.
    expect(saved.kind === 'saved' && (await tracks.points(saved.id))).toHaveLength(2);
  });

  it('a trip the store could not take links its points when it is written later', async () => {
    // `trips` is read only when the callback runs, after both constants are set. Its type is
    // written out because its value depends on `tracks`, which refers back to it.
    const tracks = new TrackDatabase(sql, async () => trips.keptRecordings(), manual);
    const trips: RecordDatabase = new RecordDatabase(sql, prefs, tracks);
    // Opens the trip database while inserts still work, so the failure set below meets the insert
    // on a held connection.
    await trips.getAll();
    const writer = tracks.writer('rec-1', TrackWriter);
    writer.add(fixAt(0));
    writer.add(fixAt(5));
    await writer.finish();
    sql.failInserts = new Error('disk I/O error');
    expect(await trips.insert(trip(), 'rec-1')).toMatchObject({ kind: 'kept' });
    sql.failInserts = undefined;
    // The next start: its track store opens first and must not take the kept trip's points for lost.
    const nextPrefs = new SharedPreferences();
    await nextPrefs.init(preferences);
    const nextTracks = new TrackDatabase(sql, async () => nextTrips.keptRecordings(), manual);
    const nextTrips: RecordDatabase = new RecordDatabase(sql, nextPrefs, nextTracks);
    // This opens the track store first. Its clean-up learns of 'rec-1' from the kept trips and
    // spares the points, but no row exists yet, so trip 1 has none.
    expect(await nextTracks.points(1)).toEqual([]);
    // Opening the trip database writes the kept trip and links its recording before the rows are
    // read, so the trip is already in this list.
    const [stored] = await nextTrips.getAll();
    expect(stored?.id).toBe(1);
    expect(await nextTracks.points(1)).toHaveLength(2);
    expect(nextTrips.keptRecordings()).toEqual([]);
  });
});

describe('a trip’s own figures and its removal', () => {
  let prefs: SharedPreferences;
  let preferences: MemoryPreferenceStore;

  beforeEach(async () => {
    preferences = new MemoryPreferenceStore();
    prefs = new SharedPreferences();
    await prefs.init(preferences);
  });

  // Calls may repeat the same trip: insert does not look for an equal start, so each call gets a
  // row of its own. The unawaited finish leaves it to the link to wait for the last batch.
  async function recorded(tracks: TrackDatabase, trips: RecordDatabase, recording: string) {
    const writer = tracks.writer(recording, TrackWriter);
    writer.add(fixAt(0));
    writer.add(fixAt(5));
    void writer.finish();
    return idOf(await trips.insert(trip(), recording));
  }

  it.each([
    ['with the warning on', 90, 90],
    ['with the warning off', null, null],
  ])('a trip recorded %s keeps that limit', async (_, limit, kept) => {
    const tracks = new TrackDatabase(
      sql,
      async () => live,
      manual,
      () => limit,
    );
    const trips = new RecordDatabase(sql, prefs, tracks);
    const id = await recorded(tracks, trips, 'rec-1');
    // Read through a store that is given no limit of its own, so the 90 can only come from the
    // file.
    expect(await openTracks().speedLimit(id)).toBe(kept);
  });

  it('a trip stored before limits were kept, and an imported one, have none', async () => {
    const tracks = openTracks();
    await tracks.saveImported(3, [point(0), point(5)]);
    expect(await tracks.speedLimit(3)).toBeNull();
    expect(await tracks.speedLimit(99)).toBeNull();
  });

  it('a file made before limits were kept opens, and its trips stay readable', async () => {
    // The first version of the file: its tables only, no track_trip.
    const old = await sql.openDatabase('/track.db', {
      version: 1,
      onCreate: async (db) => {
        await db.execute(
          'CREATE TABLE track_point(trip_id INTEGER, recording TEXT, time INTEGER NOT NULL, ' +
            'latitude REAL NOT NULL, longitude REAL NOT NULL, speed REAL, accuracy REAL NOT NULL, altitude REAL)',
        );
        await db.execute(
          'CREATE TABLE track_link(recording TEXT PRIMARY KEY, trip_id INTEGER NOT NULL)',
        );
      },
    });
    await old.execute(
      'INSERT INTO track_point (trip_id, time, latitude, longitude, accuracy) VALUES (1, ?, 48.1, 11.5, 4)',
      [t0],
    );
    await old.close();
    const tracks = new TrackDatabase(
      sql,
      async () => live,
      manual,
      () => 50,
    );
    expect(await tracks.points(1)).toHaveLength(1);
    // The current limit of 50 is not applied to a trip that was stored without one.
    expect(await tracks.speedLimit(1)).toBeNull();
    const trips = new RecordDatabase(sql, prefs, tracks);
    const id = await recorded(tracks, trips, 'rec-new');
    expect(await tracks.speedLimit(id)).toBe(50);
  });

  it('removing a trip takes its row, its points and its limit, and nothing of another', async () => {
    const tracks = new TrackDatabase(
      sql,
      async () => live,
      manual,
      () => 70,
    );
    const trips = new RecordDatabase(sql, prefs, tracks);
    const gone = await recorded(tracks, trips, 'rec-1');
    const kept = await recorded(tracks, trips, 'rec-2');
    await trips.remove(gone);
    expect((await trips.getAll()).map((item) => item.id)).toEqual([kept]);
    expect(await tracks.points(gone)).toEqual([]);
    expect(await tracks.speedLimit(gone)).toBeNull();
    expect(await tracks.points(kept)).toHaveLength(2);
    expect(await tracks.speedLimit(kept)).toBe(70);
  });

  it('a track that could not go with its trip goes at the next open', async () => {
    const tracks = openTracks();
    const trips = new RecordDatabase(sql, prefs, tracks);
    const id = await recorded(tracks, trips, 'rec-1');
    // Bound, so the method keeps its `this` when it is put back below as a plain property.
    const removeTrip = tracks.removeTrip.bind(tracks);
    tracks.removeTrip = () => Promise.reject(new Error('database is locked'));
    // Resolves although the track stays: the row goes first, and the id is noted in the
    // preferences for a later open.
    await trips.remove(id);
    expect(await trips.has(id)).toBe(false);
    expect(await tracks.points(id)).toHaveLength(2);
    tracks.removeTrip = removeTrip;
    const nextPrefs = new SharedPreferences();
    await nextPrefs.init(preferences);
    const next = new RecordDatabase(sql, nextPrefs, tracks);
    await next.getAll();
    // The open starts the leftover removal without waiting for it, so the result has to be polled
    // for.
    await expect.poll(() => tracks.points(id)).toEqual([]);
  });

  it.each([
    ['the same points', { first: t0, last: t0 + 20_000, count: 3 }, [1]],
    ['another end', { first: t0, last: t0 + 30_000, count: 3 }, []],
    ['fewer points', { first: t0, last: t0 + 20_000, count: 2 }, []],
    ['another start', { first: t0 + 1000, last: t0 + 20_000, count: 3 }, []],
  ])('a track is known again by its print: %s', async (_, print, found) => {
    const tracks = openTracks();
    await tracks.saveImported(1, [point(0), point(10), point(20)]);
    // A near miss for the cases above: it shares the start and end of 'another end' but has 2
    // points, not 3, and it has the count of 'fewer points' but ends at 30 seconds, not 20.
    await tracks.saveImported(2, [point(0), point(30)]);
    expect(await tracks.tripsWithTrack(print)).toEqual(found);
  });
});
