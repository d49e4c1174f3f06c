/*
 * Checks when changes to an in-memory database become durable. A connection writes through to an
 * image store, and a second connection opened on the same store shows what was really kept.
 * `MemoryImages` is the state the two share; hand-built stores around it count saves or make them
 * fail. A store without `append` gets each stored change as a whole image, while one with it gets
 * log entries until `writesPerImage` is reached.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageConnection, MemoryImages, writesPerImage } from './image_store';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const create = 'CREATE TABLE trips(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)';

describe('a database kept as a whole file', () => {
  it('every write is saved before it counts, and a reopen finds it', async () => {
    const images = new MemoryImages();
    const first = await ImageConnection.open(sqlite3, images, '/record.db');
    await first.execute(create);
    expect(await first.run('INSERT INTO trips(name) VALUES (?)', ['Paris'])).toBe(1);
    await first.close();
    // No image exists yet: the two logged writes, the table and then the row, are replayed on an
    // empty database.
    const again = await ImageConnection.open(sqlite3, images, '/record.db');
    expect(await again.select('SELECT * FROM trips')).toEqual([{ id: 1, name: 'Paris' }]);
  });

  it('a transaction is saved once, at its commit', async () => {
    const images = new MemoryImages();
    let saves = 0;
    // With no `append` here, a stored change has to go through `save`, so the counter sees each
    // one.
    const counting = {
      load: (path: string) => images.load(path),
      remove: (path: string) => images.remove(path),
      save: async (path: string, image: Uint8Array) => {
        saves++;
        await images.save(path, image);
      },
    };
    const db = await ImageConnection.open(sqlite3, counting, '/record.db');
    await db.execute('PRAGMA foreign_keys = ON');
    // Foreign-key enforcement belongs to the connection, not the file, so the fingerprint is
    // unchanged and nothing is stored.
    expect(saves).toBe(0);
    await db.execute('BEGIN IMMEDIATE');
    await db.execute(create);
    await db.execute('PRAGMA user_version = 1');
    // Autocommit is off after BEGIN, so the changes are only gathered; COMMIT turns it on again
    // and stores them together.
    expect(saves).toBe(0);
    await db.execute('COMMIT');
    expect(saves).toBe(1);
    const reopened = await ImageConnection.open(sqlite3, images, '/record.db');
    expect(await reopened.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('a failed save fails the write and the connection, and the stored file stays as it was', async () => {
    const images = new MemoryImages();
    const db = await ImageConnection.open(sqlite3, images, '/record.db');
    await db.execute(create);
    // Reads pass through, writes reject. `append` must reject too: with one write logged, the
    // connection picks it over `save`.
    const failing = {
      load: (path: string) => images.load(path),
      log: (path: string) => images.log(path),
      save: () => Promise.reject(new Error('QuotaExceededError')),
      append: () => Promise.reject(new Error('QuotaExceededError')),
      remove: (path: string) => images.remove(path),
    };
    const broken = await ImageConnection.open(sqlite3, failing, '/record.db');
    await expect(broken.run('INSERT INTO trips(name) VALUES (?)', ['Lyon'])).rejects.toThrow(
      'QuotaExceededError',
    );
    // The row is in memory but not stored, so the connection keeps the error and throws it even
    // for a read.
    await expect(broken.select('SELECT * FROM trips')).rejects.toThrow('QuotaExceededError');
    const reopened = await ImageConnection.open(sqlite3, images, '/record.db');
    expect(await reopened.select('SELECT * FROM trips')).toEqual([]);
  });

  it('a write stores its own statements, not the file; every so many the file is saved whole', async () => {
    const images = new MemoryImages();
    const db = await ImageConnection.open(sqlite3, images, '/record.db');
    await db.execute(create);
    // Tells only whether an image exists, not how often one was saved.
    const imageSaves = () => (images.files.has('/record.db') ? 1 : 0);
    expect(imageSaves()).toBe(0);
    await db.batch([
      { sql: 'INSERT INTO trips(name) VALUES (?)', args: ['Paris'] },
      { sql: 'INSERT INTO trips(name) VALUES (?)', args: ['Lyon'] },
    ]);
    // One logged write per change: the table, then the batch as one.
    expect((await images.log('/record.db')).map((write) => write.statements.length)).toEqual([
      1, 2,
    ]);
    // The log holds 2 writes; `i` from 2 to 199 adds 198, which fills it to 200.
    for (let i = 2; i < writesPerImage; i++)
      await db.run('INSERT INTO trips(name) VALUES (?)', [`Town ${i}`]);
    expect(imageSaves()).toBe(0);
    await db.run('INSERT INTO trips(name) VALUES (?)', ['Nice']);
    expect(imageSaves()).toBe(1);
    expect(await images.log('/record.db')).toEqual([]);
    // Logged as seq 1 on top of the new image. The reopen counts 2 + 198 + Nice + Lille = 202
    // rows.
    await db.run('INSERT INTO trips(name) VALUES (?)', ['Lille']);
    const reopened = await ImageConnection.open(sqlite3, images, '/record.db');
    expect(await reopened.select('SELECT COUNT(*) AS n FROM trips')).toEqual([
      { n: writesPerImage + 2 },
    ]);
  });

  it('a rolled-back transaction logs nothing, and a reopen replays the rest in order', async () => {
    const images = new MemoryImages();
    const db = await ImageConnection.open(sqlite3, images, '/record.db');
    await db.execute(create);
    await expect(
      db.batch([
        { sql: 'INSERT INTO trips(name) VALUES (?)', args: ['Paris'] },
        { sql: 'INSERT INTO nowhere VALUES (1)', args: [] },
      ]),
    ).rejects.toThrow();
    await db.run('INSERT INTO trips(name) VALUES (?)', ['Lyon']);
    expect((await images.log('/record.db')).length).toBe(2);
    const reopened = await ImageConnection.open(sqlite3, images, '/record.db');
    // Lyon gets id 1 because the rollback also undid the AUTOINCREMENT counter that Paris had
    // moved.
    expect(await reopened.select('SELECT * FROM trips')).toEqual([{ id: 1, name: 'Lyon' }]);
  });

  it('an unreadable file fails the open instead of being replaced', async () => {
    const images = new MemoryImages();
    // These 31 bytes are not empty, so they are deserialized, and reading the schema version then
    // throws.
    images.files.set('/record.db', new TextEncoder().encode('not a database, but long enough'));
    await expect(ImageConnection.open(sqlite3, images, '/record.db')).rejects.toThrow();
    expect(images.files.get('/record.db')?.byteLength).toBe(31);
  });
});
