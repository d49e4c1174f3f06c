import { action, makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import type { UnitTypeTempSpeed } from '../../common/constants/enums';
import { AppLog } from '../../common/utils/app_log';
import type { AddressPort } from '../../platform/address/address_port';
import type { LatLng } from '../../platform/location/geo';
import type { Position } from '../../platform/location/location_port';
import type { RecordDatabase } from '../../storage/record_database';
import type { TrackDatabase } from '../../storage/track_database';
import type { TrackFix } from '../../storage/track_thinning';
import type { TrackWriter } from '../../storage/track_writer';
import type { FixStep } from '../fix/fix_step';
import { lookupWithin, offlinePlaceName } from './place_lookup';
import type { RecordingUi } from './recording_ui';
import { Trip } from './trip';
import { newId, TripCheckpointer, tripResumedFrom, type CheckpointDeps } from './trip_checkpoint';
import { resumedMessage, type TripToResume } from './trip_resume';

export type { RecordingUi };
export { _formatTime } from './trip';

/** What a recording needs from the screen it runs on. */
export interface RecordingHost {
  readonly unitTypeAtOpen: UnitTypeTempSpeed;
  readonly unitLabel: string;
  readonly currentPosition: Position;
  /** False while `currentPosition` is only the placeholder of a screen that has had no fix yet. */
  readonly hasFix: boolean;
  readonly themeColor: number;
  readonly hasLocationPermission: boolean;
  checkPerrmisstion(): Promise<void>;
  /** The dialog and the toast of the view on screen (or the last one that was). */
  readonly recordingUi: RecordingUi;
}

export interface RecorderDeps extends CheckpointDeps {
  readonly address: AddressPort;
  readonly trips: RecordDatabase;
  /** Where the trip's route is written while it is recorded. */
  readonly tracks: TrackDatabase;
  /** The trip a reloaded tab goes on with, when there is one. */
  readonly toResume?: TripToResume;
  /** Keeps a release to run when the screen closes. */
  readonly own: (dispose: () => void) => void;
}

/** Said when the store fails at a stop: the trip is not lost, only late. */
export const tripKeptMessage = 'Trip kept: it will be saved when storage works again';

const lookupBoundMs = 2000;
const dialogMs = 2000;

/**
 * Records trips for the home screen: the record button's start and stop, the
 * one-second timer, the address lookups and the saved trip.
 *
 * A stop always saves: when the geocoding service has no answer within two
 * seconds the bundled places name the spot, and failing that the coordinates
 * do. Leaving the screen while recording saves the trip the same way, without
 * waiting on the network.
 */
export class TripRecorder {
  isRecording = false;
  /** The trip in progress, or the last one once stopped (its counts back at zero). */
  trip: Trip | undefined = undefined;
  /** A trip whose start address is being looked up: it takes the fixes, and becomes `trip` once begun. */
  private _starting: Trip | undefined;
  countTimer: ReturnType<typeof setInterval> | undefined = undefined;

  private _busy = false;
  private _started = false;
  private _closed = false;
  private _closeDialog: (() => void) | undefined;
  /** The start address being looked up at the trip's first fix. */
  private _startLookup: Promise<string> | undefined;
  private _stopWaitingForFix: (() => void) | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _checkpoint: TripCheckpointer;
  /** Where a resumed trip stood at its last checkpoint: its place until this screen has a fix. */
  private _resumedAt: LatLng | undefined;
  private _awaitingResume = false;
  /** The recording under way: its checkpoint's id, and the key its track points go under. */
  private _recording: string | undefined;
  private _track: TrackWriter | undefined;

  constructor(
    private readonly _host: RecordingHost,
    private readonly _deps: RecorderDeps,
  ) {
    makeObservable<TripRecorder, '_setRecording'>(this, {
      isRecording: observable,
      trip: observableRef,
      _setRecording: action,
    });
    this._checkpoint = new TripCheckpointer(_deps, () => this._place() ?? _host.currentPosition);
    _deps.own(() => this._stopTimer());
    _deps.own(() => this._checkpoint.pause());
  }

  /**
   * A checked fix while recording counts towards the trip, and its position, when given, goes
   * on the route with the speed as checked.
   */
  addFix(step: FixStep, position?: Position): void {
    if (!this.isRecording) return;
    (this._starting ?? this.trip)?.addFix(step.distanceKm, step.speedKmh);
    if (position) this._track?.add(trackFix(position, step.speedMs));
  }

  /** The record button. */
  async actionRecord(): Promise<void> {
    void this._host.checkPerrmisstion();
    if (this._host.hasLocationPermission) await this._actionRecord();
  }

  async _actionRecord(): Promise<void> {
    // The modal dialog takes presses while a lookup runs; a tap outside it must not start another.
    if (this._busy) return;
    this._busy = true;
    try {
      this._openDialog(this.isRecording ? 'Save record...' : 'Start record...');
      const now = new Date();
      const starting = !this.isRecording;
      if (starting) {
        // The last trip stays on show until this one has begun: a start that fails changes nothing.
        this._starting = new Trip(this._host.unitTypeAtOpen, this._host.unitLabel);
        this._beginTrack(newId());
      }
      this._setRecording(starting);
      if (starting) await this._start(now);
      else await this._stop(now);
    } finally {
      this._starting = undefined;
      this._busy = false;
    }
  }

  /**
   * Goes on with the trip a reloaded tab was recording, once one is offered and this screen is
   * idle: same start, distance and top speed, its clock on from where it was, and a toast says so.
   * Once per screen; later calls do nothing.
   */
  resumeWhenOffered(): void {
    const toResume = this._deps.toResume;
    if (!toResume || this._awaitingResume) return;
    this._awaitingResume = true;
    const stop = when(
      () => toResume.pending !== undefined,
      () => {
        // The user has begun a trip of their own meanwhile: the old one is saved at the next start.
        if (this.isRecording || this._busy || this._closed) return;
        const checkpoint = toResume.take()!;
        const trip = tripResumedFrom(checkpoint, Date.now());
        AppLog.info('A trip cut short by a reload goes on');
        runInAction(() => (this.trip = trip));
        this._resumedAt = { latitude: checkpoint.latitude, longitude: checkpoint.longitude };
        // The same recording goes on: its points join those written before the reload.
        this._beginTrack(checkpoint.id);
        this._setRecording(true);
        this._runTrip(trip, checkpoint.id);
        this._host.recordingUi.showToast(resumedMessage);
      },
    );
    this._deps.own(stop);
  }

  /** The address of the current position: geocoding (at most 2 s), else the nearest bundled place, else the coordinates. */
  async getLocation(): Promise<string> {
    const { latitude, longitude } = this._place() ?? this._host.currentPosition;
    const online = await lookupWithin(lookupBoundMs, (signal) =>
      this._deps.address.lookupOnline(latitude, longitude, signal),
    );
    if (online) return online;
    return this._offlineAddress(latitude, longitude);
  }

  /** Builds the trip's row from its current values at once and stores it. */
  async saveRecord(): Promise<void> {
    const trip = this.trip;
    if (!trip) return;
    const item = trip.toRecord();
    const recording = this._recording;
    this._recording = undefined;
    // A trip that began before its first fix may still be waiting for its start address.
    const startLookup = this._startLookup;
    this._startLookup = undefined;
    if (startLookup && !item.fromAddress) item.fromAddress = await startLookup;
    const outcome = await this._deps.trips.insert(item, recording);
    if (outcome.kind !== 'saved') {
      AppLog.error(`Saving the trip failed: ${outcome.reason}`, 'Record');
      this._host.recordingUi.showToast(tripKeptMessage);
    }
    // Not even kept in the preference store: its checkpoint stays and saves it at the next start.
    if (outcome.kind === 'lost') return;
    await this._checkpoint.end();
  }

  /** The home screen is closing: a trip under way is saved as a stop would save it. */
  onHostClose(): void {
    this._closed = true;
    this._closeDialog?.();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._stopTimer();
    this._checkpoint.pause();
    const trip = this.trip;
    if (!this._started || !this.isRecording || !trip) return;
    this._started = false;
    const now = new Date();
    const place = this._place();
    this._setRecording(false);
    if (!place) {
      this._endTrack(false);
      return;
    }
    this._endTrack(true);
    const { latitude, longitude } = place;
    void (async () => {
      const address = await this._offlineAddress(latitude, longitude);
      trip.end(now, address);
      await this.saveRecord();
    })();
  }

  private _setRecording(value: boolean): void {
    this.isRecording = value;
  }

  /** Where the trip stands: the current fix, else where a resumed trip was last written down. */
  private _place(): LatLng | undefined {
    return this._host.hasFix ? this._host.currentPosition : this._resumedAt;
  }

  private _beginTrack(recording: string): void {
    this._track?.abandon();
    this._recording = recording;
    this._track = this._deps.tracks.writer(recording);
  }

  /** The recording is over: its last points are written (kept) or dropped (no trip). */
  private _endTrack(kept: boolean): void {
    const track = this._track;
    this._track = undefined;
    if (kept) void track?.finish();
    else {
      track?.abandon();
      this._recording = undefined;
    }
  }

  private _runTrip(trip: Trip, checkpointId: string | undefined = this._recording): void {
    this._started = true;
    this._stopTimer();
    const timer = setInterval(() => trip.tick(), 1000);
    runInAction(() => (this.countTimer = timer));
    this._checkpoint.begin(trip, checkpointId);
  }

  private async _start(now: Date): Promise<void> {
    const trip = this._starting!;
    // Before the first fix the screen stands on a placeholder, which must never name a trip:
    // the trip starts now and takes its start address from the first fix.
    const placed = this._host.hasFix;
    const address = placed ? await this.getLocation() : '';
    if (this._closed) {
      // The screen went away before the trip had begun: there is nothing to keep.
      this._setRecording(false);
      this._endTrack(false);
      return;
    }
    if (placed && address === '') {
      this._setRecording(false);
      this._endTrack(false);
      this._host.recordingUi.showToast('Error');
      return;
    }
    AppLog.debug(address);
    trip.begin(now, address);
    runInAction(() => (this.trip = trip));
    if (!placed) this._startAtFirstFix(trip);
    this._runTrip(trip);
  }

  private _startAtFirstFix(trip: Trip): void {
    const lookUp = async () => {
      const address = await this.getLocation();
      runInAction(() => (trip.fromAddress = address));
      return address;
    };
    const stop = when(
      () => this._host.hasFix,
      () => {
        this._startLookup = lookUp();
      },
    );
    this._stopWaitingForFix = stop;
    this._deps.own(stop);
  }

  private async _stop(now: Date): Promise<void> {
    const trip = this.trip!;
    if (!this._place()) {
      // Not one fix since the start: the trip has no place to name and nothing to keep.
      AppLog.info('No position during the trip: nothing is saved');
      this._stopWaitingForFix?.();
      this._started = false;
      this._stopTimer();
      this._endTrack(false);
      trip.reset();
      return;
    }
    runInAction(() => (trip.toAddress = ''));
    const address = await this.getLocation();
    runInAction(() => (trip.toAddress = address));
    if (address === '') {
      this._setRecording(true);
      this._host.recordingUi.showToast('Error');
      return;
    }
    // The screen may have closed during the lookup; its close hook left this stop to finish.
    this._started = false;
    this._resumedAt = undefined;
    trip.end(now, address);
    this._stopTimer();
    this._checkpoint.pause();
    this._endTrack(true);
    void this.saveRecord();
    trip.reset();
  }

  private _offlineAddress(latitude: number, longitude: number): Promise<string> {
    return offlinePlaceName(this._deps.address, latitude, longitude);
  }

  private _openDialog(text: string): void {
    this._closeDialog?.();
    const close = this._host.recordingUi.showProgress(text, this._host.themeColor);
    this._closeDialog = close;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      close();
      if (this._closeDialog === close) this._closeDialog = undefined;
    }, dialogMs);
    this._timers.add(timer);
  }

  private _stopTimer(): void {
    if (this.countTimer !== undefined) clearInterval(this.countTimer);
    this.countTimer = undefined;
  }
}

/** A checked fix as the route keeps it; the receiver's course counts only while moving. */
function trackFix(position: Position, speedMs: number | undefined): TrackFix {
  const { heading } = position;
  const moving = speedMs !== undefined && speedMs > 0;
  return {
    point: {
      time: position.timestamp,
      latitude: position.latitude,
      longitude: position.longitude,
      speed: speedMs ?? null,
      accuracy: position.accuracy ?? 0,
      altitude:
        position.altitude !== undefined && Number.isFinite(position.altitude)
          ? position.altitude
          : null,
    },
    heading: moving && heading !== undefined && Number.isFinite(heading) ? heading : null,
  };
}
