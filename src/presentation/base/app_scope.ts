import { Ads } from '../../ads/ads';
import { kmPerMile } from '../../common/constants/enums';
import { PreferenceKeys } from '../../common/constants/preference_keys';
import { RemoteConfig } from '../../common/utils/remote_config';
import { SharedPreferences } from '../../common/utils/share_preference_utils';
import type { PlatformServices } from '../../platform/services';
import { RecordDatabase } from '../../storage/record_database';
import { TrackDatabase } from '../../storage/track_database';
import { TripToResume } from '../../drive/trip/trip_resume';
import { StorageWatch } from '../../drive/trip/storage_watch';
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
  /** The room left for trips, looked at on start-up and while recording. */
  readonly storageWatch: StorageWatch;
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
  const tracks: TrackDatabase = new TrackDatabase(
    services.sql,
    async (): Promise<string[]> => [
      ...(await services.checkpoints.storedIds()),
      ...trips.keptRecordings(),
    ],
    undefined,
    // The warning compares the speed in the unit in use with the limit as it was set.
    () =>
      prefs.isInitialised && prefs.get(PreferenceKeys.onLimit)
        ? prefs.get(PreferenceKeys.valueLimit) * (app.isMiles ? kmPerMile : 1)
        : null,
  );
  const trips: RecordDatabase = new RecordDatabase(services.sql, prefs, tracks);
  const app = new AppController({
    prefs,
    ads,
    appLifecycle: services.appLifecycle,
    demo: services.demo,
  });
  return {
    services,
    prefs,
    remoteConfig,
    ads,
    trips,
    tracks,
    app,
    toResume: new TripToResume(),
    storageWatch: new StorageWatch(services.storageRoom, trips),
  };
}
