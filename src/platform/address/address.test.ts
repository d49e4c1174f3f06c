/*
 * Runs the offline lookup against the real bundled places file and the geocoding client against
 * stubbed fetches, so no test here needs the network. The offline cases share one reader, which
 * loads its table at the first lookup and keeps it for the later ones. Their expected texts
 * therefore depend on the data in that file as well as on the scoring code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../common/base/log/logger';
import { GeocodingClient } from './geocoding_client';
import { OfflinePlaces } from './offline_places';
import { placeScore } from './places_table';

/**
 * The path starts at the working directory, so the tests have to be run from the folder that holds
 * `public`.
 */
const placesFile = join(process.cwd(), 'public/lib/res/places/places.bin.gz');
const offline = new OfflinePlaces(async () => new Uint8Array(readFileSync(placesFile)));

describe('bundled places', () => {
  it.each([
    [48.8566, 2.3522, 'near Paris, France'],
    [51.5072, -0.1276, 'near London, United Kingdom'],
    [35.6762, 139.6503, 'near Tokyo, Japan'],
    [-33.8688, 151.2093, 'near Sydney, Australia'],
    // In a suburb the suburb names the place, not the capital next door.
    [48.862, 2.442, 'near Montreuil, France'],
  ])('a trip at %f, %f reads %s', async (latitude, longitude, expected) => {
    expect(await offline.lookup(latitude, longitude)).toBe(expected);
  });

  // `nearest` drops rows more than 100 km away, so a remote point gives undefined instead of a
  // distant town.
  it('the open sea has no near place, so the caller falls back to coordinates', async () => {
    expect(await offline.lookup(0, -30)).toBeUndefined();
  });

  it('a town you are in wins over a city an hour away', () => {
    // Lower wins: (2 + 0.5) / 20,000^0.25 is about 0.21, while (60 + 0.5) / 2,000,000^0.25 is
    // about 1.61.
    expect(placeScore(2, 20_000)).toBeLessThan(placeScore(60, 2_000_000));
    // Here size outweighs two extra kilometres: 10.5 / 37.6 is about 0.28, against 8.5 / 11.1,
    // about 0.77.
    expect(placeScore(10, 2_000_000)).toBeLessThan(placeScore(8, 15_000));
  });
});

describe('geocoding client', () => {
  // Builds a new Response for each call, because a response body can be read only once.
  const answer = (body: unknown, status = 200) =>
    vi.fn(
      async (_input: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status }),
    );

  it('asks /geocode/json with latlng and key and reads the first formatted address', async () => {
    const fetch = answer({ results: [{ formatted_address: '1 Main St, Springfield' }, {}] });
    const client = new GeocodingClient('secret-key', fetch, 'https://geo.test/api');
    expect(await client.addressOf(40.5, -89.25, new AbortController().signal)).toBe(
      '1 Main St, Springfield',
    );
    // Parsed back instead of compared as text, since URLSearchParams percent-encodes the comma in
    // `latlng`.
    const url = new URL(fetch.mock.calls[0]![0]);
    expect(url.origin + url.pathname).toBe('https://geo.test/api/geocode/json');
    expect(url.searchParams.get('latlng')).toBe('40.5,-89.25');
    expect(url.searchParams.get('key')).toBe('secret-key');
  });

  // The rejected fetch carries the key in its error message, so logging that message instead of
  // the error's name would be caught.
  it.each([
    ['no result', answer({ results: [], status: 'ZERO_RESULTS' })],
    ['a refused key', answer({ error_message: 'denied' }, 403)],
    ['an unreadable answer', vi.fn(async () => new Response('<html>'))],
    ['no network', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch secret-key')))],
  ])('%s is a failed lookup and the key never reaches the log', async (_name, fetch) => {
    const lines: string[] = [];
    vi.spyOn(Logger.prototype, 'd').mockImplementation(
      (message) => void lines.push(String(message)),
    );
    const client = new GeocodingClient('secret-key', fetch);
    expect(await client.addressOf(1, 2, new AbortController().signal)).toBeUndefined();
    expect(lines.join('\n')).not.toContain('secret-key');
  });
});
