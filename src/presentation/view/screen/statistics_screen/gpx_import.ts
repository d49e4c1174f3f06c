import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../../../common/utils/app_log';
import type { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import type { AddressPort } from '../../../../platform/address/address_port';
import type { RecordDatabase } from '../../../../storage/record_database';
import type { RoutePoint } from '../../../../storage/route_point';
import type { TrackPrint } from '../../../../storage/track_database';
import { GpxError, maxGpxBytes, readGpx } from '../../../../platform/location/gpx_reader';
import { offlinePlaceName } from '../../../../drive/trip/place_lookup';
import { tripFromGpx } from './gpx_trip';

/** A file the user chose or dropped: what the import needs of it (a browser `File` has it). */
export interface ChosenFile {
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  text(): Promise<string>;
}

/** Where an imported trip's points are kept (the track store). */
export interface ImportedTrackStore {
  saveImported(tripId: number, points: readonly RoutePoint[]): Promise<void>;
  tripsWithTrack(print: TrackPrint): Promise<number[]>;
}

export interface GpxImportDeps {
  readonly trips: RecordDatabase;
  readonly tracks: ImportedTrackStore;
  readonly address: AddressPort;
  /** The unit in use and its label, read when a file comes. */
  readonly unit: () => { readonly unit: UnitTypeTempSpeed; readonly unitLabel: string };
  readonly notify: (message: string) => void;
}

export const importMessages = {
  imported: 'Trip imported',
  notGpxName: 'Only GPX files can be imported.',
  notSaved: 'The trip could not be saved.',
  routeNotSaved: 'The trip was imported, but its route could not be saved.',
  busy: 'A file is being imported.',
  /** A localisation key: the file's drive is stored already. */
  alreadyListed: 'tripAlreadyListed',
} as const;

const logTag = 'GPX import';

/**
 * `refused` means nothing was stored. `failed` means a write was rejected; if that was the
 * route's, the trip row stays stored without its points.
 */
export type ImportOutcome = 'imported' | 'refused' | 'failed';

/**
 * Makes a trip of a GPX file: read, checked, measured the way a recording measures, and only
 * then stored. A file that is no drive is refused with a message and changes nothing.
 */
export class GpxImport {
  private _running = false;

  constructor(private readonly _deps: GpxImportDeps) {
    makeObservable<GpxImport, '_running'>(this, { _running: observable });
  }

  get isRunning(): boolean {
    return this._running;
  }

  async importFile(file: ChosenFile): Promise<ImportOutcome> {
    const { notify } = this._deps;
    if (this._running) {
      notify(importMessages.busy);
      return 'refused';
    }
    // No await lies between the check above and this line, so two calls in a row cannot both get
    // past it.
    runInAction(() => (this._running = true));
    try {
      return await this._import(file);
    } finally {
      runInAction(() => (this._running = false));
    }
  }

  private async _import(file: ChosenFile): Promise<ImportOutcome> {
    const { trips, tracks, address, notify } = this._deps;
    if (!/\.gpx$/i.test(file.name)) {
      notify(importMessages.notGpxName);
      return 'refused';
    }
    let made: Awaited<ReturnType<typeof tripFromGpx>>;
    try {
      if (file.size > maxGpxBytes) throw new GpxError('tooLarge');
      const track = readGpx(await file.text());
      made = await tripFromGpx(track, {
        ...this._deps.unit(),
        placeName: (latitude, longitude) => offlinePlaceName(address, latitude, longitude),
      });
    } catch (error) {
      const known = error instanceof GpxError;
      AppLog.debug(`${file.name} refused: ${known ? error.reason : String(error)}`, logTag);
      notify(known ? error.message : new GpxError('notXml').message);
      return 'refused';
    }
    if (await this._isListed(made.points)) {
      AppLog.debug(`${file.name} is a trip stored already`, logTag);
      notify(importMessages.alreadyListed);
      return 'refused';
    }
    const saved = await trips.insert(made.item);
    if (saved.kind !== 'saved') {
      AppLog.error(`Imported trip not stored: ${saved.reason}`, logTag);
      notify(saved.kind === 'kept' ? importMessages.routeNotSaved : importMessages.notSaved);
      return 'failed';
    }
    const tripId = saved.id;
    try {
      await tracks.saveImported(tripId, made.points);
    } catch (error) {
      AppLog.error(`Imported route not stored: ${String(error)}`, logTag);
      notify(importMessages.routeNotSaved);
      return 'failed';
    }
    AppLog.debug(`${file.name}: trip ${tripId} with ${made.points.length} points`, logTag);
    notify(importMessages.imported);
    return 'imported';
  }

  /**
   * Whether a trip with this very track is listed: the same start and end times and as many
   * points, as a second import of the same file stores. Unknown (a store that cannot say) is no.
   */
  private async _isListed(points: readonly RoutePoint[]): Promise<boolean> {
    const print = { first: points[0]!.time, last: points.at(-1)!.time, count: points.length };
    try {
      for (const id of await this._deps.tracks.tripsWithTrack(print))
        if (await this._deps.trips.has(id)) return true;
    } catch (error) {
      AppLog.error(`Stored tracks not compared: ${String(error)}`, logTag);
    }
    return false;
  }
}
