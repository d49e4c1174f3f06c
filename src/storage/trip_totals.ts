import { kmPerMile } from '../common/constants/enums';
import type { SqlDatabase } from '../platform/sql/sql_port';

/** What all stored trips add up to. */
export interface TripTotals {
  readonly trips: number;
  readonly distanceKm: number;
  readonly seconds: number;
}

const clock = (column: string) =>
  `(CAST(substr(${column}, 1, 2) AS INTEGER) % 12) * 3600 + ` +
  `CAST(substr(${column}, 4, 2) AS INTEGER) * 60 + CAST(substr(${column}, 7, 2) AS INTEGER)`;
const isClock = (column: string) => `${column} GLOB '[0-9][0-9]:[0-9][0-9]:[0-9][0-9]'`;

/**
 * Distance (km), driving time (s) and number of the trips in `table`, summed by SQLite over the
 * texts the rows keep: a distance is its leading number in km or miles; a time is the way from
 * the start to the end clock, which has no AM/PM marker (a trip over twelve hours counts what
 * is left of it). A text that is not of that form counts nothing.
 */
export async function sumTrips(database: SqlDatabase, table: string): Promise<TripTotals> {
  const [row] = await database.rawQuery(
    'SELECT COUNT(*) AS trips, ' +
      "TOTAL(MAX(0, CAST(distance AS REAL)) * (CASE WHEN rtrim(distance) LIKE '%Miles' " +
      `THEN ${kmPerMile} ELSE 1 END)) AS km, ` +
      `TOTAL(CASE WHEN ${isClock('startTime')} AND ${isClock('endTime')} ` +
      `THEN ((${clock('endTime')}) - (${clock('startTime')}) + 43200) % 43200 ELSE 0 END) ` +
      `AS seconds FROM ${table}`,
  );
  return {
    trips: Number(row?.trips ?? 0),
    distanceKm: Number(row?.km ?? 0),
    seconds: Number(row?.seconds ?? 0),
  };
}
