/** The device's vibration motor. */
export interface HapticsPort {
  /** Vibrates in `pattern` (milliseconds on, off, on …); does nothing where there is no motor. */
  vibrate(pattern: readonly number[]): void;
}
