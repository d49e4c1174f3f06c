import type { AudioPlayer, AudioPort } from './audio_port';

const base = import.meta.env.BASE_URL;

class ElementPlayer implements AudioPlayer {
  private _element: HTMLAudioElement | undefined;
  private _released = false;

  async play(asset: string, options: { loop?: boolean } = {}): Promise<boolean> {
    if (this._released) return false;
    this._stop();
    const element = new Audio(`${base}${asset}`);
    element.loop = options.loop ?? false;
    element.dataset.asset = asset;
    // Kept in the document (unseen) so the page's sound can be inspected like any element.
    element.hidden = true;
    globalThis.document?.body.append(element);
    this._element = element;
    try {
      await element.play();
      return !this._released;
    } catch (error) {
      // Autoplay rules or a missing file: the screen goes on without sound.
      console.error(`Sound ${asset} did not start`, error);
      return false;
    }
  }

  release(): void {
    this._released = true;
    this._stop();
  }

  private _stop(): void {
    const element = this._element;
    this._element = undefined;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
    element.remove();
  }
}

/** HTML audio; also serves the native shells, whose web view plays bundled files. */
export class WebAudio implements AudioPort {
  createPlayer(): AudioPlayer {
    return new ElementPlayer();
  }
}
