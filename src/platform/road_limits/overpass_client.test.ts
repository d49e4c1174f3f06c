/*
 * Tests how the Overpass client turns server behaviour into tile answers, what it sends, and when
 * it refuses to send. Each test builds a client around a fake fetch that records its requests and
 * a clock that moves only when told to, so no network is used and pauses take no real time.
 */
import { describe, expect, it } from 'vitest';
import extract from '../../test/road_extract.json';
import { firstPauseMs, OverpassRoadLimits, type Fetch } from './overpass_client';
import { tileOf } from './tiles';

const tile = tileOf(48.142, 11.57);
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * `answer` is called anew for each request, because a Response body can be read only once. `sent`
 * lists only what reached fetch, which lets a test tell a refused call from a failed one.
 */
function client(answer: (init: RequestInit) => Promise<Response> | Response) {
  let now = 1_000_000;
  const sent: RequestInit[] = [];
  const fetch: Fetch = async (_url, init = {}) => {
    sent.push(init);
    return answer(init);
  };
  const overpass = new OverpassRoadLimits('https://overpass.example/api/interpreter', {
    fetch,
    now: () => now,
    timeoutMs: 50,
    online: () => true,
  });
  return { overpass, sent, later: (ms: number) => (now += ms) };
}

/**
 * Never settles by itself: it rejects only when the request's signal aborts, so the timeout case
 * depends on the client aborting it.
 */
const hanging = (init: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
  );

describe('asking the Overpass server for a tile', () => {
  it.each<[string, (init: RequestInit) => Promise<Response> | Response, string]>([
    ['an answer in shape', () => json(extract), 'ok'],
    ['a server error', () => json({}, 504), 'status'],
    ['five megabytes of junk', () => new Response('x'.repeat(5_000_000)), 'tooLarge'],
    ['junk that is not JSON', () => new Response('<html>busy</html>'), 'badAnswer'],
    ['JSON without elements', () => json({ remark: 'runtime error' }), 'badAnswer'],
    [
      'a coordinate out of range',
      () =>
        json({
          elements: [
            {
              type: 'way',
              id: 1,
              tags: {},
              geometry: [
                { lat: 200, lon: 11 },
                { lat: 48, lon: 11 },
              ],
            },
          ],
        }),
      'badAnswer',
    ],
    [
      'a road on the other side of the world',
      () =>
        json({
          elements: [
            {
              type: 'way',
              id: 1,
              tags: {},
              geometry: [
                { lat: -48, lon: -11 },
                { lat: -48.1, lon: -11 },
              ],
            },
          ],
        }),
      'badAnswer',
    ],
    ['no answer in time', hanging, 'timeout'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('%s: %s', async (_name, answer, outcome) => {
    const { overpass } = client(answer);
    const result = await overpass.fetchTile(tile);
    // Folds both kinds of answer into one word, so a single table column can hold either "ok" or
    // the expected failure reason.
    expect(result.kind === 'ok' ? 'ok' : result.reason).toBe(outcome);
    if (result.kind === 'ok')
      expect(result.ways.map((w) => w.id)).toEqual([101, 102, 103, 104, 105]);
  });

  it('sends the tile and nothing that tells one device from another', async () => {
    const { overpass, sent } = client(() => json(extract));
    await overpass.fetchTile(tile);
    const [init] = sent;
    expect(init?.method).toBe('POST');
    expect(init?.credentials).toBe('omit');
    expect(init?.referrerPolicy).toBe('no-referrer');
    const query = (init?.body as URLSearchParams).get('data') ?? '';
    expect(query).toMatch(/^\[out:json\]/);
    // The box is in the order south, west, north, east; swapping latitude and longitude would fail
    // here.
    expect(query).toMatch(/\(48\.13\d+,11\.55\d+,48\.15\d+,11\.58\d+\)/);
  });

  it('sends one request at a time', async () => {
    // Holds the first answer open until `release` is called, so the second call arrives while the
    // first is still in flight. It must answer "busy" without reaching fetch, hence one request
    // sent.
    let release = () => {};
    const { overpass, sent } = client(
      () => new Promise((resolve) => (release = () => resolve(json(extract)))),
    );
    const first = overpass.fetchTile(tile);
    expect(await overpass.fetchTile(tile)).toEqual({ kind: 'failed', reason: 'busy' });
    release();
    expect((await first).kind).toBe('ok');
    expect(sent).toHaveLength(1);
  });

  it('pauses after failures, longer after each, and not after success', async () => {
    // Read at each request, so changing it later changes the next answer.
    let status = 500;
    const { overpass, sent, later } = client(() => json(extract, status));
    expect(await overpass.fetchTile(tile)).toEqual({ kind: 'failed', reason: 'status' });
    expect(await overpass.fetchTile(tile)).toEqual({ kind: 'failed', reason: 'backingOff' });
    later(firstPauseMs);
    await overpass.fetchTile(tile);
    // The second failure's pause is longer than the first: one `firstPauseMs` after it the client
    // still refuses, and after two it sends again.
    later(firstPauseMs);
    expect(await overpass.fetchTile(tile)).toEqual({ kind: 'failed', reason: 'backingOff' });
    later(firstPauseMs);
    status = 200;
    expect((await overpass.fetchTile(tile)).kind).toBe('ok');
    expect((await overpass.fetchTile(tile)).kind).toBe('ok');
    // Six calls, two of them refused while backing off: the four sent are the two that got status
    // 500 and the two that succeeded.
    expect(sent).toHaveLength(4);
  });
});
