import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql_port';

// The app keeps its trips in two files: "record.db" (one row per trip) and "track.db" (the route
// points, tied to a trip by its row id). When the browser's storage changes between starts (OPFS
// works again after the IndexedDB fallback was used, or the other way round), the files of the
// store left behind are moved into the store in use. The move knows those two files: a trip is
// matched by its texts and gets the id it has (or takes) in the store in use, and its points
// follow that id. Running it twice moves nothing twice, so a move cut short is simply run again.

/** The two files of one store; a file that store does not hold is absent. */
export interface TripFiles {
  readonly record?: Database;
  readonly track?: Database;
}

/** What a move brought over. */
export interface Moved {
  readonly trips: number;
  readonly points: number;
}

type Row = Record<string, SqlValue>;

const tripColumns = [
  'fromAddress',
  'toAddress',
  'date',
  'startTime',
  'endTime',
  'distance',
  'maxSpeed',
  'minSpeed',
] as const;

function hasTable(db: Database, table: string): boolean {
  return (
    db.selectValue("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [table]) === 1
  );
}

function rows(db: Database, sql: string, args: SqlValue[] = []): Row[] {
  return db.selectObjects(sql, args.length > 0 ? args : undefined) as Row[];
}

/** Gives an empty target the source's tables, indexes and schema version. */
function adoptSchema(from: Database, to: Database): void {
  if (hasTable(to, 'sqlite_sequence') || rows(to, 'SELECT name FROM sqlite_master').length > 0)
    return;
  for (const { sql } of rows(
    from,
    "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type DESC",
  ))
    to.exec(String(sql));
  to.exec(`PRAGMA user_version = ${Number(from.selectValue('PRAGMA user_version') ?? 0)}`);
}

function inTransaction<T>(db: Database, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** Moves the trips: each trip once (one already there keeps its id), in one transaction. */
function moveRecords(from: Database, to: Database): Map<number, number> {
  const ids = new Map<number, number>();
  if (!hasTable(from, 'record_table')) return ids;
  adoptSchema(from, to);
  const marks = hasTable(from, 'trip_mark') && hasTable(to, 'trip_mark');
  inTransaction(to, () => {
    for (const row of rows(from, 'SELECT * FROM record_table ORDER BY id')) {
      const values = tripColumns.map((column) => row[column] ?? null);
      const found = to.selectValue(
        `SELECT id FROM record_table WHERE ${tripColumns.map((c) => `${c} IS ?`).join(' AND ')}`,
        values,
      );
      let id = typeof found === 'number' ? found : undefined;
      if (id === undefined) {
        to.exec({
          sql: `INSERT INTO record_table (${tripColumns.join(', ')}) VALUES (${tripColumns.map(() => '?').join(', ')})`,
          bind: values,
        });
        id = Number(to.selectValue('SELECT last_insert_rowid()'));
      }
      ids.set(Number(row.id), id);
    }
    if (!marks) return;
    for (const mark of rows(from, 'SELECT * FROM trip_mark')) {
      const id = ids.get(Number(mark.trip_id));
      if (id !== undefined)
        to.exec({
          sql: 'INSERT OR IGNORE INTO trip_mark (trip_id, demo) VALUES (?, ?)',
          bind: [id, mark.demo ?? null],
        });
    }
  });
  return ids;
}

const pointColumns = [
  'recording',
  'time',
  'latitude',
  'longitude',
  'speed',
  'accuracy',
  'altitude',
] as const;

/** Moves the route points under the trips' ids in the store in use, in one transaction. */
function moveTracks(from: Database, to: Database, ids: ReadonlyMap<number, number>): number {
  if (!hasTable(from, 'track_point')) return 0;
  adoptSchema(from, to);
  const insert = `INSERT INTO track_point (trip_id, ${pointColumns.join(', ')}) VALUES (?, ${pointColumns.map(() => '?').join(', ')})`;
  return inTransaction(to, () => {
    let moved = 0;
    const copy = (tripId: number | null, points: Row[]) => {
      for (const point of points) {
        to.exec({ sql: insert, bind: [tripId, ...pointColumns.map((c) => point[c] ?? null)] });
        moved++;
      }
    };
    for (const [oldId, newId] of ids) {
      // Points already there are the ones an earlier run of this move brought.
      if (to.selectValue('SELECT 1 FROM track_point WHERE trip_id = ? LIMIT 1', [newId]) === 1)
        continue;
      copy(
        newId,
        rows(from, 'SELECT * FROM track_point WHERE trip_id = ? ORDER BY rowid', [oldId]),
      );
    }
    // A recording still under way (or waiting to be rescued) has no trip yet: its points go as they are.
    for (const { recording } of rows(
      from,
      'SELECT DISTINCT recording FROM track_point WHERE trip_id IS NULL AND recording IS NOT NULL',
    )) {
      if (
        to.selectValue('SELECT 1 FROM track_point WHERE recording = ? LIMIT 1', [
          recording ?? null,
        ]) === 1
      )
        continue;
      copy(
        null,
        rows(
          from,
          'SELECT * FROM track_point WHERE trip_id IS NULL AND recording = ? ORDER BY rowid',
          [recording ?? null],
        ),
      );
    }
    if (hasTable(from, 'track_link'))
      for (const link of rows(from, 'SELECT recording, trip_id FROM track_link')) {
        const id = ids.get(Number(link.trip_id));
        if (id !== undefined)
          to.exec({
            sql: 'INSERT OR IGNORE INTO track_link (recording, trip_id) VALUES (?, ?)',
            bind: [link.recording ?? null, id],
          });
      }
    return moved;
  });
}

/**
 * Moves what `from` holds into `to`: the trips first, then their points under the trips' ids in
 * `to`. Throws when a step fails; what was committed stays, and running the move again finishes it.
 */
export function moveTrips(from: TripFiles, to: Required<TripFiles>): Moved {
  const ids = from.record ? moveRecords(from.record, to.record) : new Map<number, number>();
  const points = from.track ? moveTracks(from.track, to.track, ids) : 0;
  return { trips: ids.size, points };
}
