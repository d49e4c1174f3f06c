/*
 * Runs three batches on the real SQLite engine, the second of which fails, and reads the table to
 * see which rows stayed.
 */
import { describe, expect, it } from 'vitest';
import { MemorySql } from './memory_sql';

describe('a batch of statements', () => {
  it('takes effect whole, or not at all when one statement fails', async () => {
    const sql = new MemorySql();
    const database = await sql.openDatabase('/batch.db', {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE t(n INTEGER NOT NULL, label TEXT)'),
    });
    // The second label looks like SQL but is bound as a value, so it must come back as plain text.
    await database.batch([
      { sql: 'INSERT INTO t (n, label) VALUES (?, ?)', args: [1, 'one'] },
      { sql: 'INSERT INTO t (n, label) VALUES (?, ?)', args: [2, "two'); DELETE FROM t; --"] },
    ]);
    // Row 3 is valid and goes in before the null fails, so only a rollback can remove it.
    await expect(
      database.batch([
        { sql: 'INSERT INTO t (n, label) VALUES (?, ?)', args: [3, 'three'] },
        { sql: 'INSERT INTO t (n, label) VALUES (?, ?)', args: [null, 'no number'] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await database.rawQuery('SELECT n, label FROM t WHERE n >= ? ORDER BY n', [1])).toEqual([
      { n: 1, label: 'one' },
      { n: 2, label: "two'); DELETE FROM t; --" },
    ]);
    // The connection is usable after the rollback.
    await database.batch([{ sql: 'INSERT INTO t (n) VALUES (?)', args: [4] }]);
    // Rows 1, 2 and 4.
    expect(await database.rawQuery('SELECT count(*) AS c FROM t')).toEqual([{ c: 3 }]);
  });
});
