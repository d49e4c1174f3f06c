/** Sensor kinds by the numbers Android gives them; the compass asks for the rotation vector. */
export const SensorKind = { rotationVector: 11 } as const;

/**
 * Why readings stopped or never began: "NotAllowedError" (permission refused),
 * "NotReadableError" (no sensor, or it was lost), or another name the platform gave.
 */
export interface SensorFailure {
  readonly name: string;
  readonly message: string;
}

export interface SensorListener {
  /**
   * One reading. For the rotation vector: x, y and z of the unit quaternion that turns the
   * device's frame into the east-north-up frame, then (optionally) its scalar part w.
   */
  onReading(values: readonly number[]): void;
  /** Readings have ended for good; no call follows. */
  onError(failure: SensorFailure): void;
}

/** Cancelling ends the readings; cancelling twice is harmless. */
export interface SensorHandle {
  cancel(): void;
}

/**
 * Whether a sensor can deliver readings here: "denied" when it exists but the user or the
 * browser refused access to it, "missing" when there is none to read.
 */
export type SensorAccess = 'available' | 'denied' | 'missing';

export interface MotionSensorPort {
  /** Whether a sensor of this kind can deliver readings here; never rejects. */
  sensorAccess(kind: number): Promise<SensorAccess>;
  /** Starts readings of one kind, asked for every `intervalMicros` microseconds. */
  listen(kind: number, intervalMicros: number, listener: SensorListener): SensorHandle;
}

/** Unit quaternion [x, y, z, w] of intrinsic Z-X'-Y'' turns by alpha, beta, gamma (degrees). */
export function quaternionFromEuler(alpha: number, beta: number, gamma: number): number[] {
  const half = Math.PI / 360;
  const cz = Math.cos(alpha * half);
  const sz = Math.sin(alpha * half);
  const cx = Math.cos(beta * half);
  const sx = Math.sin(beta * half);
  const cy = Math.cos(gamma * half);
  const sy = Math.sin(gamma * half);
  return [
    sx * cy * cz - cx * sy * sz,
    cx * sy * cz + sx * cy * sz,
    cx * cy * sz + sx * sy * cz,
    cx * cy * cz - sx * sy * sz,
  ];
}

/** A device lying flat whose top edge points `heading` degrees clockwise from north. */
export function quaternionFromHeading(heading: number): number[] {
  return quaternionFromEuler(-heading, 0, 0);
}
