/*
 * Covers the way from choosing a location source to the fixes a listener receives. The first
 * groups check pure results: which drive is chosen, what a GPX text turns into, and whether the
 * demo drive agrees with itself. The replay group then runs a simulated location on fake timers,
 * and the last group drives the browser location through a hand-made geolocation object whose
 * callbacks the test fires itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chosenTrackSource } from './choose_location';
import { haversineMetres } from './geo';
import type { Position, PositionListener } from './location_port';
import { SimulatedLocation } from './simulated_location';
import { demoDrive, parseGpx, trackLengthMetres } from './track';
import { WebLocation } from './web_location';

// The address outranks the stored setting: `?demo=off` silences a stored `drive`, while an address
// without `demo` leaves the choice to the setting. A setting may also hold the GPX text itself.
describe('choosing a replayed drive', () => {
  it.each([
    ['', null, undefined],
    ['?demo=drive', null, { kind: 'demo' }],
    ['?demo=trips/alps.gpx', null, { kind: 'gpxUrl', url: 'trips/alps.gpx' }],
    ['', 'drive', { kind: 'demo' }],
    ['', '<gpx></gpx>', { kind: 'gpxText', text: '<gpx></gpx>' }],
    ['?demo=off', 'drive', undefined],
    ['?other=1', '', undefined],
  ])('address %j with setting %j replays %j', (search, setting, expected) => {
    expect(chosenTrackSource(search, setting)).toEqual(expected);
  });
});

describe('GPX files', () => {
  // The four points differ on purpose: a plain speed, a speed inside an extension with
  // single-quoted attributes, a self-closed point with neither time nor speed, and one whose
  // latitude is no number.
  const gpx = `<?xml version="1.0"?><gpx xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1"><trk><trkseg>
    <trkpt lat="48.1" lon="11.5"><time>2024-05-01T10:00:00Z</time><speed>12.5</speed></trkpt>
    <trkpt lat='48.1001' lon='11.5'><time>2024-05-01T10:00:02Z</time>
      <extensions><gpxtpx:TrackPointExtension><gpxtpx:speed>13</gpxtpx:speed></gpxtpx:TrackPointExtension></extensions></trkpt>
    <trkpt lat="48.1002" lon="11.5"/>
    <trkpt lat="x" lon="11.5"></trkpt>
  </trkseg></trk></gpx>`;

  // The third point has no time, so it lands one second after the second: 2000 + 1000 = 3000.
  it('reads position, pace and any recorded speed, skipping points it cannot read', () => {
    expect(parseGpx(gpx)).toEqual([
      { t: 0, latitude: 48.1, longitude: 11.5, speed: 12.5 },
      { t: 2000, latitude: 48.1001, longitude: 11.5, speed: 13 },
      { t: 3000, latitude: 48.1002, longitude: 11.5, speed: undefined },
    ]);
  });

  it('replays the longest segment of a file whose segments lie far apart, with no jump', () => {
    const point = (lat: number, second: number) =>
      `<trkpt lat="${lat}" lon="11"><time>2024-05-01T10:00:${String(second).padStart(2, '0')}Z</time></trkpt>`;
    // Two points against three, so the second segment wins, and its times count from its own
    // start: second 30 becomes 0.
    const track = parseGpx(
      `<gpx><trk><trkseg>${point(47, 0)}${point(47.0001, 1)}</trkseg>` +
        `<trkseg>${point(49, 30)}${point(49.0001, 31)}${point(49.0002, 32)}</trkseg></trk></gpx>`,
    );
    expect(track.map((p) => [p.t, p.latitude])).toEqual([
      [0, 49],
      [1000, 49.0001],
      [2000, 49.0002],
    ]);
    // 0.0002° of latitude is about 22 m, whereas a jump from 47° to 49° would add more than 200
    // km.
    expect(trackLengthMetres(track)).toBeLessThan(30);
  });

  it('a file that is no drive is refused with the reason', () => {
    expect(() => parseGpx('<gpx><wpt lat="1" lon="1"/></gpx>')).toThrow('no track points');
  });
});

describe('the bundled demo drive', () => {
  const drive = demoDrive();
  const kmh = drive.map((p) => (p.speed ?? 0) * 3.6);

  it('lasts a few minutes at one fix a second, with town, open road above 100 and a stop', () => {
    // The legs add up to 244 seconds, so the last fix is at 244,000 ms.
    expect(drive.at(-1)!.t).toBeGreaterThan(180_000);
    expect(drive.every((p, i) => p.t === i * 1000)).toBe(true);
    expect(Math.max(...kmh)).toBeGreaterThan(110);
    // Skipping the first 60 fixes leaves out the standstill at the start. The next zero is at
    // second 165, index 105 here; with no stop at all `findIndex` would give −1 and fail too.
    const stopped = kmh.slice(60).findIndex((v) => v === 0);
    expect(stopped).toBeGreaterThan(0);
  });

  it('moves as far between fixes as its speed says', () => {
    for (let i = 1; i < drive.length; i++) {
      // Fixes are one second apart, so the speed in m/s is also the metres covered since the
      // previous fix. Three digits allow a difference of less than half a millimetre.
      expect(haversineMetres(drive[i - 1]!, drive[i]!)).toBeCloseTo(drive[i]!.speed ?? 0, 3);
    }
    expect(trackLengthMetres(drive) / 1000).toBeGreaterThan(3);
  });
});

describe('replaying a drive', () => {
  // The fake clock also moves `Date.now()`, which the replay reads to find its place on the track;
  // timers and elapsed time therefore advance together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Three seconds long with uneven gaps, so a full round trip takes six seconds and a replay at a
  // fixed interval would not pass.
  const track = [
    { t: 0, latitude: 1, longitude: 1, speed: 0 },
    { t: 1000, latitude: 1.0001, longitude: 1, speed: 11 },
    { t: 3000, latitude: 1.0003, longitude: 1, speed: 12 },
  ];

  it('delivers fixes at the track pace, out and back, and stops when told', async () => {
    const location = new SimulatedLocation({ kind: 'demo' }, { loadDemo: async () => track });
    const seen: Array<[number, number | undefined]> = [];
    const start = Date.now();
    const stop = location.watchPosition({
      onFix: (p) => seen.push([Date.now() - start, p.speed]),
      onEnd: () => {},
    });
    // Advancing by nothing still flushes the promises, so the loaded track delivers its first fix
    // at 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    // Ends exactly on the first fix of the way back: the far end is reached at 3000, and the
    // middle point, speed 11, comes again at 5000.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.slice(0, 3)).toEqual([
      [0, 0],
      [1000, 11],
      [3000, 12],
    ]);
    // On the way back the same points come in reverse order.
    expect(seen.slice(3).map(([, speed]) => speed)).toContain(11);
    stop();
    const count = seen.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.length).toBe(count);
    expect(location.watcherCount).toBe(0);
  });

  it('a GPX file of two segments far apart replays out and back without a jump', async () => {
    const point = (lat: number, second: number) =>
      `<trkpt lat="${lat}" lon="11"><time>2024-05-01T10:00:${String(second).padStart(2, '0')}Z</time></trkpt>`;
    const text =
      `<gpx><trk><trkseg>${point(47, 0)}${point(47.0001, 1)}</trkseg>` +
      `<trkseg>${[0, 1, 2, 3].map((i) => point(49 + i * 0.0001, 30 + i)).join('')}</trkseg></trk></gpx>`;
    const location = new SimulatedLocation({ kind: 'gpxText', text });
    const fixes: Position[] = [];
    const stop = location.watchPosition({ onFix: (p) => fixes.push(p), onEnd: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(12_000);
    stop();
    // The longer segment lasts 3 s, so 12 s hold two round trips and 13 fixes. Both turning points
    // are thus among the steps measured below.
    expect(fixes.length).toBeGreaterThan(8);
    for (let i = 1; i < fixes.length; i++)
      expect(haversineMetres(fixes[i - 1]!, fixes[i]!)).toBeLessThan(20);
  });
});

describe('the browser location', () => {
  // Keeps the callbacks that the location registers, so a test can send fixes and errors at will.
  // The watch id 7 is arbitrary and comes back in `cleared` when the watch is released.
  function fakeGeolocation() {
    let success: PositionCallback = () => {};
    let failure: PositionErrorCallback | null | undefined;
    const cleared: number[] = [];
    const geolocation = {
      watchPosition: (s: PositionCallback, e?: PositionErrorCallback | null) => {
        success = s;
        failure = e;
        return 7;
      },
      clearWatch: (id: number) => cleared.push(id),
      getCurrentPosition: () => {},
    } as unknown as Geolocation;
    const fixAt = (speed: number | null) =>
      success({
        timestamp: 1000,
        coords: { latitude: 1, longitude: 2, speed, accuracy: 5, altitude: null, heading: null },
      } as unknown as GeolocationPosition);
    const fail = (code: number) => failure?.({ code } as GeolocationPositionError);
    return { geolocation, fixAt, fail, cleared };
  }

  function listen(location: WebLocation) {
    const fixes: Position[] = [];
    const ends: string[] = [];
    const listener: PositionListener = {
      onFix: (p) => fixes.push(p),
      onEnd: (r) => ends.push(r.kind),
    };
    return { stop: location.watchPosition(listener), fixes, ends };
  }

  it('rides over "position unavailable" and time-outs, and ends only when refused', () => {
    const browser = fakeGeolocation();
    const { fixes, ends } = listen(new WebLocation(browser.geolocation, undefined));
    browser.fixAt(10);
    // Code 2 is "position unavailable", 3 a time-out and 1 a refused permission, as the
    // Geolocation API numbers them.
    browser.fail(2);
    browser.fixAt(11);
    browser.fail(3);
    expect(fixes.map((f) => f.speed)).toEqual([10, 11]);
    expect(ends).toEqual([]);
    browser.fail(1);
    expect(ends).toEqual(['denied']);
    expect(browser.cleared).toEqual([7]);
  });

  // Zero must survive as a real measurement of standing still; a mere truthiness check would turn
  // it into undefined.
  it.each([
    [null, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [0, 0],
  ])('reports a measured speed of %s as %s', (speed, expected) => {
    const browser = fakeGeolocation();
    const { fixes } = listen(new WebLocation(browser.geolocation, undefined));
    browser.fixAt(speed);
    expect(fixes[0]!.speed).toBe(expected);
  });

  // `prompt` reads as `denied` because the user can still be asked, whereas a site already refused
  // counts as `deniedForever`.
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
  ] as const)('a site permission that is %s reads as %s', async (state, status) => {
    const permissions = { query: async () => ({ state }) } as unknown as Permissions;
    const location = new WebLocation(fakeGeolocation().geolocation, permissions);
    expect(await location.checkPermission()).toBe(status);
  });
});
