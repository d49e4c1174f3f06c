import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { CuePort } from '../../platform/audio/cue_port';
import type { HapticsPort } from '../../platform/haptics/haptics_port';
import type { SpeechPort } from '../../platform/speech/speech_port';
import { alertTimingOf, showsBanner, toleranceOf, type AlertSettings } from './alert_settings';
import { clearState, overSpeedStep, type OverSpeedState, type OverSpeedStep } from './over_speed';

export const chimeSound = 'assets/audio/chime.mp3';
/** Two firm buzzes: felt through a phone holder, unlike a single tap. */
export const alertVibration = [300, 120, 300] as const;

/** The speed and the limit in force, in the unit in use; undefined while the check is quiet. */
export interface AlertReading {
  readonly speed: number | undefined;
  readonly limit: number | undefined;
}

/** What the alert is run with: the owner's clock and timer, and the outputs it sounds through. */
export interface SpeedAlertDeps {
  now(): number;
  /** Runs `callback` after `ms`, unless cancelled by the function it returns or by the owner's close. */
  timeout(callback: () => void, ms: number): () => void;
  readonly cues: CuePort;
  readonly speech: SpeechPort;
  readonly haptics: HapticsPort;
  read(): AlertReading;
  /** The words said for a limit, and their language ("Speed limit 50", "en-US"). */
  voiceLine(limit: number): { text: string; lang: string };
  /** The alert came or went without a new speed: at the end of a start or clear delay. */
  changedByClock(alerting: boolean): void;
}

/**
 * The over-limit alert on the home screen: runs the state machine on every new speed and at the
 * times it asks for, and turns its cues into the banner, the chime or the voice, and vibration.
 * The full page is the owner's, which opens and closes it with `alerting`.
 */
export class SpeedAlert {
  settings: AlertSettings;
  alerting = false;
  /** The limit in force while the alert is on, as the banner and the voice give it. */
  limitShown = 0;
  private _state: OverSpeedState = clearState;
  private _cancelWake: () => void = () => {};

  constructor(
    settings: AlertSettings,
    private readonly _deps: SpeedAlertDeps,
  ) {
    this.settings = settings;
    makeObservable<SpeedAlert, '_apply'>(this, {
      settings: observableRef,
      alerting: observable,
      limitShown: observable,
      bannerShown: computed,
      configure: action,
      _apply: action,
    });
  }

  configure(settings: AlertSettings): void {
    this.settings = settings;
  }

  get bannerShown(): boolean {
    return this.alerting && showsBanner(this.settings.kind);
  }

  /** One look at the speed as it is now; gives the machine's step. */
  look(): OverSpeedStep {
    const step = this._step();
    this._apply(step);
    return step;
  }

  /** Silences whatever still sounds; the owner's close cancels the timer. */
  dispose(): void {
    this._cancelWake();
    this._deps.cues.stop();
    this._deps.speech.cancel();
  }

  private _step(): OverSpeedStep {
    const { speed, limit } = this._deps.read();
    const input = {
      now: this._deps.now(),
      speed,
      limit,
      tolerance: toleranceOf(this.settings.tolerance),
    };
    return overSpeedStep(this._state, input, alertTimingOf(this.settings));
  }

  private _apply(step: OverSpeedStep): void {
    this._state = step.state;
    this._cancelWake();
    this._cancelWake = () => {};
    if (step.wakeAt !== undefined) {
      const wait = Math.max(0, step.wakeAt - this._deps.now());
      this._cancelWake = this._deps.timeout(() => this._wake(), wait);
    }
    if (step.alerting) this.limitShown = this._deps.read().limit ?? this.limitShown;
    this.alerting = step.alerting;
    for (const cue of step.cues) if (cue !== 'stop') this._sound();
  }

  private _wake(): void {
    const was = this.alerting;
    const step = this.look();
    if (step.alerting !== was) this._deps.changedByClock(step.alerting);
  }

  /** The start or a repeat: the kind's sound (the page brings its own) and the vibration. */
  private _sound(): void {
    const { kind, volume, vibrate } = this.settings;
    if (vibrate) this._deps.haptics.vibrate(alertVibration);
    if (kind === 'chime') void this._deps.cues.play(chimeSound, volume);
    if (kind === 'voice') {
      const line = this._deps.voiceLine(this.limitShown);
      void this._deps.speech.speak(line.text, { lang: line.lang, volume });
    }
  }
}
