import { action, makeObservable, observable } from 'mobx';
import { warningSound } from '../../../../common/constants/sounds';
import type { AudioPlayer, AudioPort } from '../../../../platform/audio/audio_port';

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
  /** The browser holds the alarm back until the user first touches the app. */
  soundHeld = false;
  private _stopWatchingHold: (() => void) | undefined;
  private _player: AudioPlayer | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _home: WarningReading,
    private readonly _audio: AudioPort = _home.audio,
  ) {
    makeObservable<WarningPageState, '_refresh' | '_setHeld'>(this, {
      speedText: observable,
      soundHeld: observable,
      _refresh: action,
      _setHeld: action,
    });
    this._refresh();
  }

  open(): void {
    const player = this._audio.createPlayer();
    this._player = player;
    // A sound that cannot play leaves the page without sound.
    void player.play(warningSound, { loop: true });
    this._setHeld(this._audio.held);
    this._stopWatchingHold = this._audio.onHeldChange((held) => this._setHeld(held));
    this._timer = setInterval(() => this._refresh(), warningRefreshMs);
  }

  close(): void {
    clearInterval(this._timer);
    this._timer = undefined;
    this._stopWatchingHold?.();
    this._stopWatchingHold = undefined;
    this._player?.release();
    this._player = undefined;
  }

  private _setHeld(held: boolean): void {
    this.soundHeld = held;
  }

  private _refresh(): void {
    this.speedText = `${this._home.roundKm()} ${this._home.unitLabel}`;
  }
}
