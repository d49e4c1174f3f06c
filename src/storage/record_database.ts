import { PreferenceKeys } from '../common/constants/preference_keys';
import { AppLog } from '../common/utils/app_log';
import type { SharedPreferences } from '../common/utils/share_preference_utils';
import {
  joinPath,
  type SqlDatabase,
  type SqlPort,
  type SqlRow,
  type SqlStorageKind,
} from '../platform/sql/sql_port';
import { PendingRecords, type PendingRecord } from './pending_records';
import { RecordItem } from './record_item';
import type { RoutePoint } from './route_point';
import type { TrackLinks } from './track_database';
import { TripHead, tripHeadSize } from './trip_head';
import { TripNews } from './trip_news';
import type { TripTotals } from './trip_totals';

export type { TripTotals };

const tableName = 'record_table';
const removedTracksKey = PreferenceKeys.removedTracks.key;

/** Removing trips comes with the screen that does it, not with the first load. */
const tripRemoval = () => import('./trip_removal');

/** Trips with their marks: a table beside the trips, which older builds never read. */
const markedTrips =
  `SELECT ${tableName}.*, trip_mark.demo AS demo FROM ${tableName} ` +
  `LEFT JOIN trip_mark ON trip_mark.trip_id = ${tableName}.id ORDER BY ${tableName}.id`;

/**
 * What became of a trip handed to the store: written (with its row id), kept to be written at
 * a later try, or lost. `reason` is the failure, as the log says it.
 */
export type SaveOutcome =
  | { readonly kind: 'saved'; readonly id: number }
  | { readonly kind: 'kept'; readonly reason: string }
  | { readonly kind: 'lost'; readonly reason: string };

const logTag = 'Record database';

/** Whether a failure is the device (or the site's share of it) having no room left. */
export function isStorageFull(reason: string): boolean {
  return /quota|SQLITE_FULL|disk is full|no space/i.test(reason);
}

/** The trip store: "record.db", one table of trips, written once per trip and never changed. */
export class RecordDatabase {
  /** The process's store, set by start-up. */
  static _databaseService: RecordDatabase | undefined;

  /** Heard whenever a trip is written, here or in another tab. */
  readonly news = new TripNews();
  private _database: SqlDatabase | undefined;
  private _opening: Promise<SqlDatabase> | undefined;
  private readonly _pending: PendingRecords;
  private readonly _head: TripHead;
  private readonly _storageListeners = new Set<(kind: SqlStorageKind) => void>();
  private _storageTold = false;
  private _persistAsked = false;

  constructor(
    private readonly _sql: SqlPort,
    private readonly _prefs: SharedPreferences,
    /** Where a stored trip's recorded points are linked to its row. */
    private readonly _tracks?: TrackLinks,
  ) {
    this._pending = new PendingRecords(_prefs);
    this._head = new TripHead(_prefs);
  }

  /** The held connection, opened on first use. */
  get database(): Promise<SqlDatabase> {
    if (this._database) return Promise.resolve(this._database);
    this._opening ??= (async () => {
      try {
        const database = await this._initDatabase();
        this._database = database;
        this._tellStorage(database.storage);
        await this._writePending(database);
        this._removeTracksLeft();
        return database;
      } finally {
        this._opening = undefined;
      }
    })();
    return this._opening;
  }

  /**
   * Starts opening the store ahead of a read the user has just asked for, so the database is
   * getting ready while the screen that reads it opens. The held connection is the one the read
   * then uses. Never fails here: the read reports its own failure.
   */
  warmUp(): void {
    this.database.catch((error: unknown) => {
      AppLog.error(`Opening ahead failed: ${String(error)}`, logTag);
    });
  }

  /** Hears once, at the first open, where the trips are kept (a private window keeps them in memory). */
  onStorage(listener: (kind: SqlStorageKind) => void): () => void {
    this._storageListeners.add(listener);
    return () => this._storageListeners.delete(listener);
  }

  /**
   * Trips the store could not write yet, newest last; they are written at the next open that
   * works. Lists show them after the stored ones, marked as not saved yet (they have no id).
   */
  keptTrips(): RecordItem[] {
    return this._kept().map((entry) => entry.item);
  }

  /** The recordings of the kept trips: their track points wait for the trips' rows. */
  keptRecordings(): string[] {
    return this._kept().flatMap((entry) => entry.recording ?? []);
  }

  /**
   * Tries the kept trips again (at start-up, when room has come back, after a write that
   * worked); resolves to how many are still waiting. Never rejects.
   */
  async retryKept(): Promise<number> {
    if (this._kept().length === 0) return 0;
    try {
      const database = await this.database;
      // The open wrote them if it could; a held connection writes them now.
      if (this._kept().length > 0) await this._writePending(database);
    } catch (error) {
      AppLog.error(`Kept trips still waiting: ${String(error)}`, logTag);
    }
    return this._kept().length;
  }

  /** The route points a kept trip holds itself, its store having had no room for them. */
  keptPoints(recording: string): readonly RoutePoint[] {
    return this._kept().find((entry) => entry.recording === recording)?.points ?? [];
  }

  private _kept(): PendingRecord[] {
    return this._pending.entries();
  }

  /**
   * Whether a trip that started as `item` did is stored or kept already. A trip is
   * known by its start: its date, start time and start address.
   */
  async holds(item: RecordItem): Promise<boolean> {
    const same = (other: RecordItem) => sameStart(other, item);
    if (this.keptTrips().some(same)) return true;
    try {
      return (await this.getAll()).some(same);
    } catch {
      return false;
    }
  }

  async _initDatabase(): Promise<SqlDatabase> {
    const sql = this._sql;
    const path = joinPath(await sql.getDatabasesPath(), 'record.db');
    return sql.openDatabase(path, {
      version: 1,
      onCreate: (database, version) => this._onCreate(database, version),
      onConfigure: async (database) => {
        await database.execute('PRAGMA foreign_keys = ON');
        // Added after the first version: every open makes sure it is there.
        await database.execute(
          'CREATE TABLE IF NOT EXISTS trip_mark(trip_id INTEGER PRIMARY KEY, demo INTEGER NOT NULL DEFAULT 0)',
        );
      },
    });
  }

  async _onCreate(database: SqlDatabase, _version: number): Promise<void> {
    await database.execute(
      'CREATE TABLE record_table(' +
        'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
        'fromAddress NVARCHAR(100) NOT NULL, ' +
        'toAddress NVARCHAR(100) NOT NULL, ' +
        'date NVARCHAR(100) NOT NULL, ' +
        'startTime NVARCHAR(100) NOT NULL, ' +
        'endTime NVARCHAR(100) NOT NULL, ' +
        'distance NVARCHAR(100) NOT NULL, ' +
        'maxSpeed NVARCHAR(100) NOT NULL, ' +
        'minSpeed NVARCHAR(100) NOT NULL' +
        ')',
    );
  }

  /**
   * Stores a trip. A failed insert keeps the trip in the preference store, to be written at the
   * next successful open, and says so; only when that fails too is the trip lost. `recording`
   * names the recording the trip's track points were written under: they are linked to the row
   * once it exists, also when it is written later. Never rejects.
   */
  async insert(item: RecordItem, recording?: string): Promise<SaveOutcome> {
    let database: SqlDatabase;
    let id: number;
    try {
      database = await this.database;
      AppLog.debug('Insert Data base');
      id = await writeTrip(database, item);
    } catch (error) {
      AppLog.error(`Insert failed, trip kept for later: ${String(error)}`, logTag);
      // The route's unwritten points stay with the trip, so they outlive the page.
      const points =
        recording === undefined || !this._tracks
          ? []
          : await this._tracks.takeUnwritten(recording).catch(() => []);
      // Where nothing has room, the preference store's copy in memory still holds the trip: it is
      // listed and tried again for as long as the page lives, and its checkpoint outlives it.
      const kept = await this._pending.keep(item, recording, points).catch(() => false);
      this._forget();
      // An open list shows the kept trip, marked as not saved yet.
      this.news.announce();
      return { kind: kept ? 'kept' : 'lost', reason: String(error) };
    }
    await this._linkTrack(recording, id);
    await this._completeHead(database);
    // A write works again: what waits goes now too.
    if (this._kept().length > 0) await this._writePending(database);
    this.news.announce();
    this._askToPersist();
    return { kind: 'saved', id };
  }

  /** The trip is stored; a failed link leaves its points to be linked later, never fails the trip. */
  private async _linkTrack(recording: string | undefined, id: number): Promise<void> {
    if (recording === undefined || !this._tracks) return;
    await this._tracks.link(recording, id).catch((error: unknown) => {
      AppLog.error(`Track not linked: ${String(error)}`, logTag);
    });
  }

  /** Once a trip is stored, the browser is asked not to clear the storage under pressure. */
  private _askToPersist(): void {
    if (this._persistAsked) return;
    this._persistAsked = true;
    void this._sql.persist?.().then(
      (granted) => AppLog.debug(`Storage kept under pressure: ${granted}`, logTag),
      (error: unknown) =>
        AppLog.error(`Asking to persist storage failed: ${String(error)}`, logTag),
    );
  }

  private _tellStorage(kind: SqlStorageKind | undefined): void {
    if (kind === undefined || this._storageTold) return;
    this._storageTold = true;
    for (const listener of [...this._storageListeners]) listener(kind);
  }

  /** Every stored trip in row order (ascending id). A row that cannot be read is skipped. */
  async getAll(): Promise<RecordItem[]> {
    const database = await this.database;
    const items = readRows(await database.rawQuery(markedTrips));
    await this._checkHead(items, true);
    return items;
  }

  /**
   * The copy of the first trips in store order, read at once from the preference store: what a
   * list shows while the database is still being opened.
   */
  firstTrips(): RecordItem[] {
    return this._head.read();
  }

  /** Whether a trip of this id is stored. */
  async has(id: number): Promise<boolean> {
    const [database, removal] = await Promise.all([this.database, tripRemoval()]);
    return removal.isStored(database, tableName, id);
  }

  /**
   * Removes a stored trip and its track. They live in two files, each changed in one
   * transaction: the trip's row first, so no list shows a trip whose route has gone. A track
   * that could not go with it is removed at a later open; an id is never given twice, so its
   * points belong to no other trip meanwhile.
   */
  async remove(id: number): Promise<void> {
    const [database, removal] = await Promise.all([this.database, tripRemoval()]);
    await removal.removeStoredTrip(database, tableName, id, this._head);
    AppLog.debug(`Trip ${id} removed`, logTag);
    this.news.announce();
    if (this._tracks) await removal.removeTrack(this._tracks, this._prefs, id);
  }

  /** Tracks of removed trips that could not go with them go now; most opens have none. */
  private _removeTracksLeft(): void {
    const tracks = this._tracks;
    if (!tracks || !this._prefs.isInitialised || !this._prefs.getString(removedTracksKey)) return;
    void tripRemoval().then(
      (removal) => removal.removeTracksLeft(tracks, this._prefs),
      (error: unknown) => AppLog.error(`Removed tracks left: ${String(error)}`, logTag),
    );
  }

  /**
   * Distance, driving time and number of all stored trips. Only the list sums them: its SQL
   * comes with the list, not with the app's first load.
   */
  async totals(): Promise<TripTotals> {
    const [database, { sumTrips }] = await Promise.all([this.database, import('./trip_totals')]);
    return sumTrips(database, tableName);
  }

  /** How many trips are stored. */
  async count(): Promise<number> {
    const database = await this.database;
    const [row] = await database.rawQuery(`SELECT COUNT(*) AS count FROM ${tableName}`);
    const count = Number(row?.count ?? 0);
    // A copy of more trips than the store holds cannot be true: it gives way to what is stored.
    if (count < this._head.read().length) await this.page(0, tripHeadSize);
    return count;
  }

  /**
   * Up to `limit` stored trips from position `offset` in row order (ascending id), as a list
   * shows them a page at a time. A row that cannot be read is skipped. A read from the start
   * also brings the copy of the first trips up to date.
   */
  async page(offset: number, limit: number): Promise<RecordItem[]> {
    const database = await this.database;
    const rows = await database.rawQuery(`${markedTrips} LIMIT ? OFFSET ?`, [
      Math.max(0, Math.trunc(limit)),
      Math.max(0, Math.trunc(offset)),
    ]);
    const items = readRows(rows);
    if (offset <= 0) await this._checkHead(items, rows.length < limit);
    return items;
  }

  /**
   * Compares the copy of the first trips with `items`, a read of the store from its start
   * (`whole` when it holds every stored trip), and keeps the copy true.
   */
  private async _checkHead(items: readonly RecordItem[], whole: boolean): Promise<void> {
    const known = this._head.read();
    const shared = Math.min(items.length, known.length);
    let copyHolds = !(whole && items.length < known.length);
    for (let i = 0; i < shared && copyHolds; i++)
      if (items[i]!.id !== known[i]!.id) copyHolds = false;
    if (copyHolds) {
      await this._head.remember(items, known);
    } else {
      AppLog.error('The stored copy of the first trips differed from the store', logTag);
      await this._head.replace(items);
    }
  }

  /** While the copy of the first trips is shorter than a screen, a new trip may belong in it. */
  private async _completeHead(database: SqlDatabase): Promise<void> {
    const known = this._head.read();
    if (known.length >= tripHeadSize) return;
    try {
      const first = await database.rawQuery(`${markedTrips} LIMIT ?`, [tripHeadSize]);
      await this._head.remember(readRows(first), known);
    } catch (error) {
      // The trip is stored; the list only opens a little slower.
      AppLog.error(`Copying the first trips failed: ${String(error)}`, logTag);
    }
  }

  /** Drops the held connection so the next call opens afresh (and writes what is pending). */
  private _forget(): void {
    const database = this._database;
    this._database = undefined;
    void database?.close().catch(() => undefined);
  }

  private async _writePending(database: SqlDatabase): Promise<void> {
    const pending = this._pending.entries();
    if (pending.length === 0) return;
    let written = 0;
    try {
      // A kept trip may have been written before, its removal from the kept list then failing.
      const stored = readRows(await database.rawQuery(markedTrips));
      const writeOne = async ({ item, recording, points }: PendingRecord) => {
        // The points first: the trip is not taken for stored while its route still waits.
        if (recording !== undefined && points?.length)
          await this._tracks?.restore(recording, points);
        const id =
          stored.find((other) => sameStart(other, item))?.id ?? (await writeTrip(database, item));
        await this._linkTrack(recording, id);
      };
      for (const entry of pending) {
        await writeOne(entry);
        written++;
      }
    } catch (error) {
      AppLog.error(`Kept trips not written yet: ${String(error)}`, logTag);
      this._forget();
    } finally {
      if (written > 0) {
        await this._pending.removeFirst(written);
        this.news.announce();
      }
      AppLog.debug(`Kept trips written: ${written}`, logTag);
    }
  }
}

/** Said when a written trip reads back other than it was written. */
export class ReadBackError extends Error {
  constructor(id: number) {
    super(`Trip ${id} read back other than written`);
    this.name = 'ReadBackError';
  }
}

/**
 * Writes a trip's row (and its mark) and reads it back: a trip counts as stored only once the
 * store hands back what was written. A row that reads back wrong is taken out again, so the trip
 * kept for later is never taken for stored. Resolves to the row id.
 */
async function writeTrip(database: SqlDatabase, item: RecordItem): Promise<number> {
  const id = await database.insert(tableName, item.toMap(), 'replace');
  if (item.demo)
    await database.execute('INSERT OR REPLACE INTO trip_mark (trip_id, demo) VALUES (?, 1)', [id]);
  const [row] = await database.rawQuery(
    `SELECT ${tableName}.*, trip_mark.demo AS demo FROM ${tableName} ` +
      `LEFT JOIN trip_mark ON trip_mark.trip_id = ${tableName}.id WHERE ${tableName}.id = ?`,
    [id],
  );
  const back = row ? readRows([row])[0] : undefined;
  const written = JSON.stringify({ ...item.toStoredMap(), id });
  if (back && JSON.stringify(back.toStoredMap()) === written) return id;
  await database
    .execute(`DELETE FROM ${tableName} WHERE id = ?`, [id])
    .catch((error: unknown) => AppLog.error(`Wrong row not removed: ${String(error)}`, logTag));
  throw new ReadBackError(id);
}

/**
 * Whether two trips are one: a trip is known by its start. A checkpoint written before the start
 * address came back has none yet.
 */
function sameStart(a: RecordItem, b: RecordItem): boolean {
  return (
    a.date === b.date &&
    a.startTime === b.startTime &&
    (!a.fromAddress || !b.fromAddress || a.fromAddress === b.fromAddress)
  );
}

/** The trips in `rows`; a row that cannot be read is skipped and logged. */
function readRows(rows: readonly SqlRow[]): RecordItem[] {
  const items: RecordItem[] = [];
  for (const row of rows) {
    try {
      items.push(RecordItem.fromMap(row));
    } catch (error) {
      AppLog.error(`Unreadable trip row ${String(row.id)} skipped: ${String(error)}`, logTag);
    }
  }
  return items;
}
