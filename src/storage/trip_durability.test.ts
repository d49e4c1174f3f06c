import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../common/utils/share_preference_utils';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preference_store';
import { ImageConnection, MemoryImages } from '../platform/sql/image_store';
import {
  HeldConnectionSessions,
  sessionDatabase,
  type SqlConnection,
} from '../platform/sql/sql_connection';
import type {
  OnPage,
  OpenDatabaseOptions,
  SqlDatabase,
  SqlPort,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../platform/sql/sql_port';
import { WasmConnection } from '../platform/sql/wasm_connection';
import { isStorageFull, RecordDatabase } from './record_database';
import { RecordItem } from './record_item';

let sqlite3: Sqlite3Static;
let files = 0;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** What can go wrong under the store, switched by the test. */
interface Faults {
  /** No room: the engine itself refuses the write, as a full disk or quota does. */
  full: boolean;
  /** The next write fails, the one after works. */
  failOnce: boolean;
  /** The row reads back other than it was written. */
  garbled: boolean;
}

/** A connection whose reads of one trip row can come back changed. */
class Reading implements SqlConnection {
  constructor(
    private readonly _inner: SqlConnection,
    private readonly _faults: Faults,
    private readonly _beforeWrite: () => Promise<void>,
  ) {}
  execute(sql: string, args?: readonly SqlValue[]) {
    return this._inner.execute(sql, args);
  }
  async run(sql: string, args: readonly SqlValue[]) {
    await this._beforeWrite();
    return this._inner.run(sql, args);
  }
  async select(sql: string, onPage?: OnPage, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    const rows = await this._inner.select(sql, onPage, args);
    if (!this._faults.garbled || !sql.includes('.id = ?')) return rows;
    return rows.map((row) => ({ ...row, distance: '0.0 Km' }));
  }
  batch(statements: readonly SqlStatement[]) {
    return this._inner.batch(statements);
  }
  close() {
    return this._inner.close();
  }
}

/** A port over connections made by `open`, with the same faults whichever engine is below. */
class Port implements SqlPort {
  constructor(private readonly _open: (path: string) => Promise<SqlConnection>) {}
  async getDatabasesPath() {
    return '/';
  }
  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    const sessions = new HeldConnectionSessions(() => this._open(path), options);
    await sessions.run(async () => undefined);
    return sessionDatabase(sessions);
  }
}

/** SQLite over its own file; when full, a write fails as opfs-sahpool reports a refused one. */
function sqliteEngine(faults: Faults): SqlPort {
  const file = `/durable-${++files}`;
  const full = () => new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full');
  return new Port(async (path) => {
    const inner = new WasmConnection(
      new sqlite3.oo1.DB(`${file}-${path.replaceAll('/', '')}`, 'c'),
    );
    return new Reading(inner, faults, async () => {
      if (faults.failOnce) {
        faults.failOnce = false;
        throw full();
      }
      if (faults.full) throw full();
    });
  });
}

/** The IndexedDB fallback: the whole file saved after each write, the save refused when full. */
function imageEngine(faults: Faults): SqlPort {
  const images = new MemoryImages();
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const store = {
    load: (path: string) => images.load(path),
    remove: (path: string) => images.remove(path),
    save: async (path: string, image: Uint8Array) => {
      if (faults.failOnce) {
        faults.failOnce = false;
        throw quota();
      }
      if (faults.full) throw quota();
      await images.save(path, image);
    },
  };
  return new Port(
    async (path) =>
      new Reading(await ImageConnection.open(sqlite3, store, path), faults, async () => undefined),
  );
}

const trip = (n: number) =>
  new RecordItem({
    fromAddress: `Start ${n}`,
    toAddress: `End ${n}`,
    date: '05/03/24',
    startTime: `09:1${n}:00`,
    endTime: '09:45:30',
    distance: `${n}.0 Km`,
    maxSpeed: '88.0 Km/h',
    minSpeed: '42.5 Km/h',
  });

const engines = { 'SQLite on its own file': sqliteEngine, 'the IndexedDB fallback': imageEngine };

for (const [engine, make] of Object.entries(engines)) {
  describe(`a trip written to ${engine}`, () => {
    let faults: Faults;
    let store: RecordDatabase;
    let prefs: SharedPreferences;

    beforeEach(async () => {
      faults = { full: false, failOnce: false, garbled: false };
      prefs = new SharedPreferences();
      await prefs.init(new MemoryPreferenceStore());
      store = new RecordDatabase(make(faults), prefs);
      // The store exists before the trouble starts.
      expect(await store.getAll()).toEqual([]);
    });

    const stored = async () => (await store.getAll()).map((item) => item.distance);
    const kept = () => store.keptTrips().map((item) => item.distance);

    it.each([
      {
        name: 'refused for want of room is kept, not saved, and saved once room returns',
        fault: (f: Faults) => (f.full = true),
        told: 'full',
        // Every later try fails too: the list only ever shows it as kept.
        whileFaulty: [],
        mend: (f: Faults) => (f.full = false),
      },
      {
        name: 'that fails once is kept, then saved with the next write that works',
        fault: (f: Faults) => (f.failOnce = true),
        told: 'full',
        // The next open's try works.
        whileFaulty: ['1.0 Km'],
        mend: () => undefined,
      },
      {
        name: 'that reads back wrong is not taken for saved, its wrong row goes, and it is saved later',
        fault: (f: Faults) => (f.garbled = true),
        told: 'other',
        whileFaulty: [],
        mend: (f: Faults) => (f.garbled = false),
      },
    ])('$name', async ({ fault, told, whileFaulty, mend }) => {
      fault(faults);
      const outcome = await store.insert(trip(1));
      expect(outcome.kind).toBe('kept');
      if (outcome.kind === 'kept') expect(isStorageFull(outcome.reason)).toBe(told === 'full');
      expect(kept()).toEqual(['1.0 Km']);
      // Stored is only what reads back as written; the rest stays listed as kept.
      expect(await stored()).toEqual(whileFaulty);
      expect(kept()).toEqual(whileFaulty.length > 0 ? [] : ['1.0 Km']);
      mend(faults);

      // The next write that works takes the kept trip with it, once.
      expect(await store.insert(trip(2))).toMatchObject({ kind: 'saved' });
      expect(await stored()).toEqual(['1.0 Km', '2.0 Km']);
      expect(kept()).toEqual([]);
      expect(await store.retryKept()).toBe(0);
      expect(await stored()).toEqual(['1.0 Km', '2.0 Km']);
    });

    it('still full at the next start, the trip waits kept; with room, that start saves it', async () => {
      faults.full = true;
      expect((await store.insert(trip(1))).kind).toBe('kept');
      expect(await store.retryKept()).toBe(1);
      faults.full = false;
      expect(await store.retryKept()).toBe(0);
      expect(await stored()).toEqual(['1.0 Km']);
    });
  });
}
