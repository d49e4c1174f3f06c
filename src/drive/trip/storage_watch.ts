import { AppLog } from '../../common/utils/app_log';
import type { StorageRoomPort } from '../../platform/storage_room/storage_room_port';
import type { RecordDatabase } from '../../storage/record_database';

/** Below this much room left, the driver is told what to do before trips stop being saved. */
export const lowRoomBytes = 5 * 1024 * 1024;

/** How often the room is looked at while a trip is recorded. */
export const roomCheckEveryMs = 3 * 60 * 1000;

export type RoomCheck = 'unknown' | 'low' | 'enough';

/**
 * Looks at the room left for trips: at start-up and every few minutes while recording. When it
 * runs low the driver hears it once; when there is room, trips kept for want of it are tried.
 */
export class StorageWatch {
  private _told = false;
  private readonly _onLow = new Set<() => void>();

  constructor(
    private readonly _room: StorageRoomPort,
    private readonly _trips: Pick<RecordDatabase, 'keptTrips' | 'retryKept'>,
  ) {}

  /** Hears the one notice that room runs low; returns the function that stops listening. */
  onLow(listener: () => void): () => void {
    this._onLow.add(listener);
    return () => this._onLow.delete(listener);
  }

  async check(): Promise<RoomCheck> {
    const room = await this._room.room();
    if (room === undefined) return 'unknown';
    if (room < lowRoomBytes) {
      AppLog.info(`Storage nearly full: ${room} bytes left`);
      if (!this._told) {
        this._told = true;
        for (const listener of [...this._onLow]) listener();
      }
      return 'low';
    }
    if (this._trips.keptTrips().length > 0) await this._trips.retryKept();
    return 'enough';
  }
}
