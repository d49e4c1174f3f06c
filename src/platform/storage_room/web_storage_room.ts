import type { StorageRoomPort } from './storage_room_port';

/** The browser's estimate of the site's quota and use; none where it has no estimate. */
export class WebStorageRoom implements StorageRoomPort {
  async room(): Promise<number | undefined> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.estimate !== 'function') return undefined;
    try {
      const { quota, usage } = await storage.estimate();
      if (quota === undefined || usage === undefined) return undefined;
      return Math.max(0, quota - usage);
    } catch {
      return undefined;
    }
  }
}
