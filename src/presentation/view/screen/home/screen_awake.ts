import type { WakeLockPort } from '../../../../platform/wake_lock/wake_lock_port';

/** Keeps the screen on while the home screen is open; returns what lets it sleep again. */
export function keepScreenOn(wakeLock: WakeLockPort): () => void {
  void wakeLock.keepAwake();
  return () => void wakeLock.allowSleep();
}
