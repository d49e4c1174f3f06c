import { AppLog } from '../../common/utils/app_log';
import { readOverpassAnswer, tileQuery } from './overpass_answer';
import type { RoadLimitsPort, TileAnswer, TileFailure } from './road_limits_port';
import { tileKeyText, type TileKey } from './tiles';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface OverpassOptions {
  readonly fetch?: Fetch;
  readonly online?: () => boolean;
  readonly now?: () => number;
  readonly timeoutMs?: number;
  /** Bytes an answer may have; a tile of a dense city centre has about 1 MB. */
  readonly maxBytes?: number;
}

/** The pause after the first failure; it doubles with each further one, up to `maxPauseMs`. */
export const firstPauseMs = 5_000;
export const maxPauseMs = 5 * 60_000;

/**
 * Asks an Overpass-compatible server for a tile's roads, gently: one request at a time, a
 * time-out, a growing pause after failures, and every answer checked before it is used. The
 * request carries the tile's bounds and nothing that tells one device from another.
 */
export class OverpassRoadLimits implements RoadLimitsPort {
  private _inFlight = false;
  private _failures = 0;
  private _pausedUntil = 0;
  private readonly _fetch: Fetch;
  private readonly _now: () => number;
  private readonly _timeoutMs: number;
  private readonly _maxBytes: number;
  private readonly _online: () => boolean;

  constructor(
    readonly endpoint: string,
    options: OverpassOptions = {},
  ) {
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._now = options.now ?? Date.now;
    this._timeoutMs = options.timeoutMs ?? 15_000;
    this._maxBytes = options.maxBytes ?? 4_000_000;
    this._online = options.online ?? (() => navigator.onLine);
  }

  online(): boolean {
    return this._online();
  }

  async fetchTile(tile: TileKey, signal?: AbortSignal): Promise<TileAnswer> {
    if (this._inFlight) return failed('busy');
    if (this._now() < this._pausedUntil) return failed('backingOff');
    if (!this._online()) return failed('offline');
    this._inFlight = true;
    try {
      const answer = await this._request(tile, signal);
      if (answer.kind === 'ok') {
        this._failures = 0;
        this._pausedUntil = 0;
      } else if (answer.reason !== 'aborted') {
        this._failures++;
        this._pausedUntil =
          this._now() + Math.min(maxPauseMs, firstPauseMs * 2 ** (this._failures - 1));
        AppLog.debug(`Roads of ${tileKeyText(tile)} not fetched: ${answer.reason}`, 'Road limits');
      }
      return answer;
    } finally {
      this._inFlight = false;
    }
  }

  private async _request(tile: TileKey, outer?: AbortSignal): Promise<TileAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this._timeoutMs);
    const abort = () => controller.abort();
    outer?.addEventListener('abort', abort);
    try {
      const response = await this._fetch(this.endpoint, {
        method: 'POST',
        body: new URLSearchParams({ data: tileQuery(tile) }),
        signal: controller.signal,
        // Nothing that identifies the device: no cookies, no referrer, no cached validators.
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
      });
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        return failed('status');
      }
      const text = await readLimited(response, this._maxBytes);
      if (text === undefined) {
        controller.abort();
        return failed('tooLarge');
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return failed('badAnswer');
      }
      const ways = readOverpassAnswer(body, tile);
      return ways ? { kind: 'ok', ways } : failed('badAnswer');
    } catch {
      if (timedOut) return failed('timeout');
      if (outer?.aborted) return failed('aborted');
      return failed('network');
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', abort);
    }
  }
}

function failed(reason: TileFailure): TileAnswer {
  return { kind: 'failed', reason };
}

/** The body as text, or undefined as soon as it passes `maxBytes` (the rest is never read). */
async function readLimited(response: Response, maxBytes: number): Promise<string | undefined> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) return undefined;
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    return text.length > maxBytes ? undefined : text;
  }
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
