import type { CuePort } from './cue_port';

/** Records each cue played, with its level. */
export class MemoryCue implements CuePort {
  readonly played: Array<{ asset: string; volume: number }> = [];
  stopped = 0;

  async play(asset: string, volume: number): Promise<boolean> {
    this.played.push({ asset, volume });
    return true;
  }

  stop(): void {
    this.stopped++;
  }
}
