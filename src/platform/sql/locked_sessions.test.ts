/*
 * Exercises `LockedSessions` with simulated tabs competing for one database file, using real
 * SQLite in the test process. An `Origin` holds what its tabs share: the current holder, the lock
 * queues and the listeners. Calls on a tab's database pass through `LockedSessions` to that tab's
 * channel, which plays the worker and refuses an attach while the file is held. The engine must be
 * loaded before the first attach, and the preferences set before `store` is called.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../../common/utils/share_preference_utils';
import { RecordDatabase } from '../../storage/record_database';
import { RecordItem } from '../../storage/record_item';
import { MemoryPreferenceStore } from '../preferences/memory_preference_store';
import { sessionDatabase } from './sql_connection';
import type { OpenDatabaseOptions, SqlPort } from './sql_port';
import type { SqlWorkerRequest, SqlWorkerResult } from './sql_worker_protocol';
import { WasmConnection } from './wasm_connection';
import { LockedSessions, type HolderSignal, type SqlWorkerChannel } from './web_sql';

let sqlite3: Sqlite3Static;
let fileNumber = 0;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * One origin's opfs-sahpool file as the browser enforces it: a second tab that
 * attaches while another holds the file fails, as Chromium does.
 */
class Origin {
  /**
   * Undefined while no tab is attached; only attach and detach change it.
   */
  holder: string | undefined;
  attaches = 0;
  /**
   * A new number per instance (`/origin1.db`, then `/origin2.db`) gives each test an empty file,
   * since SQLite's in-memory files outlive a test.
   */
  readonly file = `/origin${++fileNumber}.db`;
  private readonly _queues = new Map<string, Promise<unknown>>();
  private readonly _tabs = new Set<{ name: string; onAsked: Set<() => void> }>();

  /** Web Locks: one holder per name, the others wait in order. */
  readonly locks = {
    request: <T>(name: string, callback: () => Promise<T>): Promise<T> => {
      const before = this._queues.get(name) ?? Promise.resolve();
      // The callback starts once the previous request for this name has settled, whether it
      // succeeded or failed.
      const mine = before.then(callback, callback);
      // The stored tail swallows a rejection so the queue goes on; the caller still receives it
      // through `mine`.
      this._queues.set(
        name,
        mine.catch(() => undefined),
      );
      return mine;
    },
  } as unknown as Pick<LockManager, 'request'>;

  tab(name: string): { channel: SqlWorkerChannel; signal: HolderSignal } {
    const tab = { name, onAsked: new Set<() => void>() };
    this._tabs.add(tab);
    let connection: WasmConnection | undefined;
    const channel: SqlWorkerChannel = {
      send: async (request: SqlWorkerRequest): Promise<SqlWorkerResult> => {
        // Gives way once before acting, so calls from different tabs can interleave as messages to
        // a worker would.
        await Promise.resolve();
        if (request.type === 'attach') {
          // There is no await between this check and taking the file, so two attaches cannot both
          // pass.
          if (this.holder) throw new Error('Access Handles cannot be created');
          this.holder = name;
          this.attaches++;
          connection = new WasmConnection(new sqlite3.oo1.DB(this.file, 'c'));
          // Configuration runs before the version is read, the same order the worker uses. A new
          // file reports version 0.
          for (const statement of request.configure ?? [])
            await connection.execute(statement.sql, statement.args);
          const [row] = await connection.select('PRAGMA user_version');
          return { userVersion: Number(row?.user_version ?? 0) };
        }
        if (this.holder !== name || !connection) throw new Error('No database is attached');
        switch (request.type) {
          case 'execute':
            await connection.execute(request.sql, request.args);
            return undefined;
          case 'run':
            return connection.run(request.sql, request.args);
          // A paged request is answered like any other here: all rows in one array, with no
          // cursor.
          case 'select':
            return connection.select(request.sql, undefined, request.args);
          case 'detach':
            // The connection closes before the holder is cleared, so another tab cannot attach
            // while it is still open.
            await connection.close();
            connection = undefined;
            this.holder = undefined;
            return undefined;
          // Batches and cursor requests end here, so a test that sends one fails with the
          // request's type in the message.
          default:
            throw new Error(`Not offered here: ${request.type}`);
        }
      },
    };
    const signal: HolderSignal = {
      ask: () => {
        // Calls the other tabs' listeners synchronously and skips the asker's own.
        for (const other of this._tabs) if (other !== tab) other.onAsked.forEach((f) => f());
      },
      listen(onAsked) {
        tab.onAsked.add(onAsked);
        return () => tab.onAsked.delete(onAsked);
      },
      mayHold: () => true,
    };
    return { channel, signal };
  }

  store(name: string): RecordDatabase {
    const { channel, signal } = this.tab(name);
    const port: SqlPort = {
      getDatabasesPath: async () => '/',
      openDatabase: async (path, options) => {
        const sessions = new LockedSessions(path, options, channel, this.locks, signal);
        // Empty work forces the attach and the creation step now, so a file that cannot be opened
        // rejects `openDatabase` rather than a later call.
        await sessions.run(async () => undefined);
        return sessionDatabase(sessions);
      },
    };
    return new RecordDatabase(port, PreferenceUtils);
  }
}

const trip = (from: string) =>
  new RecordItem({
    fromAddress: from,
    toAddress: `${from} end`,
    date: '05/03/24',
    startTime: '09:15:00',
    endTime: '09:45:30',
    distance: '1.0 Km',
    maxSpeed: '50.0 Km/h',
    minSpeed: '40.0 Km/h',
  });

let PreferenceUtils: SharedPreferences;

beforeEach(async () => {
  PreferenceUtils = new SharedPreferences();
  await PreferenceUtils.init(new MemoryPreferenceStore());
});

describe('two tabs on one database file', () => {
  it('both save trips at the same time and both lists show all of them', async () => {
    const origin = new Origin();
    const first = origin.store('first');
    const second = origin.store('second');
    // All four inserts start before any has finished, so the tabs have to hand the file back and
    // forth.
    await Promise.all([
      first.insert(trip('A1')),
      second.insert(trip('B1')),
      first.insert(trip('A2')),
      second.insert(trip('B2')),
    ]);
    const [inFirst, inSecond] = await Promise.all([first.getAll(), second.getAll()]);
    for (const list of [inFirst, inSecond]) {
      // Sorted because the order in which the tabs' inserts land is not fixed.
      expect(list.map((item) => item.fromAddress).sort()).toEqual(['A1', 'A2', 'B1', 'B2']);
      // Ids 1 to 4 without a gap or repeat show that each tab continued from the rows the other
      // had written.
      expect(list.map((item) => item.id)).toEqual([1, 2, 3, 4]);
    }
  });

  it('a tab keeps the file between calls until another tab asks for it', async () => {
    const origin = new Origin();
    const first = origin.store('first');
    await first.insert(trip('A1'));
    await first.getAll();
    expect(origin.holder).toBe('first');
    // Counted after the first calls, so one more attach for the next insert would break the
    // equality below.
    const attaches = origin.attaches;
    await first.insert(trip('A2'));
    expect(origin.attaches).toBe(attaches);

    const second = origin.store('second');
    // Attaching throws while `holder` is set, so these two rows can be read only after the first
    // tab has detached.
    expect(await second.getAll()).toHaveLength(2);
    expect(origin.holder).toBe('second');
  });
});

describe('opening the file', () => {
  const logged = (channel: SqlWorkerChannel, sent: SqlWorkerRequest[]): SqlWorkerChannel => ({
    send: (request) => {
      // Recorded before forwarding, so a request that fails is listed too.
      sent.push(request);
      return channel.send(request);
    },
  });

  it('the configuration and the version check travel with the open, and a new file is created once', async () => {
    const origin = new Origin();
    const { channel, signal } = origin.tab('only');
    const sent: SqlWorkerRequest[] = [];
    let creations = 0;
    const options: OpenDatabaseOptions = {
      version: 3,
      onConfigure: (database) => database.execute('PRAGMA foreign_keys = ON'),
      onCreate: async (database) => {
        creations++;
        await database.execute('CREATE TABLE t(x)');
      },
    };
    const sessions = new LockedSessions(
      origin.file,
      options,
      logged(channel, sent),
      origin.locks,
      signal,
    );
    const database = sessionDatabase(sessions);

    expect(await database.query('pragma_foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    const [attach] = sent;
    expect(attach).toEqual({
      type: 'attach',
      path: origin.file,
      configure: [{ sql: 'PRAGMA foreign_keys = ON', args: [] }],
    });
    await sessions.close();

    // Emptied in place because the logging channel keeps a reference to this same array.
    sent.length = 0;
    expect(await database.query('pragma_user_version')).toEqual([{ user_version: 3 }]);
    // The attach reply already carries version 3, so neither a separate version query nor a
    // creation step comes between the open and the read.
    expect(sent.map((request) => request.type)).toEqual(['attach', 'select']);
    expect(creations).toBe(1);
  });

  it('a configuration step that reads runs on the open file instead', async () => {
    const origin = new Origin();
    const { channel, signal } = origin.tab('only');
    const sent: SqlWorkerRequest[] = [];
    const options: OpenDatabaseOptions = {
      version: 1,
      onConfigure: async (database) => {
        // A read cannot be collected as a statement to send ahead, so the whole step has to wait
        // for the open connection.
        await database.query('sqlite_master');
        await database.execute('PRAGMA foreign_keys = ON');
      },
      onCreate: (database) => database.execute('CREATE TABLE t(x)'),
    };
    const database = sessionDatabase(
      new LockedSessions(origin.file, options, logged(channel, sent), origin.locks, signal),
    );

    expect(await database.query('pragma_foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(sent[0]).toMatchObject({ type: 'attach', configure: [] });
    // An empty list rather than a rejection shows that the creation step made the table.
    expect(await database.query('t')).toEqual([]);
  });
});
