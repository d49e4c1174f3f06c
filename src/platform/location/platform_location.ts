import { trackSourceOfPage } from './choose_location';
import { deferredLocation } from './deferred_location';
import { DemoLocation } from './demo_location';
import type { LocationPort } from './location_port';
import type { TrackSource } from './simulated_location';
import { WebLocation } from './web_location';

/**
 * Whether a drive may come from the page's address or a stored developer setting: in test and
 * development builds only. The production build takes positions from the device alone; its demo
 * drive starts only from the driver's own action in the app.
 */
export const developerDrivesAllowed = import.meta.env.MODE !== 'production';

/** A replayed drive; its code is fetched only when one is started. */
function replayOf(source: TrackSource): LocationPort {
  return deferredLocation(() =>
    import('./replayed_location').then((module) => module.replayedLocation(source)),
  );
}

/** The device's location with the demo drive beside it; a developer's drive starts at once. */
export function withDemoDrive(
  device: LocationPort,
  asked: TrackSource | undefined = developerDrivesAllowed ? trackSourceOfPage() : undefined,
): DemoLocation {
  const location = new DemoLocation(device, replayOf);
  if (asked) location.start(asked);
  return location;
}

/** The browser's location. */
export function webLocation(): LocationPort {
  return new WebLocation();
}
