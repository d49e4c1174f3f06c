import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockPort } from './wake_lock_port';

/** The native flag keeps the screen on across app switches by itself. */
export class NativeWakeLock implements WakeLockPort {
  async keepAwake(): Promise<void> {
    try {
      await KeepAwake.keepAwake();
    } catch (error) {
      console.error('Keep awake failed', error);
    }
  }

  async allowSleep(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch (error) {
      console.error('Allow sleep failed', error);
    }
  }
}
