/*
 * Records the last request in a flag and touches no real screen lock.
 */
import type { WakeLockPort } from './wake_lock_port';

export class MemoryWakeLock implements WakeLockPort {
  isAwake = false;

  async keepAwake(): Promise<void> {
    this.isAwake = true;
  }

  async allowSleep(): Promise<void> {
    this.isAwake = false;
  }
}
