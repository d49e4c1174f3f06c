/** Short sounds played once (a chime), each at its own level. */
export interface CuePort {
  /** Plays the asset (a path such as "assets/audio/chime.mp3") once at `volume`, 0 to 1; false when it cannot. */
  play(asset: string, volume: number): Promise<boolean>;
  /** Stops the sound playing, if any. */
  stop(): void;
}
