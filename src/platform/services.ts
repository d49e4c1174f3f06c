import type { AnalyticsPort } from './analytics/analytics_port';
import type { SystemBackSource } from './back_button/back_button_port';
import type { PreferenceStore } from './preferences/preference_store';
import type { SqlPort } from './sql/sql_port';
import type { AddressPort } from './address/address_port';
import type { LocationPort } from './location/location_port';
import type { DemoDrivePort } from './location/demo_location';
import type { WakeLockPort } from './wake_lock/wake_lock_port';
import type { AudioPort } from './audio/audio_port';
import type { CuePort } from './audio/cue_port';
import type { SpeechPort } from './speech/speech_port';
import type { HapticsPort } from './haptics/haptics_port';
import type { AdNetworkPort } from './ads/ad_network_port';
import type { AttributionPort } from './attribution/attribution_port';
import type { NotificationPort } from './notifications/notification_port';
import type { AppInfoPort } from './app_info/app_info_port';
import type { AppLifecyclePort } from './app_lifecycle/app_lifecycle_port';
import type { RemoteConfigPort } from './remote_config/remote_config_port';
import type { FirebasePort } from './firebase/firebase_port';
import type { MotionSensorPort } from './motion_sensors/motion_sensor_port';
import type { OutwardPort } from './outward/outward_port';
import type { MapPort } from './map/map_port';
import type { TripCheckpointPort } from './trip_checkpoint/trip_checkpoint_port';
import type { FramePort } from './frames/frame_port';
import type { StorageRoomPort } from './storage_room/storage_room_port';
import type { RoadLimitsPort, RoadTileStore } from './road_limits/road_limits_port';

/**
 * The platform implementations in use, chosen once at start-up (web, native,
 * or in-memory for tests and demos) and handed to whoever needs them.
 */
export interface PlatformServices {
  readonly preferences: PreferenceStore;
  readonly analytics: AnalyticsPort;
  readonly backButton: SystemBackSource;
  readonly sql: SqlPort;
  readonly address: AddressPort;
  readonly location: LocationPort;
  /** The demo drive in place of the device's positions, started by the driver in the app. */
  readonly demo: DemoDrivePort;
  readonly wakeLock: WakeLockPort;
  readonly audio: AudioPort;
  /** The over-limit chime. */
  readonly cues: CuePort;
  readonly speech: SpeechPort;
  readonly haptics: HapticsPort;
  readonly ads: AdNetworkPort;
  readonly attribution: AttributionPort;
  readonly notifications: NotificationPort;
  readonly appInfo: AppInfoPort;
  readonly appLifecycle: AppLifecyclePort;
  readonly remoteConfig: RemoteConfigPort;
  readonly firebase: FirebasePort;
  readonly motionSensors: MotionSensorPort;
  readonly outward: OutwardPort;
  readonly map: MapPort;
  readonly checkpoints: TripCheckpointPort;
  readonly frames: FramePort;
  /** How much room is left for the trips. */
  readonly storageRoom: StorageRoomPort;
  /** The roads' own speed limits, and the tiles of them kept on the device. */
  readonly roadLimits: RoadLimitsPort;
  readonly roadTiles: RoadTileStore;
}
