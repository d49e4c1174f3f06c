import type { StorageRoomPort } from './storage_room_port';

/** Room set by a test (undefined: no estimate, as on a platform without one). */
export class MemoryStorageRoom implements StorageRoomPort {
  bytes: number | undefined = undefined;

  async room(): Promise<number | undefined> {
    return this.bytes;
  }
}
