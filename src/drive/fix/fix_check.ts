import { haversineMetres } from '../../platform/location/geo';
import type { Position } from '../../platform/location/location_port';

/** What a fix must meet before it moves anything on screen or in a trip. */
export const fixLimits = {
  /** A fix this uncertain (metres) says too little about where the car is. */
  worstAccuracyMetres: 100,
  /** No road vehicle goes faster (m/s); a reading above it is a glitch. */
  topSpeedMs: 150,
  /** Fixes closer in time than this (s) give no usable speed from their distance. */
  minSecondsForDerivedSpeed: 1,
} as const;

export type FixLimits = { readonly [K in keyof typeof fixLimits]: number };

export type FixRejection = 'coordinates' | 'accuracy';

export type FixVerdict =
  | { readonly kind: 'rejected'; readonly reason: FixRejection }
  | {
      readonly kind: 'checked';
      /** The way from the previous checked fix. */
      readonly distanceMetres: number;
      /** m/s, or undefined when neither the device nor the way gives one worth believing. */
      readonly speedMs: number | undefined;
      /** Too soon after the reference to work a speed out: the reference stays for the next fix. */
      readonly tooSoon: boolean;
    };

const within = (value: number, bound: number) => Number.isFinite(value) && Math.abs(value) <= bound;

/**
 * Checks one fix against the previous checked one (`previous`, for the way) and
 * the fix a derived speed is measured from (`reference`). A rejected fix moves
 * nothing; a checked one carries the distance and a speed that is believable.
 */
export function checkFix(
  fix: Position,
  previous: Position | undefined,
  reference: Position | undefined = previous,
  limits: FixLimits = fixLimits,
): FixVerdict {
  if (!within(fix.latitude, 90) || !within(fix.longitude, 180)) {
    return { kind: 'rejected', reason: 'coordinates' };
  }
  const accuracy = fix.accuracy;
  if (accuracy !== undefined && !(accuracy >= 0 && accuracy <= limits.worstAccuracyMetres)) {
    return { kind: 'rejected', reason: 'accuracy' };
  }
  const distanceMetres = previous ? haversineMetres(previous, fix) : 0;
  const believable = (speed: number) =>
    Number.isFinite(speed) && speed >= 0 && speed <= limits.topSpeedMs ? speed : undefined;
  if (fix.speed !== undefined && Number.isFinite(fix.speed) && fix.speed >= 0) {
    return { kind: 'checked', distanceMetres, speedMs: believable(fix.speed), tooSoon: false };
  }
  if (!reference) return { kind: 'checked', distanceMetres, speedMs: undefined, tooSoon: false };
  const seconds = (fix.timestamp - reference.timestamp) / 1000;
  if (!(seconds >= limits.minSecondsForDerivedSpeed) || !Number.isFinite(seconds)) {
    return { kind: 'checked', distanceMetres, speedMs: undefined, tooSoon: true };
  }
  const speedMs = believable(haversineMetres(reference, fix) / seconds);
  return { kind: 'checked', distanceMetres, speedMs, tooSoon: false };
}

/** A finite, non-negative number, else zero: nothing that is not a number is ever stored. */
export function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value >= 0 ? value : 0;
}
