/*
 * Runs `RecordDatabase` against an in-memory SQL engine and preference store whose failures can be
 * switched on, to pin down what happens to a trip when storing goes wrong. Trips go in through
 * `insert`; a failed one waits in the preference store until a later open writes it, and a copy of
 * the first trips there serves lists before the database is open. A second `RecordDatabase` on the
 * same `sql` stands for a restart or another tab, since it shares the stored data but not the
 * first one's state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../common/utils/share_preference_utils';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preference_store';
import { MemorySql } from '../platform/sql/memory_sql';
import type { SqlPort, SqlStorageKind } from '../platform/sql/sql_port';
import { RecordDatabase } from './record_database';
import { RecordItem } from './record_item';
import { TripHead } from './trip_head';
import { captureLog, messages } from '../test/log_capture';
import { idOf } from '../test/trip_saves';

/**
 * `n` shows in the addresses and the distance, so a test can tell which trip it got back. `fields`
 * is spread last and overrides the defaults; no id is set, as for a trip not stored yet.
 */
function trip(n: number, fields: Partial<ConstructorParameters<typeof RecordItem>[0]> = {}) {
  return new RecordItem({
    fromAddress: `Start ${n}`,
    toAddress: `End ${n}`,
    date: '05/03/24',
    startTime: '09:15:00',
    endTime: '09:45:30',
    distance: `${n}.0 Km`,
    maxSpeed: '88.0 Km/h',
    minSpeed: '42.5 Km/h',
    ...fields,
  });
}

const log = captureLog();
let sql: MemorySql;
let preferences: MemoryPreferenceStore;

let PreferenceUtils: SharedPreferences;

// Everything is rebuilt for each test, so a failure switched on in one cannot leak into the next.
// Tests that act out a restart replace `PreferenceUtils` but keep `preferences`, which plays the
// disk.
beforeEach(async () => {
  sql = new MemorySql();
  preferences = new MemoryPreferenceStore();
  PreferenceUtils = new SharedPreferences();
  await PreferenceUtils.init(preferences);
});

/**
 * A missing id shows as 0, which no expected list contains, so it fails the comparison instead of
 * passing unnoticed.
 */
const ids = (items: readonly RecordItem[]) => items.map((item) => item.id ?? 0);

/**
 * Reads a table over a connection of its own, so the checks do not depend on the store's own
 * reading. The `finally` closes that connection even when the query throws.
 */
async function rawRows(table: string) {
  const database = await sql.openDatabase('/record.db', { version: 1 });
  try {
    return await database.query(table);
  } finally {
    await database.close();
  }
}

describe('trip store', () => {
  it('a fresh install lists no trips and creates record.db with its table', async () => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    expect(await store.getAll()).toEqual([]);
    // The filter is needed because SQLite adds a `sqlite_sequence` table of its own for
    // AUTOINCREMENT.
    const [table] = (await rawRows('sqlite_master')).filter(
      (row) => row.type === 'table' && row.name === 'record_table',
    );
    // SQLite keeps the CREATE statement as it was written, so even a change of spacing in the
    // store's SQL fails here.
    expect(table?.sql).toBe(
      'CREATE TABLE record_table(id INTEGER PRIMARY KEY AUTOINCREMENT, fromAddress NVARCHAR(100) NOT NULL, ' +
        'toAddress NVARCHAR(100) NOT NULL, date NVARCHAR(100) NOT NULL, startTime NVARCHAR(100) NOT NULL, ' +
        'endTime NVARCHAR(100) NOT NULL, distance NVARCHAR(100) NOT NULL, maxSpeed NVARCHAR(100) NOT NULL, ' +
        'minSpeed NVARCHAR(100) NOT NULL)',
    );
    const [version] = await rawRows('pragma_user_version');
    expect(version?.user_version).toBe(1);
  });

  it('three saved trips come back oldest first with ids 1, 2, 3, also after the app restarts', async () => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    for (const n of [1, 2, 3]) await store.insert(trip(n));
    expect(messages(log, 'Debug').filter((line) => line === 'Insert Data base')).toHaveLength(3);
    const read = await store.getAll();
    expect(read.map((item) => [item.id, item.distance])).toEqual([
      [1, '1.0 Km'],
      [2, '2.0 Km'],
      [3, '3.0 Km'],
    ]);
    // The check above looks only at id and distance; this one compares a whole trip, field by
    // field.
    expect(read[0]).toEqual(new RecordItem({ ...trip(1), id: 1 }));

    const afterRestart = new RecordDatabase(sql, PreferenceUtils);
    expect((await afterRestart.getAll()).map((item) => item.id)).toEqual([1, 2, 3]);
  });

  it('keeps addresses longer than 100 characters whole', async () => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    // Six times 41 characters make 246, well past the declared NVARCHAR(100). SQLite does not
    // enforce that length, so the text must come back uncut.
    const long = 'Rue de la Très Longue Avenue des Champs, '.repeat(6);
    expect(long.length).toBeGreaterThan(200);
    await store.insert(trip(1, { fromAddress: long, toAddress: `${long}!` }));
    const [read] = await store.getAll();
    expect(read?.fromAddress).toBe(long);
    expect(read?.toAddress).toBe(`${long}!`);
  });

  it.each([
    { name: 'a stored trip is saved under its row id', fails: false, full: false, kind: 'saved' },
    { name: 'a failed insert keeps the trip for later', fails: true, full: false, kind: 'kept' },
    {
      name: 'a failed insert with the preference store full too loses the trip',
      fails: true,
      full: true,
      kind: 'lost',
    },
  ])('$name', async ({ fails, full, kind }) => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    // The first insert succeeds before any failure is switched on, so the second meets a store
    // that already works, and a saved second trip gets id 2.
    await store.insert(trip(1));
    if (fails) sql.failInserts = new Error('disk I/O error');
    // With these writes failing as well, the fallback list cannot take the trip, which turns
    // `kept` into `lost`. Both outcomes carry the database error as their reason, not the
    // preference error.
    preferences.failWrites = full;
    const outcome = await store.insert(trip(2));
    expect(outcome).toEqual(
      kind === 'saved' ? { kind, id: 2 } : { kind, reason: 'Error: disk I/O error' },
    );
  });

  it('a failed insert keeps the trip and writes it at the next successful open', async () => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    await store.insert(trip(1));
    sql.failInserts = new Error('disk I/O error');
    expect(await store.insert(trip(2))).toEqual({
      kind: 'kept',
      reason: 'Error: disk I/O error',
    });
    expect(PreferenceUtils.getString('pending_records')).toContain('Start 2');

    sql.failInserts = undefined;
    // The next call opens afresh and writes the kept trip before reading.
    expect((await store.getAll()).map((item) => item.fromAddress)).toEqual(['Start 1', 'Start 2']);
    expect(PreferenceUtils.getString('pending_records')).toBe('');
  });

  it('a trip saved while the database cannot be opened is written after a restart', async () => {
    sql.failOpen = new Error('Access Handles cannot be created');
    expect(await new RecordDatabase(sql, PreferenceUtils).insert(trip(7))).toMatchObject({
      kind: 'kept',
    });
    // The insert is logged once the connection is there, so a failed open logs none.
    expect(messages(log, 'Debug')).not.toContain('Insert Data base');

    sql.failOpen = undefined;
    // A new `SharedPreferences` over the same store sees only what was really written there, so
    // the trip cannot come from values held in memory. It gets id 1 because the failed open stored
    // nothing.
    PreferenceUtils = new SharedPreferences();
    await PreferenceUtils.init(preferences);
    const [read] = await new RecordDatabase(sql, PreferenceUtils).getAll();
    expect(read).toMatchObject({ id: 1, fromAddress: 'Start 7', distance: '7.0 Km' });
  });

  it('a kept trip written once is not written again when its removal from the kept list failed', async () => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    sql.failInserts = new Error('disk I/O error');
    expect(await store.insert(trip(3))).toMatchObject({ kind: 'kept' });
    sql.failInserts = undefined;
    // Writing a kept trip to the table and taking it off the kept list are two separate steps.
    // Here the first succeeds and the second fails, so the next start finds the trip in both
    // places and must not insert it again.
    preferences.failWrites = true;
    expect(await store.getAll()).toHaveLength(1);
    // The next start reads the kept list as it was left on disk, still holding the trip.
    preferences.failWrites = false;
    PreferenceUtils = new SharedPreferences();
    await PreferenceUtils.init(preferences);
    const next = new RecordDatabase(sql, PreferenceUtils);
    expect(next.keptTrips()).toHaveLength(1);
    expect((await next.getAll()).map((item) => item.fromAddress)).toEqual(['Start 3']);
    expect(next.keptTrips()).toEqual([]);
  });

  it('an unreadable row is skipped instead of hiding every trip', async () => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    await store.insert(trip(1));
    await store.insert(trip(2));
    await store.insert(trip(3));
    // This is the store's own connection, so the damaged rows are in the database it reads next.
    const database = await store.database;
    // Text affinity turns a number into text, so only a blob can stand where a text belongs.
    await database.execute("UPDATE record_table SET distance = x'00ff' WHERE id = 2");
    await database.execute('UPDATE record_table SET maxSpeed = 12.5 WHERE id = 3');
    // Row 2 drops out without ending the read, and row 3 keeps its id. The number 12.5 was stored
    // as the text '12.5', so that row is still readable.
    const read = await store.getAll();
    expect(read.map((item) => [item.id, item.maxSpeed])).toEqual([
      [1, '88.0 Km/h'],
      [3, '12.5'],
    ]);
  });
});

describe('where the trips live', () => {
  /** The store's engine as a browser reports it, with the persistence requests it gets. */
  function reporting(kind: SqlStorageKind) {
    const asked: string[] = [];
    const port: SqlPort = {
      getDatabasesPath: () => sql.getDatabasesPath(),
      // The spread copies own properties only, so this works as long as the opened database
      // carries its methods on the object itself and not on a prototype. `storage` comes last to
      // override the kind reported by `sql`.
      openDatabase: async (path, options) => ({
        ...(await sql.openDatabase(path, options)),
        storage: kind,
      }),
      persist: async () => {
        asked.push('persist');
        return true;
      },
    };
    return { port, asked };
  }

  it.each([
    ['memory', ['memory']],
    ['indexeddb', ['indexeddb']],
  ] as const)('a store on %s is heard of once, however often it opens', async (kind, heard) => {
    const { port } = reporting(kind);
    const store = new RecordDatabase(port, PreferenceUtils);
    const told: string[] = [];
    store.onStorage((where) => told.push(where));
    await store.getAll();
    // The failed insert forces a second open below. Without it the store would open just once, and
    // the test could not show that the kind is told a single time.
    sql.failInserts = new Error('disk I/O error');
    expect(await store.insert(trip(1))).toMatchObject({ kind: 'kept' });
    sql.failInserts = undefined;
    await store.getAll(); // opened again after the failure
    expect(told).toEqual(heard);
  });

  it('the platform is asked to keep the storage once, when the first trip is stored', async () => {
    const { port, asked } = reporting('opfs');
    const store = new RecordDatabase(port, PreferenceUtils);
    await store.getAll();
    // Opening and reading alone must not ask; only a stored trip gives a reason to.
    expect(asked).toEqual([]);
    await store.insert(trip(1));
    await store.insert(trip(2));
    expect(asked).toEqual(['persist']);
  });
});

describe('first trips shown while the store opens', () => {
  /** The store's SQL, held back until `open` is called, as SQLite loading on the web is. */
  function slowSql() {
    // A promise runs its executor at once, so `open` already holds the real resolver when it is
    // returned. Once the gate is open, later opens pass straight through.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const port: SqlPort = {
      getDatabasesPath: () => sql.getDatabasesPath(),
      openDatabase: async (path, options) => {
        await gate;
        return sql.openDatabase(path, options);
      },
    };
    return { port, open };
  }

  async function storeTrips(count: number) {
    const store = new RecordDatabase(sql, PreferenceUtils);
    for (let n = 1; n <= count; n++) await store.insert(trip(n));
    await store.getAll();
  }

  it('come from their copy before the database opens', async () => {
    await storeTrips(15);
    const slow = slowSql();
    const store = new RecordDatabase(slow.port, PreferenceUtils);
    // The gate is still shut, so these can only come from the copy, which holds the first twelve
    // of the fifteen trips.
    expect(ids(store.firstTrips())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The count is started but not awaited here: awaiting it before `slow.open()` would wait
    // forever.
    const counting = store.count();
    slow.open();
    expect(await counting).toBe(15);
  });

  it('trips saved before the list was ever opened are in the copy already', async () => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    // No read happens between the inserts and the check, so `insert` itself must keep the copy
    // current.
    for (let n = 1; n <= 3; n++) await store.insert(trip(n));
    expect(ids(new RecordDatabase(sql, PreferenceUtils).firstTrips())).toEqual([1, 2, 3]);
  });

  it('a copy read before the list grew takes the newer trips at the next read from the start', async () => {
    await storeTrips(2);
    // Saved by another tab, whose copy this one does not see.
    const other = new RecordDatabase(sql, PreferenceUtils);
    await other.insert(trip(3));
    // The other store's insert may have renewed the copy, so it is put back to two trips, as a tab
    // unaware of the third would have it. The id follows the spread because `toMap` gives null for
    // an unstored trip.
    await PreferenceUtils.setString(
      'trip_head',
      JSON.stringify([1, 2].map((id) => ({ ...trip(id).toMap(), id }))),
    );
    expect(ids(await new RecordDatabase(sql, PreferenceUtils).page(0, 50))).toEqual([1, 2, 3]);
    expect(ids(new TripHead(PreferenceUtils).read())).toEqual([1, 2, 3]);
  });

  // The copy lists three trips while the store holds two or none, so the count alone shows it is
  // out of date. With none, the copy must end up empty.
  it.each([
    ['fewer trips', 2],
    ['no trips', 0],
  ])(
    'a copy of more trips than the store holds (%s) is replaced once counted',
    async (_, count) => {
      await storeTrips(count);
      const copy = [1, 2, 3].map((id) => ({ ...trip(id).toMap(), id }));
      await PreferenceUtils.setString('trip_head', JSON.stringify(copy));
      expect(await new RecordDatabase(sql, PreferenceUtils).count()).toBe(count);
      expect(ids(new TripHead(PreferenceUtils).read())).toEqual(
        Array.from({ length: count }, (_, i) => i + 1),
      );
    },
  );

  it('a copy that differs from the store is replaced by what the store holds', async () => {
    await storeTrips(3);
    // These get ids 8 and 9, while the store holds 1 to 3, so nothing in the copy matches and no
    // part of it may survive.
    const stale = [trip(8), trip(9)].map((item, i) => ({ ...item.toMap(), id: 8 + i }));
    await PreferenceUtils.setString('trip_head', JSON.stringify(stale));
    await new RecordDatabase(sql, PreferenceUtils).page(0, 50);
    expect(ids(new RecordDatabase(sql, PreferenceUtils).firstTrips())).toEqual([1, 2, 3]);
  });
});

describe('trips read a page at a time', () => {
  // With ten trips, offset 8 and limit 4 leave just two, and an offset of 12 gives an empty page,
  // not an error.
  it.each([
    ['the first page', 0, 4, [1, 2, 3, 4]],
    ['a page from the middle', 4, 4, [5, 6, 7, 8]],
    ['the last, short page', 8, 4, [9, 10]],
    ['past the end', 12, 4, []],
  ])('%s comes in store order', async (_, offset, limit, expected) => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    for (let n = 1; n <= 10; n++) await store.insert(trip(n));
    expect(await store.count()).toBe(10);
    expect(ids(await store.page(offset, limit))).toEqual(expected);
  });
});

describe('trip row map', () => {
  it('has its keys in order and an empty id for a trip not stored yet', () => {
    const map = trip(1).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'fromAddress',
      'toAddress',
      'date',
      'startTime',
      'endTime',
      'distance',
      'maxSpeed',
      'minSpeed',
    ]);
    // Null rather than undefined, so the key stays in the map.
    expect(map.id).toBeNull();
  });

  it.each([
    ['id', 'one'],
    ['id', 1.5],
    ['fromAddress', 42],
    ['date', null],
    ['minSpeed', 60],
  ])('refuses a row whose "%s" is %s', (key, value) => {
    // The row is valid except for the one field, and `[key]` comes last so that it can replace the
    // id too. A number in a text field is refused, not converted.
    expect(() => RecordItem.fromMap({ ...trip(1).toMap(), id: 4, [key]: value })).toThrow(
      TypeError,
    );
  });

  it('reads a row without addresses', () => {
    const item = RecordItem.fromMap({
      ...trip(1).toMap(),
      id: 9,
      fromAddress: null,
      toAddress: null,
    });
    expect(item).toMatchObject({ id: 9, fromAddress: undefined, toAddress: undefined });
  });
});

describe('totals over the stored trips', () => {
  // Ten miles count as 16 km, a factor of 1.6, so 12.5 + 16 gives 28.5. A trip whose distance or
  // start time cannot be read still counts as a trip but adds 0 there: the last case has 2 trips,
  // 4.5 km and 10 seconds.
  it.each([
    ['no trips', [], { trips: 0, distanceKm: 0, seconds: 0 }],
    [
      'trips in km and in miles',
      [
        { distance: '12.5 Km', startTime: '09:15:00', endTime: '09:45:30' },
        { distance: '10.0 Miles', startTime: '10:00:00', endTime: '10:10:00' },
      ],
      { trips: 2, distanceKm: 28.5, seconds: 1830 + 600 },
    ],
    [
      'a trip over noon on the twelve-hour clock',
      [{ distance: '3.0 Km', startTime: '11:50:00', endTime: '12:10:00' }],
      { trips: 1, distanceKm: 3, seconds: 1200 },
    ],
    [
      'texts that are not of the recorded form count nothing',
      [
        { distance: 'far', startTime: 'soon', endTime: '10:00:00' },
        { distance: ' 4.5 Km ', startTime: '01:00:00', endTime: '01:00:10' },
      ],
      { trips: 2, distanceKm: 4.5, seconds: 10 },
    ],
  ])('%s', async (_, rows, totals) => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    for (const [i, fields] of rows.entries()) await store.insert(trip(i, fields));
    const summed = await store.totals();
    expect(summed.trips).toBe(totals.trips);
    // Distances are sums of fractions and may be off in the last digits; seconds are whole numbers
    // and must match exactly.
    expect(summed.distanceKm).toBeCloseTo(totals.distanceKm, 6);
    expect(summed.seconds).toBe(totals.seconds);
  });

  it('a removed trip no longer counts, and open lists hear of it', async () => {
    const store = new RecordDatabase(sql, PreferenceUtils);
    const first = idOf(await store.insert(trip(1)));
    await store.insert(trip(2));
    let heard = 0;
    // Listening starts after both inserts, so the one call heard can only come from the removal.
    store.news.listen(() => heard++);
    await store.remove(first);
    expect(heard).toBe(1);
    expect((await store.totals()).trips).toBe(1);
    // The removal reaches the copy as well, and the remaining trip keeps its id 2.
    expect(ids(store.firstTrips())).toEqual([2]);
  });
});
