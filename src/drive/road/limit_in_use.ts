import { limitInDisplayUnit, type RoadLimitValue } from './maxspeed';

/** Whose limit the warning holds the speed to. */
export type LimitSource = 'mine' | 'road' | 'roadElseMine';
export const limitSources: readonly LimitSource[] = ['mine', 'road', 'roadElseMine'];

export function readLimitSource(stored: string): LimitSource {
  return (limitSources as readonly string[]).includes(stored) ? (stored as LimitSource) : 'mine';
}

/** The road's limit as the sign shows it; grey while it comes from a tile older than 30 days. */
export interface RoadSign {
  readonly limit: RoadLimitValue;
  readonly stale: boolean;
}

/**
 * The limit in use, in the unit the speed is shown in, or undefined for none: the driver's own,
 * the road's, or the road's where one is known and the driver's elsewhere. A road without a
 * limit ("none") has no limit of its own to hold the car to, so the driver's applies there.
 */
export function limitInUse(
  source: LimitSource,
  mine: number,
  road: RoadSign | undefined,
  miles: boolean,
): number | undefined {
  if (source === 'mine') return mine;
  const roads = road ? limitInDisplayUnit(road.limit, miles) : undefined;
  return source === 'road' ? roads : (roads ?? mine);
}
