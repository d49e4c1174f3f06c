import { Ads } from '../../ads/ads';
import { RemoteConfig } from '../../common/utils/remote_config';
import { SharedPreferences } from '../../common/utils/share_preference_utils';
import type { PlatformServices } from '../../platform/services';
import { RecordDatabase } from '../../storage/record_database';
import { TrackDatabase } from '../../storage/track_database';
import { TripToResume } from '../../drive/trip/trip_resume';
import { RoadTiles } from '../../drive/road/road_tiles';
import { AppController } from './app_controller';

/**
 * What lives for the whole process, built once by start-up and handed by the
 * bindings to the controllers they create: the platform services, the
 * preference store, the remote configuration, the ads, the trip and track stores and
 * the application-wide controller, and the trip a reloaded tab goes on recording.
 */
export interface AppScope {
  readonly services: PlatformServices;
  readonly prefs: SharedPreferences;
  readonly remoteConfig: RemoteConfig;
  readonly ads: Ads;
  readonly trips: RecordDatabase;
  /** The points of each trip's route, beside the trips. */
  readonly tracks: TrackDatabase;
  readonly app: AppController;
  readonly toResume: TripToResume;
  /** The roads around the car, shared by the home and limit screens: one request at a time. */
  readonly roadTiles: RoadTiles;
}

/** Wires one scope; nothing is started or read until start-up (or a test) initialises it. */
export function createAppScope(
  services: PlatformServices,
  prefs: SharedPreferences = new SharedPreferences(),
): AppScope {
  const remoteConfig = new RemoteConfig(services.remoteConfig);
  const ads = new Ads({
    network: services.ads,
    attribution: services.attribution,
    prefs,
    remoteConfig,
  });
  // Points not linked to a trip yet stay while their recording runs, waits to be rescued, or
  // waits as a kept trip to be stored.
  const tracks: TrackDatabase = new TrackDatabase(services.sql, async (): Promise<string[]> => [
    ...(await services.checkpoints.storedIds()),
    ...trips.keptRecordings(),
  ]);
  const trips: RecordDatabase = new RecordDatabase(services.sql, prefs, tracks);
  const app = new AppController({ prefs, ads, appLifecycle: services.appLifecycle });
  return {
    services,
    prefs,
    remoteConfig,
    ads,
    trips,
    tracks,
    app,
    toResume: new TripToResume(),
    roadTiles: new RoadTiles(services.roadLimits, services.roadTiles),
  };
}
