/*
 * Makes no sound: speaking keeps the text with its options and resolves true at once, and
 * cancelling only raises a counter.
 */
import type { SpeechPort } from './speech_port';

/** Records what would be said. */
export class MemorySpeech implements SpeechPort {
  readonly spoken: Array<{ text: string; lang: string; volume: number }> = [];
  cancelled = 0;

  async speak(text: string, options: { lang: string; volume: number }): Promise<boolean> {
    this.spoken.push({ text, ...options });
    return true;
  }

  cancel(): void {
    this.cancelled++;
  }
}
