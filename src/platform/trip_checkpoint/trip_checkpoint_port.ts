/** The state of a trip in progress, as last written down while it was being recorded. */
export interface TripCheckpoint {
  /** One recording: its checkpoints replace one another. */
  readonly id: string;
  /** When it was written (ms since the epoch): the trip ends here if the page never comes back. */
  readonly savedAt: number;
  readonly fromAddress: string;
  readonly date: string;
  readonly startTime: string;
  readonly seconds: number;
  readonly distanceKm: number;
  readonly topSpeedKmh: number;
  /** The unit's name ("kmH", "miH"). */
  readonly unit: string;
  readonly unitLabel: string;
  /** Where the car was at the checkpoint: the end address is looked up from it. */
  readonly latitude: number;
  readonly longitude: number;
}

/** How soon a checkpoint must be stored. */
export interface WriteOptions {
  /**
   * The page may be going away (hidden, left) or the trip is ending: store it now.
   * Otherwise the store may wait for a moment the page is idle, off the frames
   * that show the fixes; a later write or a remove of the same trip supersedes it.
   */
  readonly urgent?: boolean;
}

/**
 * Durable storage for trips in progress, written every few seconds while
 * recording so that a reload, a closed tab, a crashed renderer or a killed
 * process loses at most the last few seconds. Writes never block the caller.
 */
export interface TripCheckpointPort {
  /** Writes (or replaces) the checkpoint; this page holds it as its own until `remove`. */
  write(checkpoint: TripCheckpoint, options?: WriteOptions): Promise<void>;
  remove(id: string): Promise<void>;
  /** Checkpoints no running page is still writing: their recordings ended without a stop. */
  orphans(): Promise<TripCheckpoint[]>;
  /** The ids of every stored checkpoint: this page's, another page's still recording, left-over ones. */
  storedIds(): Promise<string[]>;
  /**
   * True when the checkpoint was written in this very tab before it was reloaded;
   * never for another tab, a new window or a restarted app.
   */
  fromThisTab(id: string): boolean;
}

/** A checkpoint as read back from storage, or undefined when it is not one. */
export function readCheckpoint(value: unknown): TripCheckpoint | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const strings = ['id', 'fromAddress', 'date', 'startTime', 'unit', 'unitLabel'] as const;
  const numbers = [
    'savedAt',
    'seconds',
    'distanceKm',
    'topSpeedKmh',
    'latitude',
    'longitude',
  ] as const;
  if (!strings.every((key) => typeof v[key] === 'string')) return undefined;
  if (!numbers.every((key) => typeof v[key] === 'number' && Number.isFinite(v[key]))) {
    return undefined;
  }
  return value as TripCheckpoint;
}
