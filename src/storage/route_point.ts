/** One kept fix of a recorded trip, as the track store holds it. */
export interface RoutePoint {
  /** Unix time in milliseconds. */
  readonly time: number;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres per second; null when the receiver gave none. */
  readonly speed: number | null;
  /** Metres. */
  readonly accuracy: number;
  /** Metres above sea level; null when unknown. */
  readonly altitude: number | null;
}
