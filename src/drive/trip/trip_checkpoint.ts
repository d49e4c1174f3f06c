import { UnitTypeTempSpeed } from '../../common/constants/enums';
import { AppLog } from '../../common/utils/app_log';
import type { AppLifecyclePort } from '../../platform/app_lifecycle/app_lifecycle_port';
import type { LatLng } from '../../platform/location/geo';
import type { Lifetime } from '../../toolkit/controller';
import type {
  TripCheckpoint,
  TripCheckpointPort,
} from '../../platform/trip_checkpoint/trip_checkpoint_port';
import { Trip } from './trip';

/** How often a trip in progress is written down; a crash loses at most this much of it. */
export const checkpointEveryMs = 2000;

export function checkpointOf(id: string, trip: Trip, at: LatLng, now: number): TripCheckpoint {
  return {
    id,
    savedAt: now,
    fromAddress: trip.fromAddress,
    date: trip.date,
    startTime: trip.startTime,
    seconds: trip.seconds,
    distanceKm: trip.distanceKm,
    topSpeedKmh: trip.topSpeedKmh,
    unit: trip.unit,
    unitLabel: trip.unitLabel,
    latitude: at.latitude,
    longitude: at.longitude,
  };
}

/** The trip a checkpoint stands for, as it stood when it was written. */
function tripAsWritten(checkpoint: TripCheckpoint): Trip {
  const unit = checkpoint.unit === 'miH' ? UnitTypeTempSpeed.miH : UnitTypeTempSpeed.kmH;
  const trip = new Trip(unit, checkpoint.unitLabel);
  trip.fromAddress = checkpoint.fromAddress;
  trip.date = checkpoint.date;
  trip.startTime = checkpoint.startTime;
  trip.seconds = Math.max(0, Math.floor(checkpoint.seconds));
  trip.addFix(checkpoint.distanceKm, checkpoint.topSpeedKmh);
  return trip;
}

/** The trip a checkpoint stands for, ended where and when it was written. */
export function tripFromCheckpoint(checkpoint: TripCheckpoint, toAddress: string): Trip {
  const trip = tripAsWritten(checkpoint);
  trip.end(new Date(checkpoint.savedAt), toAddress);
  return trip;
}

/**
 * The trip a reloaded tab goes on with. The car kept going while the page was
 * away, so the gap counts as trip time: the clock then agrees with the start
 * and end times a driver reads on the saved trip.
 */
export function tripResumedFrom(checkpoint: TripCheckpoint, now: number): Trip {
  const trip = tripAsWritten(checkpoint);
  trip.seconds += Math.max(0, Math.round((now - checkpoint.savedAt) / 1000));
  return trip;
}

/** A new recording's key: its checkpoint's id, and the key its track points are written under. */
export function newId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export interface CheckpointDeps {
  readonly checkpoints: TripCheckpointPort;
  readonly appLifecycle: AppLifecyclePort;
}

/**
 * Writes one trip in progress down at once, then every few seconds and whenever the app goes
 * to the background, until the trip is handed to the store. Its timer and its listener belong
 * to the screen's lifetime, so a closing screen stops them with the rest.
 */
export class TripCheckpointer {
  private _stopWriting: (() => void) | undefined;
  private readonly _write: (urgent: boolean) => void;
  private readonly _remove: () => Promise<void>;

  constructor(
    deps: CheckpointDeps,
    life: Lifetime,
    /** A resumed trip keeps the id of the checkpoint it came from. */
    readonly id: string,
    trip: Trip,
    where: () => LatLng,
    now: () => number = Date.now,
  ) {
    this._write = (urgent) => {
      const checkpoint = checkpointOf(id, trip, where(), now());
      deps.checkpoints.write(checkpoint, { urgent }).catch((error: unknown) => {
        AppLog.error(`Checkpoint not written: ${String(error)}`, 'Record');
      });
    };
    this._remove = () =>
      deps.checkpoints.remove(id).catch((error: unknown) => {
        AppLog.error(`Checkpoint not removed: ${String(error)}`, 'Record');
      });
    this._write(true);
    // The regular writes wait for idle time: a fix's frame never carries one.
    const stopTimer = life.interval(() => this._write(false), checkpointEveryMs);
    const off = life.own(
      deps.appLifecycle.addListener((state) => {
        if (state === 'background') this._write(true);
      }),
    );
    this._stopWriting = () => {
      stopTimer();
      off();
    };
  }

  /** The trip is ending: one last write, then none; the checkpoint stays until `end`. */
  pause(): void {
    if (!this._stopWriting) return;
    this._write(true);
    this._stopWriting();
    this._stopWriting = undefined;
  }

  /** The trip is in the store's hands, or dropped: its checkpoint goes. */
  end(): Promise<void> {
    this.pause();
    return this._remove();
  }
}
