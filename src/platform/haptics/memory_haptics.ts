/*
 * Keeps a copy of each requested pattern, in call order, and vibrates nothing.
 */
import type { HapticsPort } from './haptics_port';

/** Records each vibration. */
export class MemoryHaptics implements HapticsPort {
  readonly patterns: number[][] = [];

  vibrate(pattern: readonly number[]): void {
    this.patterns.push([...pattern]);
  }
}
