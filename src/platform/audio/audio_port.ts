/** One sound at a time, from the app's own assets. */
export interface AudioPlayer {
  /** Starts the asset (a path such as "assets/audio/warning.mp3"); false when it cannot play. */
  play(asset: string, options?: { loop?: boolean }): Promise<boolean>;
  /** Stops the sound and frees the player; it cannot be used again. */
  release(): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}
