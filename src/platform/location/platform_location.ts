import { trackSourceOfPage } from './choose_location';
import { deferredLocation } from './deferred_location';
import type { LocationPort } from './location_port';
import { WebLocation } from './web_location';

/** A replayed drive if a developer asked for one; its code is fetched only then. */
export function simulatedIfAsked(): LocationPort | undefined {
  const source = trackSourceOfPage();
  if (!source) return undefined;
  return deferredLocation(() =>
    import('./replayed_location').then((module) => module.replayedLocation(source)),
  );
}

/** The browser's location, unless a developer asked for a replayed drive. */
export function webLocation(): LocationPort {
  return simulatedIfAsked() ?? new WebLocation();
}
