import type { HapticsPort } from './haptics_port';

/** The Vibration API; browsers without it (desktops, Safari) stay still. */
export class WebHaptics implements HapticsPort {
  constructor(private readonly _navigator: Navigator | undefined = globalThis.navigator) {}

  vibrate(pattern: readonly number[]): void {
    try {
      this._navigator?.vibrate?.([...pattern]);
    } catch (error) {
      console.error('Vibration failed', error);
    }
  }
}
