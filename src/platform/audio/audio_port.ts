export interface PlayOptions {
  loop?: boolean;
  /** The level, 0 to 1; full when absent. */
  volume?: number;
}

/** One sound at a time, from the app's own assets. */
export interface AudioPlayer {
  /** Starts the asset (a path such as "assets/audio/warning.mp3"); false when it cannot play. */
  play(asset: string, options?: PlayOptions): Promise<boolean>;
  /** Stops the sound and frees the player; it cannot be used again. */
  release(): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
  /** Loads a sound ahead of need, so that playing it starts at once. */
  prepare(asset: string): void;
  /** Whether the browser holds sound back until the user first touches the app. */
  readonly held: boolean;
  /** Calls the listener whenever `held` changes; returns the unsubscribe. */
  onHeldChange(listener: (held: boolean) => void): () => void;
}
