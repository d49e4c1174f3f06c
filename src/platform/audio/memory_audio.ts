/*
 * Audio kept in memory, without making a sound. A player goes both to the caller and into a list,
 * so its later plays and its release show there. Sound is held back or let go through `hold`,
 * which also tells the listeners.
 */
import type { AudioPlayer, AudioPort, PlayOptions } from './audio_port';

export interface MemoryPlayer extends AudioPlayer {
  readonly asset: string | undefined;
  readonly loop: boolean;
  readonly released: boolean;
}

/** Records what would play; `players` lists every player made, in order. */
export class MemoryAudio implements AudioPort {
  readonly players: MemoryPlayer[] = [];
  readonly prepared: string[] = [];
  private _held = false;
  private readonly _listeners = new Set<(held: boolean) => void>();

  createPlayer(): AudioPlayer {
    const player = {
      asset: undefined as string | undefined,
      loop: false,
      released: false,
      async play(asset: string, options: PlayOptions = {}) {
        if (player.released) return false;
        player.asset = asset;
        player.loop = options.loop ?? false;
        return true;
      },
      release() {
        player.released = true;
      },
    };
    this.players.push(player);
    return player;
  }

  prepare(asset: string): void {
    this.prepared.push(asset);
  }

  get held(): boolean {
    return this._held;
  }

  /** Holds sound back as a browser does before the first touch, or lets it go. */
  hold(held: boolean): void {
    this._held = held;
    // Listeners are told even when nothing changed: `hold(true)` twice calls them twice.
    for (const listener of this._listeners) listener(held);
  }

  onHeldChange(listener: (held: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get playing(): MemoryPlayer[] {
    // No sound ends by itself here: one played without `loop` still counts until its player is
    // released.
    return this.players.filter((p) => p.asset !== undefined && !p.released);
  }
}
