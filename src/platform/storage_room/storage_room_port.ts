/** How much the app may still store, where the platform can tell. */
export interface StorageRoomPort {
  /** Bytes left for the app's data, or undefined where the platform gives no estimate. */
  room(): Promise<number | undefined>;
}
