import type { TrackSource } from './simulated_location';

/** Developer setting (raw local storage) naming a replayed drive: "drive", a GPX address or GPX text. */
export const demoSettingKey = 'roadlux.dev.demo';

function sourceFrom(value: string | null | undefined): TrackSource | undefined {
  const text = value?.trim();
  if (!text || text === 'off') return undefined;
  if (text === 'drive' || text === 'demo') return { kind: 'demo' };
  if (text.startsWith('<')) return { kind: 'gpxText', text };
  return { kind: 'gpxUrl', url: text };
}

/**
 * The drive to replay instead of the real location, if the developer asked for
 * one: the address's `demo` parameter (`?demo=drive`, `?demo=trip.gpx`) wins
 * over the stored setting. Nothing asks for it by default.
 */
export function chosenTrackSource(search: string, setting: string | null): TrackSource | undefined {
  const parameter = new URLSearchParams(search).get('demo');
  if (parameter !== null) return sourceFrom(parameter);
  return sourceFrom(setting);
}

/** Reads the choice from the page's address and local storage. */
export function trackSourceOfPage(): TrackSource | undefined {
  let setting: string | null = null;
  try {
    setting = globalThis.localStorage?.getItem(demoSettingKey) ?? null;
  } catch {
    // Storage can be blocked; the address alone decides then.
  }
  return chosenTrackSource(globalThis.location?.search ?? '', setting);
}
