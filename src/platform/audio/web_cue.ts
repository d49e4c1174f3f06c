import type { CuePort } from './cue_port';

const base = import.meta.env.BASE_URL;

/**
 * One-shot sounds in an audio element, through the device's current output (the car's, when the
 * phone is connected to it). A new cue cuts the one before; the last stays in the document,
 * unseen, until the next or `stop`, so it can be inspected like any element.
 */
export class WebCue implements CuePort {
  private _element: HTMLAudioElement | undefined;

  async play(asset: string, volume: number): Promise<boolean> {
    this.stop();
    if (typeof Audio !== 'function') return false;
    const element = new Audio(`${base}${asset}`);
    element.volume = Math.min(1, Math.max(0, volume));
    element.dataset.cue = asset;
    element.hidden = true;
    globalThis.document?.body.append(element);
    this._element = element;
    try {
      await element.play();
      return true;
    } catch (error) {
      // Autoplay rules or a missing file: the alert goes on without its sound.
      console.error(`Cue ${asset} did not start`, error);
      return false;
    }
  }

  stop(): void {
    const element = this._element;
    this._element = undefined;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
    element.remove();
  }
}
