import type { AudioPlayer, AudioPort } from './audio_port';
import type { CuePort } from './cue_port';

/**
 * One-shot sounds through the app's audio (decoded once, from the cache when offline), so a chime
 * plays wherever the warning's alarm does, through the device's current output (the car's, when
 * the phone is connected to it). A new cue cuts the one before.
 */
export class WebCue implements CuePort {
  private _player: AudioPlayer | undefined;

  constructor(private readonly _audio: AudioPort) {}

  play(asset: string, volume: number): Promise<boolean> {
    this.stop();
    const player = this._audio.createPlayer();
    this._player = player;
    return player.play(asset, { volume });
  }

  stop(): void {
    this._player?.release();
    this._player = undefined;
  }
}
