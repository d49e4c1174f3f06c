/** Spoken words, in the device's voice for a language. */
export interface SpeechPort {
  /** Says `text` in `lang` (a BCP 47 tag such as "en-US") at `volume`, 0 to 1; false when it cannot. */
  speak(
    text: string,
    options: { readonly lang: string; readonly volume: number },
  ): Promise<boolean>;
  /** Stops whatever is being said. */
  cancel(): void;
}
