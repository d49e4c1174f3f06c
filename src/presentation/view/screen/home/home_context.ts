import type { OutwardPort } from '../../../../platform/outward/outward_port';
import type { StorageWatch } from '../../../../drive/trip/storage_watch';
import type { SharedPreferences } from '../../../../common/utils/share_preference_utils';
import type { Ads } from '../../../../ads/ads';
import type { AddressPort } from '../../../../platform/address/address_port';
import type { AnalyticsPort } from '../../../../platform/analytics/analytics_port';
import type { AudioPort } from '../../../../platform/audio/audio_port';
import type { CuePort } from '../../../../platform/audio/cue_port';
import type { HapticsPort } from '../../../../platform/haptics/haptics_port';
import type { SpeechPort } from '../../../../platform/speech/speech_port';
import type { FramePort } from '../../../../platform/frames/frame_port';
import type { LocationPort } from '../../../../platform/location/location_port';
import type { MapPort } from '../../../../platform/map/map_port';
import type { WakeLockPort } from '../../../../platform/wake_lock/wake_lock_port';
import type { AppLifecyclePort } from '../../../../platform/app_lifecycle/app_lifecycle_port';
import type { TripCheckpointPort } from '../../../../platform/trip_checkpoint/trip_checkpoint_port';
import type { RecordDatabase } from '../../../../storage/record_database';
import type { TrackDatabase } from '../../../../storage/track_database';
import type { AppController } from '../../../base/app_controller';
import type { RecordingUi } from '../../../../drive/trip/recording_ui';
import type { WarningPages } from '../../../../drive/live/speed_watch';
import type { TripToResume } from '../../../../drive/trip/trip_resume';
import type { RoadTiles } from '../../../../drive/road/road_tiles';

export const homeModeClassic = 1;
export const homeModeMap = 2;
export const homeModeHud = 3;

/** Until a view hands in its own. */
export const noRecordingUi: RecordingUi = { showProgress: () => () => {}, showToast: () => {} };

/** What the home view lends its controller: dialogs and the warning page need a view to open on. */
export interface HomeViewContext extends WarningPages {
  /** False once the home view has left the screen. */
  readonly mounted: boolean;
  /** Opens the location-settings dialog; gives the means to close it. */
  showLocationSettingsDialog(): () => void;
  /** The recording's progress dialog and toast. */
  readonly recordingUi: RecordingUi;
}

/** The camera of the map mode's live map. */
export interface MapCamera {
  animateCamera(camera: {
    latitude: number;
    longitude: number;
    zoom: number;
    bearing: number;
    tilt: number;
  }): void;
}

/** What the home screen's controller is built with. */
export interface HomeDeps {
  readonly app: AppController;
  readonly prefs: SharedPreferences;
  readonly ads: Ads;
  readonly location: LocationPort;
  readonly address: AddressPort;
  readonly trips: RecordDatabase;
  readonly tracks: TrackDatabase;
  readonly analytics: AnalyticsPort;
  readonly wakeLock: WakeLockPort;
  readonly audio: AudioPort;
  readonly cues: CuePort;
  readonly speech: SpeechPort;
  readonly haptics: HapticsPort;
  readonly map: MapPort;
  readonly checkpoints: TripCheckpointPort;
  readonly appLifecycle: AppLifecyclePort;
  readonly toResume: TripToResume;
  /** The clock and frames of the sweep and of the map's moves. */
  readonly frames: FramePort;
  /** How long the HUD waits untouched before it fades to its digits; a default when absent. */
  readonly hudFadeDelayMs?: number;
  /** Where a trip that could not be stored is exported to. */
  readonly outward?: OutwardPort;
  /** The room left for trips, looked at while recording. */
  readonly storageWatch?: StorageWatch;
  readonly roadTiles: RoadTiles;
}
