import { trackSourceOfPage } from './choose_location';
import { replayDroppedGpx } from './gpx_drop';
import type { LocationPort } from './location_port';
import { NativeLocation } from './native_location';
import { SimulatedLocation } from './simulated_location';
import { WebLocation } from './web_location';

function simulatedIfAsked(): LocationPort | undefined {
  const source = trackSourceOfPage();
  if (!source) return undefined;
  const simulated = new SimulatedLocation(source);
  if (typeof window !== 'undefined') replayDroppedGpx(window, simulated);
  return simulated;
}

/** The browser's location, unless a developer asked for a replayed drive. */
export function webLocation(): LocationPort {
  return simulatedIfAsked() ?? new WebLocation();
}

/** The device's location, unless a developer asked for a replayed drive. */
export function nativeLocation(): LocationPort {
  return simulatedIfAsked() ?? new NativeLocation();
}
