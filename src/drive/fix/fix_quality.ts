/** How good a position is, from the accuracy the device claims for it. */
export type FixLevel = 'good' | 'fair' | 'poor';

export interface FixQuality {
  readonly level: FixLevel;
  /** The accuracy in whole metres, at least 1. */
  readonly metres: number;
}

/** Up to this many metres (inclusive) a position is good, then fair; past the second, poor. */
export const fixLevelBounds = { good: 10, fair: 30 } as const;

/** Undefined when the device gives no accuracy. */
export function fixQuality(accuracy: number | undefined): FixQuality | undefined {
  if (accuracy === undefined || !Number.isFinite(accuracy) || accuracy < 0) return undefined;
  const metres = Math.max(1, Math.round(accuracy));
  const level =
    accuracy <= fixLevelBounds.good ? 'good' : accuracy <= fixLevelBounds.fair ? 'fair' : 'poor';
  return { level, metres };
}
