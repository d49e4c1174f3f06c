/*
 * Stands in for real sound by noting on each player what it was last asked to play and whether it
 * was released.
 */
import type { AudioPlayer, AudioPort } from './audio_port';

export interface MemoryPlayer extends AudioPlayer {
  readonly asset: string | undefined;
  readonly loop: boolean;
  readonly released: boolean;
}

/** Records what would play; `players` lists every player made, in order. */
export class MemoryAudio implements AudioPort {
  readonly players: MemoryPlayer[] = [];

  createPlayer(): AudioPlayer {
    // The methods write to `player` itself, not to a copy, so the object in `players` shows every
    // later change.
    const player = {
      asset: undefined as string | undefined,
      loop: false,
      released: false,
      async play(asset: string, options: { loop?: boolean } = {}) {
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

  /**
   * Two players made, one started: one is listed, until its release.
   */
  get playing(): MemoryPlayer[] {
    return this.players.filter((p) => p.asset !== undefined && !p.released);
  }
}
