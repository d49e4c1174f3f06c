/** How much the app may still store, where the platform can tell. */
export interface StorageRoomPort {
  /** Bytes left for the app's data, or undefined where the platform gives no estimate. */
  room(): Promise<number | undefined>;
}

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

/** Room set by a test (undefined: no estimate, as on a platform without one). */
export class MemoryStorageRoom implements StorageRoomPort {
  bytes: number | undefined = undefined;

  async room(): Promise<number | undefined> {
    return this.bytes;
  }
}
