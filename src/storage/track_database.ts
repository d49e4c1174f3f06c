import { AppLog } from '../common/utils/app_log';
import {
  joinPath,
  type SqlDatabase,
  type SqlPort,
  type SqlStatement,
  type SqlValue,
} from '../platform/sql/sql_port';
import type { RoutePoint } from './route_point';
import type { TrackPrint } from './track_queries';
import type { TrackWriter, TrackWriterOptions } from './track_writer';

const logTag = 'Track database';
const pointColumns = 'trip_id, recording, time, latitude, longitude, speed, accuracy, altitude';
/** Rows per insert statement: well under SQLite's limit on bound values. */
const rowsPerStatement = 400;

/** Where a recording's points are linked to the trip row they became, and go with it. */
export interface TrackLinks {
  link(recording: string, tripId: number): Promise<void>;
  /** Removes everything kept of a trip's track, in one transaction. */
  removeTrip(tripId: number): Promise<void>;
  /** Writes points a kept trip held while the store had no room, under its recording. */
  restore(recording: string, points: readonly RoutePoint[]): Promise<void>;
  /** The points of a recording that could not be written yet; it writes no more of them. */
  takeUnwritten(recording: string): Promise<RoutePoint[]>;
}

export type { TrackPrint };

/** Reading a track and removing one come with the screens that do it, not with the first load. */
const trackQueries = () => import('./track_queries');

/**
 * The track store: "track.db" beside the trip store, one row per kept fix of a trip. A trip
 * recorded here writes its points while it runs, under the key of its recording, before its
 * trip row exists; storing the trip links the recording to the row's id. Points of a recording
 * that never became a trip (and is neither running nor waiting to be rescued) go at the next
 * open.
 */
export class TrackDatabase implements TrackLinks {
  private _database: SqlDatabase | undefined;
  private _opening: Promise<SqlDatabase> | undefined;
  private readonly _writers = new Map<string, TrackWriter>();
  /** Links whose write failed: sent again with the next write. */
  private readonly _unlinked = new Map<string, number>();

  constructor(
    private readonly _sql: SqlPort,
    /** Recordings whose points must stay unlinked: running in a tab, or kept to be stored. */
    private readonly _liveRecordings: () => Promise<Iterable<string>> = async () => [],
    private readonly _writerOptions?: TrackWriterOptions,
    /** The speed limit in km/h while the warning is on, else null: kept with each new recording. */
    private readonly _speedLimit: () => number | null = () => null,
  ) {}

  /** Limits of recordings begun in this page whose first batch has not been written yet. */
  private readonly _limits = new Map<string, number | null>();

  /** The held connection, opened on first use; the open clears points no trip will claim. */
  get database(): Promise<SqlDatabase> {
    if (this._database) return Promise.resolve(this._database);
    this._opening ??= (async () => {
      try {
        const path = joinPath(await this._sql.getDatabasesPath(), 'track.db');
        const database = await this._sql.openDatabase(path, {
          version: 1,
          onCreate: (db) => createTables(db),
        });
        // Files made before trips kept their own figures get the table on their first open.
        await database.execute(tripTable);
        await this._removeOrphans(database);
        this._database = database;
        return database;
      } finally {
        this._opening = undefined;
      }
    })();
    return this._opening;
  }

  /** A trip's points in time order; none for an unknown trip or one recorded before tracks. */
  async points(tripId: number): Promise<RoutePoint[]> {
    const [database, queries] = await Promise.all([this.database, trackQueries()]);
    return queries.points(database, tripId);
  }

  /** The speed limit (km/h) a trip was recorded with; null when it was off or not kept. */
  async speedLimit(tripId: number): Promise<number | null> {
    const [database, queries] = await Promise.all([this.database, trackQueries()]);
    return queries.speedLimit(database, tripId);
  }

  /**
   * The trips whose stored track has this print: the same first and last times and as many
   * points. An imported file stores every timed point, so a file imported again has its print.
   */
  async tripsWithTrack(print: TrackPrint): Promise<number[]> {
    const [database, queries] = await Promise.all([this.database, trackQueries()]);
    return queries.tripsWithTrack(database, print);
  }

  async removeTrip(tripId: number): Promise<void> {
    const [database, queries] = await Promise.all([this.database, trackQueries()]);
    await queries.removeTrip(database, tripId);
  }

  /** The points written so far under a recording, linked to a trip or not, in time order. */
  async recordingPoints(recording: string): Promise<RoutePoint[]> {
    const [database, queries] = await Promise.all([this.database, trackQueries()]);
    return queries.recordingPoints(database, recording);
  }

  /** Stores an imported trip's points, all in one transaction. */
  async saveImported(tripId: number, points: readonly RoutePoint[]): Promise<void> {
    const database = await this.database;
    const rows = points.map((point) => pointArgs(point, tripId, null));
    await database.batch(insertStatements(rows));
  }

  /** Only points after the last one stored go in: a restore run twice writes nothing twice. */
  async restore(recording: string, points: readonly RoutePoint[]): Promise<void> {
    if (points.length === 0) return;
    const database = await this.database;
    const [row] = await database.rawQuery(
      'SELECT MAX(time) AS last FROM track_point WHERE recording = ?',
      [recording],
    );
    const last = typeof row?.last === 'number' ? row.last : -Infinity;
    const fresh = points.filter((point) => point.time > last);
    if (fresh.length > 0) await this.writeBatch(recording, fresh);
  }

  async takeUnwritten(recording: string): Promise<RoutePoint[]> {
    return (await this._writers.get(recording)?.takeUnwritten()) ?? [];
  }

  /**
   * The writer of a recording's points; a resumed recording gets its writer back. The speed
   * limit in force now goes with the recording's first batch (a resumed one keeps its first).
   * The recorder hands over the writer's class, so that its code comes with the screen that
   * records, not with the first load.
   */
  writer(recording: string, Writer: typeof TrackWriter): TrackWriter {
    let writer = this._writers.get(recording);
    if (!writer) {
      this._limits.set(recording, this._speedLimit());
      writer = new Writer(
        (points) => this.writeBatch(recording, points),
        () => this._writers.delete(recording),
        this._writerOptions,
      );
      this._writers.set(recording, writer);
    }
    return writer;
  }

  /**
   * Writes one batch of a recording's points in one transaction. Points that come after the
   * link take the trip's id at once.
   */
  async writeBatch(recording: string, points: readonly RoutePoint[]): Promise<void> {
    const database = await this.database;
    const linkedId = '(SELECT trip_id FROM track_link WHERE recording = ?)';
    const rows = points.map((point) => pointArgs(point, recording, recording));
    const links = [...this._unlinked];
    const limited = this._limits.has(recording);
    const trip: SqlStatement[] = limited
      ? [
          {
            sql: `INSERT OR IGNORE INTO track_trip (recording, trip_id, limit_kmh) VALUES (?, ${linkedId}, ?)`,
            args: [recording, recording, finiteOrNull(this._limits.get(recording) ?? null)],
          },
        ]
      : [];
    await database.batch([
      ...trip,
      ...this._linkStatements(links),
      ...insertStatements(rows, linkedId),
    ]);
    if (limited) this._limits.delete(recording);
    this._linked(links);
  }

  /**
   * Links a recording's points to the trip row it became, once the points still on their way
   * are written. A failed link is logged and made with the next write.
   */
  async link(recording: string, tripId: number): Promise<void> {
    await this._writers.get(recording)?.written();
    this._unlinked.set(recording, tripId);
    try {
      const database = await this.database;
      const links = [...this._unlinked];
      await database.batch(this._linkStatements(links));
      this._linked(links);
    } catch (error) {
      AppLog.error(`Track not linked yet: ${String(error)}`, logTag);
    }
  }

  /** Forgets the links written, not one asked for while they were on their way. */
  private _linked(links: ReadonlyArray<readonly [string, number]>): void {
    for (const [recording, tripId] of links)
      if (this._unlinked.get(recording) === tripId) this._unlinked.delete(recording);
  }

  private _linkStatements(links: ReadonlyArray<readonly [string, number]>): SqlStatement[] {
    return links.flatMap(([recording, tripId]) => [
      {
        sql: 'INSERT OR REPLACE INTO track_link (recording, trip_id) VALUES (?, ?)',
        args: [recording, tripId],
      },
      {
        sql: 'UPDATE track_point SET trip_id = ? WHERE recording = ? AND trip_id IS NULL',
        args: [tripId, recording],
      },
      {
        sql: 'UPDATE track_trip SET trip_id = ? WHERE recording = ? AND trip_id IS NULL',
        args: [tripId, recording],
      },
    ]);
  }

  private async _removeOrphans(database: SqlDatabase): Promise<void> {
    try {
      const live = new Set(await this._liveRecordings());
      for (const recording of this._writers.keys()) live.add(recording);
      for (const recording of this._unlinked.keys()) live.add(recording);
      const kept = [...live];
      const notLive =
        kept.length === 0 ? '' : ` AND recording NOT IN (${kept.map(() => '?').join(', ')})`;
      await database.batch(
        ['track_point', 'track_trip'].map((table) => ({
          sql:
            `DELETE FROM ${table} WHERE trip_id IS NULL AND recording IS NOT NULL ` +
            `AND recording NOT IN (SELECT recording FROM track_link)${notLive}`,
          args: kept,
        })),
      );
    } catch (error) {
      // Left for the next open: nothing is lost by keeping them a while.
      AppLog.error(`Unclaimed track points not removed: ${String(error)}`, logTag);
    }
  }
}

/**
 * A trip's own figures beside its points, by recording and then by trip: the speed limit it was
 * recorded with. Made by the first open of any file, old or new.
 */
const tripTable =
  'CREATE TABLE IF NOT EXISTS track_trip(' +
  'recording TEXT UNIQUE, ' +
  'trip_id INTEGER UNIQUE, ' +
  'limit_kmh REAL' +
  ')';

async function createTables(database: SqlDatabase): Promise<void> {
  await database.execute(
    'CREATE TABLE track_point(' +
      'trip_id INTEGER, ' +
      'recording TEXT, ' +
      'time INTEGER NOT NULL, ' +
      'latitude REAL NOT NULL, ' +
      'longitude REAL NOT NULL, ' +
      'speed REAL, ' +
      'accuracy REAL NOT NULL, ' +
      'altitude REAL' +
      ')',
  );
  await database.execute('CREATE INDEX track_point_trip_time ON track_point(trip_id, time)');
  await database.execute('CREATE INDEX track_point_recording ON track_point(recording)');
  await database.execute(
    'CREATE TABLE track_link(recording TEXT PRIMARY KEY, trip_id INTEGER NOT NULL)',
  );
}

/** The insert's arguments: the trip (an id, or the recording to look its link up by), then the point. */
function pointArgs(point: RoutePoint, trip: number | string, recording: string | null): SqlValue[] {
  return [
    trip,
    recording,
    Math.round(point.time),
    point.latitude,
    point.longitude,
    finiteOrNull(point.speed),
    finiteOrNull(point.accuracy) ?? 0,
    finiteOrNull(point.altitude),
  ];
}

/** Multi-row inserts; the first value of each row is bound as itself, or into `tripExpression`. */
function insertStatements(rows: readonly SqlValue[][], tripExpression = '?'): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const row = `(${tripExpression}, ?, ?, ?, ?, ?, ?, ?)`;
  for (let at = 0; at < rows.length; at += rowsPerStatement) {
    const chunk = rows.slice(at, at + rowsPerStatement);
    statements.push({
      sql: `INSERT INTO track_point (${pointColumns}) VALUES ${chunk.map(() => row).join(', ')}`,
      args: chunk.flat(),
    });
  }
  return statements;
}

function finiteOrNull(value: number | null): number | null {
  return value !== null && Number.isFinite(value) ? value : null;
}
