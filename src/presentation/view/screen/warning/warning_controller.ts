import { action, makeObservable, observable } from 'mobx';
import type { AudioPlayer, AudioPort } from '../../../../platform/audio/audio_port';

export const warningSound = 'assets/audio/warning.mp3';
export const warningRefreshMs = 50;

/** What the page shows and sounds: the live speed, as the home screen reads it. */
export interface WarningReading {
  roundKm(): string;
  readonly unitLabel: string;
  readonly audio: AudioPort;
}

/**
 * The warning page's own state: the looping alarm and the speed it shows,
 * refreshed every 50 ms from the home screen. Made and released by the page.
 */
export class WarningPageState {
  speedText = '';
  private _player: AudioPlayer | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _home: WarningReading,
    private readonly _audio: AudioPort = _home.audio,
  ) {
    makeObservable<WarningPageState, '_refresh'>(this, { speedText: observable, _refresh: action });
    this._refresh();
  }

  open(): void {
    const player = this._audio.createPlayer();
    this._player = player;
    // A sound that cannot play leaves the page without sound.
    void player.play(warningSound, { loop: true });
    this._timer = setInterval(() => this._refresh(), warningRefreshMs);
  }

  close(): void {
    clearInterval(this._timer);
    this._timer = undefined;
    this._player?.release();
    this._player = undefined;
  }

  private _refresh(): void {
    this.speedText = `${this._home.roundKm()} ${this._home.unitLabel}`;
  }
}
