import { action, computed, makeObservable, observableRef, runInAction, when } from 'mobx';
import type { UnitTypeTempSpeed } from '../../common/constants/enums';
import { AppLog } from '../../common/utils/app_log';
import { coordinatesText, type AddressPort } from '../../platform/address/address_port';
import type { LatLng } from '../../platform/location/geo';
import type { Position } from '../../platform/location/location_port';
import type { OutwardPort } from '../../platform/outward/outward_port';
import {
  isStorageFull,
  type RecordDatabase,
  type SaveOutcome,
} from '../../storage/record_database';
import type { RecordItem } from '../../storage/record_item';
import { trackFileMimeTypes, trackFileName } from '../../storage/track_files/track_file_names';
import { tr } from '../../toolkit/translations';
import type { TrackDatabase } from '../../storage/track_database';
import type { TrackFix } from '../../storage/track_thinning';
import { TrackWriter } from '../../storage/track_writer';
import type { Lifetime } from '../../toolkit/controller';
import type { FixStep } from '../fix/fix_step';
import { lookupWithin, offlinePlaceName } from './place_lookup';
import { roomCheckEveryMs, type StorageWatch } from './storage_watch';
import type { RecordingUi } from './recording_ui';
import { Trip } from './trip';
import { newId, TripCheckpointer, tripResumedFrom, type CheckpointDeps } from './trip_checkpoint';
import { resumedMessage, type TripToResume } from './trip_resume';

export type { RecordingUi, SaveOutcome };
export { _formatTime } from './trip';

/** What a recording needs from the screen it runs on. */
export interface RecordingHost {
  readonly unitTypeAtOpen: UnitTypeTempSpeed;
  readonly unitLabel: string;
  readonly currentPosition: Position;
  /** False while `currentPosition` is only the placeholder of a screen that has had no fix yet. */
  readonly hasFix: boolean;
  /** True while the demo drive stands in for the device: a trip begun then is a demo. */
  readonly isDemo?: boolean;
  readonly themeColor: number;
  readonly hasLocationPermission: boolean;
  checkPerrmisstion(): Promise<void>;
  /** The dialog and the toast of the view on screen (or the last one that was). */
  readonly recordingUi: RecordingUi;
  /** A trip cut short by a reload goes on here: the screen's readings go on from its figures. */
  tripResumed(trip: Trip): void;
}

export interface RecorderDeps extends CheckpointDeps {
  readonly address: AddressPort;
  readonly trips: RecordDatabase;
  /** Where the trip's route is written while it is recorded. */
  readonly tracks: TrackDatabase;
  /** The trip a reloaded tab goes on with, when there is one. */
  readonly toResume?: TripToResume;
  /** The screen's lifetime: the recorder's timers and listeners, and its own close, go with it. */
  readonly life: Lifetime;
  /** Where a trip that could not be stored is exported to, so the driver can keep it now. */
  readonly outward?: Pick<OutwardPort, 'shareFile'>;
  /** Looked at every few minutes while a trip is recorded. */
  readonly storageWatch?: Pick<StorageWatch, 'check'>;
}

/** Said when the store fails at a stop: the trip is not lost, only late. */
export const tripKeptMessage = 'Trip kept: it will be saved when storage works again';

const lookupBoundMs = 2000;
const dialogMs = 2000;

/** A trip that has begun: its figures, its route and its checkpoint, and what runs for it. */
interface Run {
  readonly trip: Trip;
  readonly track: TrackWriter;
  readonly checkpoint: TripCheckpointer;
  /** Stops the one-second clock (and the look at the room left that runs beside it). */
  readonly stopClock: () => void;
  /** Where a resumed trip was last written down: its place until this screen has a fix. */
  readonly resumedAt: LatLng | undefined;
  /** The start address of a trip begun before the first fix, looked up once that fix came. */
  startLookup: Promise<string> | undefined;
  stopWaitingForFix: (() => void) | undefined;
}

/**
 * Where the recorder stands. `last` is the trip the record bar shows while none is under way:
 * the last one stopped (its counts back at zero), which stays on show until the next has begun.
 */
export type RecorderState =
  | { readonly kind: 'idle'; readonly last: Trip | undefined }
  /** The start address is being looked up; the new trip already takes the fixes. */
  | {
      readonly kind: 'starting';
      readonly last: Trip | undefined;
      readonly trip: Trip;
      readonly track: TrackWriter;
      readonly recording: string;
    }
  | { readonly kind: 'recording'; readonly run: Run }
  /** The end address is being looked up; fixes no longer count, the clock still runs. */
  | { readonly kind: 'stopping'; readonly run: Run }
  /** The screen has gone; `saved` is the save of the trip that was under way, if there was one. */
  | {
      readonly kind: 'closed';
      readonly last: Trip | undefined;
      readonly saved: Promise<SaveOutcome> | undefined;
    };

/** What a press of the record button did. A stop's save goes on after it and is handed back. */
export type PressOutcome =
  /** No permission known yet, a press still under way, or the screen gone. */
  | { readonly kind: 'ignored' }
  | { readonly kind: 'started' }
  /** No start address, or the screen left during the lookup: nothing is recorded. */
  | { readonly kind: 'notStarted' }
  /** No end address: the trip goes on. */
  | { readonly kind: 'goesOn' }
  | { readonly kind: 'stopped'; readonly saved: Promise<SaveOutcome> };

function unreachable(state: never): never {
  throw new Error(`Recorder in an unknown state: ${(state as { kind: string }).kind}`);
}

const noPlace = (): SaveOutcome => ({ kind: 'lost', reason: 'no position during the trip' });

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
  state: RecorderState = { kind: 'idle', last: undefined };
  private _closeDialog: (() => void) | undefined;
  private _resumeWatch: (() => void) | undefined;
  /** The driver hears once that storage is full; later trips kept for want of room only toast. */
  private _toldFull = false;

  constructor(
    private readonly _host: RecordingHost,
    private readonly _deps: RecorderDeps,
  ) {
    makeObservable<TripRecorder, '_enter'>(this, {
      state: observableRef,
      isRecording: computed,
      trip: computed,
      countTimer: computed,
      _enter: action,
    });
    _deps.life.own(() => this._close());
  }

  /** True from the press that starts a trip until the press that stops it (or the screen goes). */
  get isRecording(): boolean {
    const { state } = this;
    switch (state.kind) {
      case 'starting':
      case 'recording':
        return true;
      case 'idle':
      case 'stopping':
      case 'closed':
        return false;
      default:
        return unreachable(state);
    }
  }

  /** The trip the record bar shows: the one under way, else the last one. */
  get trip(): Trip | undefined {
    const { state } = this;
    switch (state.kind) {
      case 'idle':
      case 'starting':
      case 'closed':
        return state.last;
      case 'recording':
      case 'stopping':
        return state.run.trip;
      default:
        return unreachable(state);
    }
  }

  /** While the clock runs, the function that stops it. */
  get countTimer(): (() => void) | undefined {
    const { state } = this;
    switch (state.kind) {
      case 'recording':
      case 'stopping':
        return state.run.stopClock;
      case 'idle':
      case 'starting':
      case 'closed':
        return undefined;
      default:
        return unreachable(state);
    }
  }

  /**
   * A checked fix while recording counts towards the trip, and its position, when given, goes
   * on the route with the speed as checked.
   */
  addFix(step: FixStep, position?: Position): void {
    const { state } = this;
    switch (state.kind) {
      case 'starting':
        return countFix(state.trip, state.track, step, position);
      case 'recording':
        return countFix(state.run.trip, state.run.track, step, position);
      case 'idle':
      case 'stopping':
      case 'closed':
        return;
      default:
        return unreachable(state);
    }
  }

  /** The record button. */
  async actionRecord(): Promise<PressOutcome> {
    void this._host.checkPerrmisstion();
    if (!this._host.hasLocationPermission) return { kind: 'ignored' };
    return this._actionRecord();
  }

  async _actionRecord(): Promise<PressOutcome> {
    const { state } = this;
    switch (state.kind) {
      case 'idle':
        this._openDialog('Start record...');
        return this._start(state.last, new Date());
      case 'recording':
        this._openDialog('Save record...');
        return this._stop(state.run, new Date());
      // The modal dialog takes presses while a lookup runs; a tap outside it must not start another.
      case 'starting':
      case 'stopping':
      case 'closed':
        return { kind: 'ignored' };
      default:
        return unreachable(state);
    }
  }

  /**
   * Goes on with the trip a reloaded tab was recording, once one is offered and this screen is
   * idle: same start, distance and top speed, its clock on from where it was, and a toast says so.
   * Once per screen; later calls do nothing.
   */
  resumeWhenOffered(): void {
    const toResume = this._deps.toResume;
    if (!toResume || this._resumeWatch) return;
    this._resumeWatch = this._deps.life.own(
      when(
        () => toResume.pending !== undefined,
        () => this._resume(toResume),
      ),
    );
  }

  /** The address of where the trip stands: geocoding (at most 2 s), else the nearest bundled place, else the coordinates. */
  getLocation(): Promise<string> {
    const { state } = this;
    const run = state.kind === 'recording' || state.kind === 'stopping' ? state.run : undefined;
    return this._addressOf(this._place(run?.resumedAt) ?? this._host.currentPosition);
  }

  private _enter(state: RecorderState): void {
    this.state = state;
  }

  private _resume(toResume: TripToResume): void {
    const { state } = this;
    switch (state.kind) {
      case 'idle':
        break;
      // The user has begun a trip of their own meanwhile: the old one is saved at the next start.
      case 'starting':
      case 'recording':
      case 'stopping':
      case 'closed':
        return;
      default:
        return unreachable(state);
    }
    const checkpoint = toResume.take()!;
    const trip = tripResumedFrom(checkpoint, Date.now());
    AppLog.info('A trip cut short by a reload goes on');
    const resumedAt = { latitude: checkpoint.latitude, longitude: checkpoint.longitude };
    // The same recording goes on: its points join those written before the reload.
    this._enter({
      kind: 'recording',
      run: this._run(
        trip,
        checkpoint.id,
        this._deps.tracks.writer(checkpoint.id, TrackWriter),
        resumedAt,
      ),
    });
    this._host.tripResumed(trip);
    this._host.recordingUi.showToast(resumedMessage);
  }

  /** Starts the clock and the checkpoints of a trip that has begun. */
  private _run(trip: Trip, recording: string, track: TrackWriter, resumedAt?: LatLng): Run {
    const { life } = this._deps;
    return {
      trip,
      track,
      resumedAt,
      stopClock: this._clock(trip),
      checkpoint: new TripCheckpointer(
        this._deps,
        life,
        recording,
        trip,
        () => this._place(resumedAt) ?? this._host.currentPosition,
      ),
      startLookup: undefined,
      stopWaitingForFix: undefined,
    };
  }

  /** The trip's clock, and every few minutes a look at the room left; both end with the screen. */
  private _clock(trip: Trip): () => void {
    const { life, storageWatch } = this._deps;
    const stopTicks = life.interval(() => trip.tick(), 1000);
    if (!storageWatch) return stopTicks;
    void storageWatch.check();
    const stopChecks = life.interval(() => void storageWatch.check(), roomCheckEveryMs);
    return () => {
      stopTicks();
      stopChecks();
    };
  }

  /** Where the trip stands: the current fix, else where a resumed trip was last written down. */
  private _place(resumedAt: LatLng | undefined): LatLng | undefined {
    return this._host.hasFix ? this._host.currentPosition : resumedAt;
  }

  private async _start(last: Trip | undefined, now: Date): Promise<PressOutcome> {
    // The last trip stays on show until this one has begun: a start that fails changes nothing.
    const trip = new Trip(this._host.unitTypeAtOpen, this._host.unitLabel);
    const recording = newId();
    const starting = {
      kind: 'starting',
      last,
      trip,
      recording,
      track: this._deps.tracks.writer(recording, TrackWriter),
    } as const;
    this._enter(starting);
    // Before the first fix the screen stands on a placeholder, which must never name a trip:
    // the trip starts now and takes its start address from the first fix.
    const placed = this._host.hasFix;
    const address = placed ? await this._addressOf(this._host.currentPosition) : '';
    // The screen went away before the trip had begun: its close dropped what there was.
    if (this.state !== starting) return { kind: 'notStarted' };
    if (placed && address === '') {
      starting.track.abandon();
      this._enter({ kind: 'idle', last });
      this._host.recordingUi.showToast('Error');
      return { kind: 'notStarted' };
    }
    AppLog.debug(address);
    trip.begin(now, address);
    trip.demo = this._host.isDemo ?? false;
    const run = this._run(trip, recording, starting.track);
    this._enter({ kind: 'recording', run });
    if (!placed) this._startAtFirstFix(run);
    return { kind: 'started' };
  }

  private _startAtFirstFix(run: Run): void {
    const lookUp = async () => {
      const address = await this._addressOf(this._host.currentPosition);
      runInAction(() => (run.trip.fromAddress = address));
      return address;
    };
    run.stopWaitingForFix = this._deps.life.own(
      when(
        () => this._host.hasFix,
        () => {
          run.startLookup = lookUp();
        },
      ),
    );
  }

  private async _stop(run: Run, now: Date): Promise<PressOutcome> {
    const { trip } = run;
    const place = this._place(run.resumedAt);
    if (!place) {
      // Not one fix since the start: the trip has no place to name and nothing to keep.
      AppLog.info('No position during the trip: nothing is saved');
      const dropped = this._drop(run);
      this._enter({ kind: 'idle', last: trip });
      return { kind: 'stopped', saved: dropped.then(noPlace) };
    }
    const stopping = { kind: 'stopping', run } as const;
    this._enter(stopping);
    runInAction(() => (trip.toAddress = ''));
    let address = await this._addressOf(place);
    runInAction(() => (trip.toAddress = address));
    // The screen may have closed during the lookup; its close left this stop to finish.
    const closed = this.state !== stopping;
    if (address === '') {
      if (!closed) {
        this._enter({ kind: 'recording', run });
        this._host.recordingUi.showToast('Error');
        return { kind: 'goesOn' };
      }
      address = coordinatesText(place.latitude, place.longitude);
    }
    trip.end(now, address);
    const saved = this._end(run);
    trip.reset();
    this._enter(closed ? { kind: 'closed', last: trip, saved } : { kind: 'idle', last: trip });
    return { kind: 'stopped', saved };
  }

  /** The trip has ended where it is now: its route is finished and the trip handed to the store. */
  private _end(run: Run): Promise<SaveOutcome> {
    run.stopClock();
    run.stopWaitingForFix?.();
    run.checkpoint.pause();
    void run.track.finish();
    return this._saveRecord(run);
  }

  /** A trip with nothing to keep: its clock, its route and its checkpoint go. */
  private _drop(run: Run): Promise<void> {
    run.stopClock();
    run.stopWaitingForFix?.();
    run.track.abandon();
    run.trip.reset();
    return run.checkpoint.end();
  }

  /** Builds the trip's row from its values as they are now, at once, and stores it. */
  private async _saveRecord(run: Run): Promise<SaveOutcome> {
    const item = run.trip.toRecord();
    // A trip that began before its first fix may still be waiting for its start address.
    if (run.startLookup && !item.fromAddress) item.fromAddress = await run.startLookup;
    const outcome = await this._deps.trips.insert(item, run.checkpoint.id);
    if (outcome.kind !== 'saved') {
      AppLog.error(`Saving the trip failed: ${outcome.reason}`, 'Record');
      this._tellNotSaved(outcome.reason, item, run);
    }
    // Not even kept in the preference store: its checkpoint stays and saves it at the next start.
    if (outcome.kind === 'lost') return { kind: 'kept', reason: outcome.reason };
    await run.checkpoint.end();
    return outcome;
  }

  private _tellNotSaved(reason: string, item: RecordItem, run: Run): void {
    const ui = this._host.recordingUi;
    if (isStorageFull(reason) && ui.showStorageFull && !this._toldFull) {
      this._toldFull = true;
      ui.showStorageFull(() => void this._exportGpx(item, run));
    } else {
      ui.showToast(tripKeptMessage);
    }
  }

  /** The route of a trip not stored yet, as far as it was written and what still waits to be. */
  private async _exportGpx(item: RecordItem, run: Run): Promise<void> {
    try {
      const outward = this._deps.outward;
      if (!outward) throw new Error('No way to export here');
      const recording = run.checkpoint.id;
      const stored = await this._deps.tracks.recordingPoints(recording).catch(() => []);
      const points = [
        ...stored,
        ...this._deps.trips.keptPoints(recording),
        ...run.track.pendingPoints(),
      ].sort((a, b) => a.time - b.time);
      const { writeGpx } = await import('../../storage/track_files/gpx_writer');
      const outcome = await outward.shareFile({
        name: trackFileName(item, 'gpx'),
        mimeType: trackFileMimeTypes.gpx,
        text: writeGpx(item, points),
      });
      if (outcome.kind === 'failed') throw new Error(outcome.reason);
    } catch (error) {
      AppLog.error(`Export of the unsaved trip failed: ${String(error)}`, 'Record');
      this._host.recordingUi.showToast(tr('exportFailed'));
    }
  }

  /** The home screen is closing: a trip under way is saved as a stop would save it. */
  private _close(): void {
    this._closeDialog?.();
    const { state } = this;
    switch (state.kind) {
      case 'idle':
        return this._enter({ kind: 'closed', last: state.last, saved: undefined });
      case 'starting':
        // The trip had not begun: there is nothing to keep.
        state.track.abandon();
        return this._enter({ kind: 'closed', last: state.last, saved: undefined });
      case 'recording':
        return this._enter({
          kind: 'closed',
          last: state.run.trip,
          saved: this._closeRecording(state.run),
        });
      case 'stopping':
        // The stop goes on and saves the trip once it has its end address.
        state.run.stopClock();
        state.run.checkpoint.pause();
        return this._enter({ kind: 'closed', last: state.run.trip, saved: undefined });
      case 'closed':
        return;
      default:
        return unreachable(state);
    }
  }

  /** Ends the trip of a closing screen, named from the bundled places: no waiting on the network. */
  private _closeRecording(run: Run): Promise<SaveOutcome> {
    const now = new Date();
    const place = this._place(run.resumedAt);
    if (!place) return this._drop(run).then(noPlace);
    run.stopClock();
    run.checkpoint.pause();
    return (async () => {
      const address = await this._offlineAddress(place.latitude, place.longitude);
      run.trip.end(now, address);
      return this._end(run);
    })();
  }

  private async _addressOf({ latitude, longitude }: LatLng): Promise<string> {
    const online = await lookupWithin(lookupBoundMs, (signal) =>
      this._deps.address.lookupOnline(latitude, longitude, signal),
    );
    if (online) return online;
    return this._offlineAddress(latitude, longitude);
  }

  private _offlineAddress(latitude: number, longitude: number): Promise<string> {
    return offlinePlaceName(this._deps.address, latitude, longitude);
  }

  private _openDialog(text: string): void {
    this._closeDialog?.();
    const close = this._host.recordingUi.showProgress(text, this._host.themeColor);
    this._closeDialog = close;
    this._deps.life.timeout(() => {
      close();
      if (this._closeDialog === close) this._closeDialog = undefined;
    }, dialogMs);
  }
}

function countFix(trip: Trip, track: TrackWriter, step: FixStep, position?: Position): void {
  trip.addFix(step.distanceKm, step.speedKmh);
  if (position) track.add(trackFix(position, step.speedMs));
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
