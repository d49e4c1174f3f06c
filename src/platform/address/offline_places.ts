import { AppLog } from '../../common/utils/app_log';
import { nearText, PlacesTable, unpackPlaces } from './places_table';

/** Reads the bundled places file; fetched only at the first lookup. */
export type PlacesSource = () => Promise<Uint8Array>;

export class OfflinePlaces {
  private _table: Promise<PlacesTable | undefined> | undefined;

  constructor(private readonly _source: PlacesSource) {}

  async lookup(latitude: number, longitude: number): Promise<string | undefined> {
    const table = await this._load();
    const place = table?.nearest(latitude, longitude);
    return place ? nearText(place) : undefined;
  }

  private _load(): Promise<PlacesTable | undefined> {
    this._table ??= (async () => {
      try {
        return PlacesTable.parse(await unpackPlaces(await this._source()));
      } catch (error) {
        AppLog.error(`Places table unavailable: ${String(error)}`, 'Address');
        // Let a later lookup try again (the file may come back once online).
        this._table = undefined;
        return undefined;
      }
    })();
    return this._table;
  }
}
