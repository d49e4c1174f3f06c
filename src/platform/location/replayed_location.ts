import { replayDroppedGpx } from './gpx_drop';
import type { LocationPort } from './location_port';
import { SimulatedLocation, type TrackSource } from './simulated_location';

/** A replayed drive; a GPX file dropped on the page replaces it. */
export function replayedLocation(source: TrackSource): LocationPort {
  const simulated = new SimulatedLocation(source);
  if (typeof window !== 'undefined') replayDroppedGpx(window, simulated);
  return simulated;
}
