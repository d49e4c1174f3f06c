import type { AudioPlayer, AudioPort, PlayOptions } from './audio_port';

const base = import.meta.env.BASE_URL;

/**
 * The events in whose handlers a browser lets a page start sound. Safari counts touchend and
 * click but not pointerdown; the others count it too.
 */
const gestures = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

class BufferPlayer implements AudioPlayer {
  private _source: AudioBufferSourceNode | undefined;
  private _released = false;
  /** Which call to `play` is the latest: an earlier one still decoding must not start. */
  private _calls = 0;

  constructor(private readonly _audio: WebAudio) {}

  async play(asset: string, options: PlayOptions = {}): Promise<boolean> {
    if (this._released) return false;
    this._stop();
    const call = ++this._calls;
    const buffer = await this._audio.decoded(asset);
    const context = this._audio.context();
    if (!buffer || !context || this._released || call !== this._calls) return false;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = options.loop ?? false;
    if (options.volume === undefined) source.connect(context.destination);
    else {
      const level = context.createGain();
      level.gain.value = Math.min(1, Math.max(0, options.volume));
      source.connect(level).connect(context.destination);
    }
    source.start();
    this._source = source;
    this._audio.sounding();
    return true;
  }

  release(): void {
    this._released = true;
    this._stop();
  }

  private _stop(): void {
    const source = this._source;
    this._source = undefined;
    if (!source) return;
    source.stop();
    source.disconnect();
  }
}

/**
 * Web Audio: each sound fetched once (from the service worker's cache when offline), decoded and
 * played from memory, so a loop has no seam and a start waits on nothing. (An audio element asks
 * for byte ranges, which the precache answers with the whole file; WebKit refuses to play that.)
 * Also serves the native shells, whose web views play bundled files.
 */
export class WebAudio implements AudioPort {
  private _context: AudioContext | undefined;
  /** The context has run once: the browser no longer holds sound back. */
  private _unlocked = false;
  private readonly _decoded = new Map<string, Promise<AudioBuffer | undefined>>();
  private readonly _listeners = new Set<(held: boolean) => void>();

  constructor(private readonly _document: Document | undefined = globalThis.document) {
    for (const type of gestures)
      this._document?.addEventListener(type, this._unlock, { capture: true, passive: true });
  }

  get held(): boolean {
    return !this._unlocked && this._context !== undefined && this._context.state !== 'running';
  }

  onHeldChange(listener: (held: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  createPlayer(): AudioPlayer {
    return new BufferPlayer(this);
  }

  prepare(asset: string): void {
    void this.decoded(asset);
  }

  /** The app's one audio context, made on first need; undefined where there is no Web Audio. */
  context(): AudioContext | undefined {
    if (this._context) return this._context;
    const Context = globalThis.AudioContext as typeof AudioContext | undefined;
    if (!Context) return undefined;
    const context = new Context();
    this._context = context;
    context.addEventListener('statechange', () => this._stateChanged());
    this._stateChanged();
    return context;
  }

  decoded(asset: string): Promise<AudioBuffer | undefined> {
    let decoding = this._decoded.get(asset);
    if (!decoding) {
      decoding = this._decode(asset);
      this._decoded.set(asset, decoding);
    }
    return decoding;
  }

  /**
   * A source has started: the context must run. It is never suspended after: a resumed context
   * can take more than a second to sound again (Firefox).
   */
  sounding(): void {
    if (this._context?.state === 'suspended') this._context.resume().catch(() => undefined);
  }

  private async _decode(asset: string): Promise<AudioBuffer | undefined> {
    const context = this.context();
    if (!context) return undefined;
    try {
      const response = await fetch(`${base}${asset}`);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return await context.decodeAudioData(await response.arrayBuffer());
    } catch (error) {
      // The screen goes on without sound; a later play tries again.
      console.error(`Sound ${asset} could not be loaded`, error);
      this._decoded.delete(asset);
      return undefined;
    }
  }

  /** In a touch's handler, where a browser that holds sound back lets the context run. */
  private readonly _unlock = (): void => {
    if (this._unlocked) return;
    this.context()
      ?.resume()
      .catch(() => undefined);
  };

  private _stateChanged(): void {
    const context = this._context;
    if (context?.state === 'running' && !this._unlocked) {
      this._unlocked = true;
      for (const type of gestures)
        this._document?.removeEventListener(type, this._unlock, { capture: true });
    }
    const held = this.held;
    for (const listener of this._listeners) listener(held);
  }
}
