import { Capacitor, registerPlugin } from '@capacitor/core';
import type { HapticsPort } from './haptics_port';
import { WebHaptics } from './web_haptics';

/** The shape of Capacitor's haptics plugin, where the shell bundles it. */
interface HapticsPlugin {
  vibrate(options: { duration: number }): Promise<void>;
}

const pluginName = 'Haptics';
const Haptics = registerPlugin<HapticsPlugin>(pluginName);

/** The system's haptics where the shell has the plugin (iOS has no Vibration API), else the web's. */
export class NativeHaptics implements HapticsPort {
  constructor(
    private readonly _fallback: HapticsPort = new WebHaptics(),
    private readonly _hasPlugin = () => Capacitor.isPluginAvailable(pluginName),
  ) {}

  vibrate(pattern: readonly number[]): void {
    if (!this._hasPlugin()) return this._fallback.vibrate(pattern);
    // The plugin takes one buzz: as long as the pattern's first.
    Haptics.vibrate({ duration: pattern[0] ?? 0 }).catch((error: unknown) =>
      console.error('Haptics failed', error),
    );
  }
}
