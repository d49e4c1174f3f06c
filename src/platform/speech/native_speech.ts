import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SpeechPort } from './speech_port';
import { WebSpeech } from './web_speech';

/** The shape of the community text-to-speech plugin, where the shell bundles it. */
interface TextToSpeechPlugin {
  speak(options: { text: string; lang: string; volume: number; category: string }): Promise<void>;
  stop(): Promise<void>;
}

const pluginName = 'TextToSpeech';
const TextToSpeech = registerPlugin<TextToSpeechPlugin>(pluginName);

/**
 * The system's own text-to-speech where the shell has the plugin (Android's web view has no
 * Web Speech); otherwise whatever the web view offers.
 */
export class NativeSpeech implements SpeechPort {
  constructor(
    private readonly _fallback: SpeechPort = new WebSpeech(),
    private readonly _hasPlugin = () => Capacitor.isPluginAvailable(pluginName),
  ) {}

  async speak(text: string, options: { lang: string; volume: number }): Promise<boolean> {
    if (!this._hasPlugin()) return this._fallback.speak(text, options);
    try {
      // "playback" mixes the words into the car's audio like the chime.
      await TextToSpeech.speak({ text, ...options, category: 'playback' });
      return true;
    } catch (error) {
      console.error('Native speech failed', error);
      return false;
    }
  }

  cancel(): void {
    if (!this._hasPlugin()) return this._fallback.cancel();
    TextToSpeech.stop().catch((error: unknown) =>
      console.error('Native speech stop failed', error),
    );
  }
}
