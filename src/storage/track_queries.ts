import type { SqlDatabase, SqlRow } from '../platform/sql/sql_port';
import type { RoutePoint } from './route_point';

/** How a stored track is told apart from another: its first and last times and its size. */
export interface TrackPrint {
  readonly first: number;
  readonly last: number;
  readonly count: number;
}

export async function points(database: SqlDatabase, tripId: number): Promise<RoutePoint[]> {
  const rows = await database.rawQuery(
    'SELECT time, latitude, longitude, speed, accuracy, altitude FROM track_point ' +
      'WHERE trip_id = ? ORDER BY time, rowid',
    [tripId],
  );
  return rows.flatMap(readPoint);
}

/** The points written so far under a recording, linked to a trip or not, in time order. */
export async function recordingPoints(
  database: SqlDatabase,
  recording: string,
): Promise<RoutePoint[]> {
  const rows = await database.rawQuery(
    'SELECT time, latitude, longitude, speed, accuracy, altitude FROM track_point ' +
      'WHERE recording = ? ORDER BY time, rowid',
    [recording],
  );
  return rows.flatMap(readPoint);
}

export async function speedLimit(database: SqlDatabase, tripId: number): Promise<number | null> {
  const [row] = await database.rawQuery('SELECT limit_kmh FROM track_trip WHERE trip_id = ?', [
    tripId,
  ]);
  return numberOrNull(row?.limit_kmh);
}

export async function tripsWithTrack(database: SqlDatabase, print: TrackPrint): Promise<number[]> {
  const first = Math.round(print.first);
  const rows = await database.rawQuery(
    'SELECT trip_id, COUNT(*) AS count, MAX(time) AS last FROM track_point WHERE trip_id IN ' +
      '(SELECT DISTINCT trip_id FROM track_point WHERE time = ? AND trip_id IS NOT NULL) ' +
      'GROUP BY trip_id HAVING MIN(time) = ?',
    [first, first],
  );
  return rows
    .filter((row) => row.count === print.count && row.last === Math.round(print.last))
    .flatMap((row) => (typeof row.trip_id === 'number' ? [row.trip_id] : []));
}

/** Everything kept of a trip's track, in one transaction. */
export async function removeTrip(database: SqlDatabase, tripId: number): Promise<void> {
  await database.batch(
    ['track_point', 'track_trip', 'track_link'].map((table) => ({
      sql: `DELETE FROM ${table} WHERE trip_id = ?`,
      args: [tripId],
    })),
  );
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A stored point, or none when the row is not one. */
function readPoint(row: SqlRow): RoutePoint[] {
  const { time, latitude, longitude } = row;
  if (typeof time !== 'number' || typeof latitude !== 'number' || typeof longitude !== 'number')
    return [];
  return [
    {
      time,
      latitude,
      longitude,
      speed: numberOrNull(row.speed),
      accuracy: numberOrNull(row.accuracy) ?? 0,
      altitude: numberOrNull(row.altitude),
    },
  ];
}
