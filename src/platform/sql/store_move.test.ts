/*
 * Checks `moveTrips` on real SQLite databases held in memory, with no worker or browser storage
 * involved. `store` builds a source or target of two linked files and `empty` a target with no
 * tables. After a move, `listed` reads the target back as pairs of start address and point count,
 * so a point left under the wrong trip id shows up as a wrong count. The SQLite module must have
 * loaded before any of these helpers is called.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { moveTrips } from './store_move';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * AUTOINCREMENT makes SQLite add its own `sqlite_sequence` table, so copying this schema also
 * covers the skipping of `sqlite_` names.
 */
const recordSchema =
  'CREATE TABLE record_table(id INTEGER PRIMARY KEY AUTOINCREMENT, fromAddress NVARCHAR(100) NOT NULL, ' +
  'toAddress NVARCHAR(100) NOT NULL, date NVARCHAR(100) NOT NULL, startTime NVARCHAR(100) NOT NULL, ' +
  'endTime NVARCHAR(100) NOT NULL, distance NVARCHAR(100) NOT NULL, maxSpeed NVARCHAR(100) NOT NULL, ' +
  'minSpeed NVARCHAR(100) NOT NULL); PRAGMA user_version = 1';
const trackSchema =
  'CREATE TABLE track_point(trip_id INTEGER, recording TEXT, time INTEGER NOT NULL, latitude REAL NOT NULL, ' +
  'longitude REAL NOT NULL, speed REAL, accuracy REAL NOT NULL, altitude REAL); ' +
  'CREATE TABLE track_link(recording TEXT PRIMARY KEY, trip_id INTEGER NOT NULL); PRAGMA user_version = 1';

/** A store's two files holding `trips` (named by their start address), each with two points. */
function store(trips: string[]): { record: Database; track: Database } {
  const record = new sqlite3.oo1.DB(':memory:', 'c');
  const track = new sqlite3.oo1.DB(':memory:', 'c');
  record.exec(recordSchema);
  track.exec(trackSchema);
  trips.forEach((from, i) => {
    // Trips are matched on all their texts, start time included, so the same address matches
    // across two stores only at the same position in the list.
    record.exec({
      sql: "INSERT INTO record_table VALUES (NULL, ?, 'Lyon', '05/03/24', ?, '10:00:00', '1.0 Km', '50.0 Km/h', '30.0 Km/h')",
      bind: [from, `09:0${i}:00`],
    });
    const id = Number(record.selectValue('SELECT last_insert_rowid()'));
    for (const time of [1, 2])
      track.exec({
        sql: 'INSERT INTO track_point VALUES (?, ?, ?, 45.7, 4.8, 10, 5, NULL)',
        bind: [id, `rec-${from}`, time],
      });
    track.exec({ sql: 'INSERT INTO track_link VALUES (?, ?)', bind: [`rec-${from}`, id] });
  });
  return { record, track };
}

const empty = () => ({
  record: new sqlite3.oo1.DB(':memory:', 'c'),
  track: new sqlite3.oo1.DB(':memory:', 'c'),
});

/** Each trip of the store with the number of points under its id. */
const listed = ({ record, track }: { record: Database; track: Database }) =>
  record
    .selectObjects('SELECT id, fromAddress FROM record_table ORDER BY id')
    .map((row) => [
      row.fromAddress,
      track.selectValue('SELECT COUNT(*) FROM track_point WHERE trip_id = ?', [row.id as number]),
    ]);

describe('moving trips into the store in use', () => {
  it.each([
    {
      name: 'into an empty store, every trip with its route',
      // Targets are functions because this table is built before `beforeAll` has set `sqlite3`.
      to: () => empty(),
      from: ['Paris', 'Lille'],
      expected: [
        ['Paris', 2],
        ['Lille', 2],
      ],
    },
    {
      name: 'into a store with trips of its own, both sets in one list',
      // Both stores number their first trip 1, so Paris must become 2 here and its points must
      // follow from 1 to 2.
      to: () => store(['Nice']),
      from: ['Paris'],
      expected: [
        ['Nice', 2],
        ['Paris', 2],
      ],
    },
    {
      name: 'a trip already moved by a move cut short is not doubled',
      to: () => {
        const to = store(['Paris']);
        // Leaves the trip row without points, as when the records were committed but the tracks
        // were not.
        to.track.exec('DELETE FROM track_point');
        return to;
      },
      from: ['Paris', 'Lille'],
      expected: [
        ['Paris', 2],
        ['Lille', 2],
      ],
    },
  ])('$name', ({ to: makeTarget, from, expected }) => {
    const target = makeTarget();
    moveTrips(store(from), target);
    expect(listed(target)).toEqual(expected);
    // A second run (the old copy could not be removed) changes nothing.
    moveTrips(store(from), target);
    expect(listed(target)).toEqual(expected);
    // An empty target gets this version from the source along with the tables.
    expect(target.record.selectValue('PRAGMA user_version')).toBe(1);
  });

  it('a store with only its route file moves no trip and no linked point', () => {
    const target = empty();
    const from = store(['Paris']);
    // The points carry a trip id that no moved record maps, and only points with a null trip id
    // are copied without one.
    expect(moveTrips({ track: from.track }, target)).toEqual({ trips: 0, points: 0 });
  });
});
