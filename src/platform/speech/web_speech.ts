import type { SpeechPort } from './speech_port';

/** The Web Speech API; it speaks through the device's current output, as any page sound does. */
export class WebSpeech implements SpeechPort {
  constructor(
    private readonly _synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis,
  ) {}

  async speak(text: string, options: { lang: string; volume: number }): Promise<boolean> {
    const synthesis = this._synthesis;
    if (!synthesis || typeof SpeechSynthesisUtterance !== 'function') return false;
    try {
      // A line still queued would be stale: only the latest one is worth saying.
      synthesis.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = options.lang;
      utterance.volume = options.volume;
      synthesis.speak(utterance);
      return true;
    } catch (error) {
      console.error('Speech failed', error);
      return false;
    }
  }

  cancel(): void {
    try {
      this._synthesis?.cancel();
    } catch (error) {
      console.error('Speech cancel failed', error);
    }
  }
}
