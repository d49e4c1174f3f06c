/*
 * Checks how a list of fixes becomes coloured stretches, bounds and a scale top, along with the
 * small speed functions behind them. By default fix places points on one meridian, so a distance
 * is a plain difference in latitude and the expected speeds can be worked out by hand; its last
 * argument overrides single fields to make bad or distant points. No map is needed, as the tests
 * read only returned values.
 */
import { describe, expect, it } from 'vitest';
import type { RoutePoint } from '../../../../storage/route_point';
import { displaySpeed, routeView, scaleTopFor, speedColours } from './route_view';

const munich = { latitude: 48.1374, longitude: 11.5755 };
/**
 * The length of one degree of latitude: 2π × 6,371 km ÷ 360 ≈ 111.195 km. A fix 100 metres north
 * thus lies about 0.0009° above the start.
 */
const metresPerDegree = 111_195;

/** A fix `metres` north of Munich, `seconds` into the drive. */
const fix = (
  metres: number,
  seconds: number,
  speed: number | null,
  at: Partial<RoutePoint> = {},
): RoutePoint => ({
  time: 1_700_000_000_000 + seconds * 1000,
  latitude: munich.latitude + metres / metresPerDegree,
  longitude: munich.longitude,
  speed,
  accuracy: 5,
  altitude: null,
  ...at,
});

describe('the route of a trip', () => {
  // The last two rows hold two fixes, but one is dropped (latitude 100 is over 90, NaN is not
  // finite), and a single fix makes no line.
  it.each([
    ['no fixes', []],
    ['one fix', [fix(0, 0, 10)]],
    ['two fixes, one of them off the globe', [fix(0, 0, 10), fix(10, 1, 10, { latitude: 100 })]],
    ['a fix with no number for a place', [fix(0, 0, 10), fix(10, 1, 10, { longitude: NaN })]],
  ])('with %s there is no way to draw', (_, points) => {
    expect(routeView(points, false)).toBeUndefined();
  });

  it.each([
    // m/s → km/h × 18 / 5, and ÷ 1.6 for miles.
    [10, false, 36],
    [10, true, 22.5],
    [0, false, 0],
  ])('%d m/s with miles=%s shows as %d', (metresPerSecond, isMiles, shown) => {
    expect(displaySpeed(metresPerSecond, isMiles)).toBeCloseTo(shown, 9);
  });

  // 88.2 gives ceil(8.82) × 10 = 90, and an exact 10 stays 10. Zero is lifted to 10, so a trip
  // without movement still has a scale to divide by.
  it.each([
    [0, 10],
    [7.5, 10],
    [10, 10],
    [88.2, 90],
    [131, 140],
  ])('the fastest stretch at %d puts the top of the scale at %d', (fastest, top) => {
    expect(scaleTopFor(fastest)).toBe(top);
  });

  it('colours each stretch by its speed and joins neighbours of one colour into one line', () => {
    // 0 → 36 → 108 km/h and back down; the scale's top is 110.
    const points = [
      fix(0, 0, 0),
      fix(10, 1, 0),
      fix(20, 2, 10),
      fix(50, 3, 30),
      fix(80, 4, 30),
      fix(90, 5, 0),
    ];
    const view = routeView(points, false)!;
    expect(view.scaleTop).toBe(110);
    // The step is floor(speed ÷ 110 × 6): 72 gives floor(3.93) = 3 and 54 gives floor(2.95) = 2. A
    // path has one point more than the stretches it joins, so the two slow ones make a path of 3.
    const steps = view.overlay.stretches.map((s) => [s.colour, s.path.length]);
    // Stretch speeds: 0, 18, 72, 108, 54 km/h → steps 0, 0, 3, 5, 2 of six.
    expect(steps).toEqual([
      [speedColours[0], 3],
      [speedColours[3], 2],
      [speedColours[5], 2],
      [speedColours[2], 2],
    ]);
    // The stretches meet: each begins where the one before ends.
    const stretches = view.overlay.stretches;
    for (let i = 1; i < stretches.length; i++)
      expect(stretches[i]!.path[0]).toEqual(stretches[i - 1]!.path.at(-1));
    // The whole object is compared, so a fix's time or speed must not leak into the overlay.
    expect(view.overlay.start).toEqual({
      latitude: points[0]!.latitude,
      longitude: munich.longitude,
    });
    expect(view.overlay.end).toEqual({
      latitude: points[5]!.latitude,
      longitude: munich.longitude,
    });
  });

  it('reads a speed from the distance and time between fixes that carry none', () => {
    // 100 m in 5 s is 20 m/s = 72 km/h: the top step of a scale up to 80.
    const view = routeView([fix(0, 0, null), fix(100, 5, null), fix(100, 6, null)], false)!;
    expect(view.scaleTop).toBe(80);
    // 72 of 80 gives floor(5.4) = 5. The last two fixes share a place, so their stretch has speed
    // 0 and step 0.
    expect(view.overlay.stretches.map((s) => s.colour)).toEqual([speedColours[5], speedColours[0]]);
  });

  it('takes a route of 200,000 fixes, as many as an imported file may hold', () => {
    // The speeds cycle from 0 to 19.5 m/s in steps of 0.5, and a stretch averages its two fixes:
    // (19 + 19.5) ÷ 2 = 19.25.
    const points = Array.from({ length: 200_000 }, (_, i) => fix(i * 0.5, i * 0.05, (i % 40) / 2));
    const view = routeView(points, false)!;
    // The fastest stretch: 19.25 m/s, 69.3 km/h.
    expect(view.scaleTop).toBe(70);
    // There are 5,000 speed cycles of 40 fixes, each passing through several colours, so joining
    // must still leave many lines.
    expect(view.overlay.stretches.length).toBeGreaterThan(1000);
  });

  // Each next follows the fix at 100 m and 4 s. The tunnel is 1200 m in 120 s, or 10 m/s, and is
  // drawn. The second drive exceeds both ten minutes and 1000 m. 1000 m in 5 s is 200 m/s, over
  // the limit of 150. With equal times the distance alone decides.
  it.each([
    ['the fix was lost for two minutes in a tunnel', false, fix(1300, 124, 10)],
    ['a second drive starts 12 hours later 5 km away', true, fix(5100, 43_200, 10)],
    ['a segment of an imported file starts 150 km away', true, fix(150_000, 900, null)],
    ['the next fix would need 200 m/s', true, fix(1100, 9, null)],
    ['two fixes share a time 500 m apart', true, fix(600, 4, null)],
    ['the car waited 59 s at a light', false, fix(100, 63, 0)],
    ['the car drove on', false, fix(150, 6, 10)],
  ])('where %s the way between is left undrawn: %s', (_, undrawn, next) => {
    // Lies 20 m and 2 s past next, so the drive resumes at 10 m/s whatever the gap before it was.
    const after = {
      ...next,
      time: next.time + 2000,
      latitude: next.latitude + 20 / metresPerDegree,
      speed: 10,
    };
    const points = [fix(0, 0, 10), fix(50, 2, 10), fix(100, 4, 10), next, after];
    const view = routeView(points, false)!;
    // Splits the paths into pairs of neighbouring latitudes: slice(1) shifts by one, so s.path[i]
    // is the point before p.
    const drawn = view.overlay.stretches.flatMap((s) =>
      s.path.slice(1).map((p, i) => [s.path[i]!.latitude, p.latitude]),
    );
    const across = drawn.some(([from, to]) => from === points[2]!.latitude && to === next.latitude);
    expect(across).toBe(!undrawn);
    // The gap's speed never sets the scale: 10 m/s is 36 km/h.
    expect(view.scaleTop).toBe(40);
    // The ends stay the first and last fixes, the box holds every fix.
    expect(view.overlay.end.latitude).toBe(after.latitude);
    expect(view.bounds.north).toBe(after.latitude);
  });

  it('scales in the unit in use', () => {
    const points = [fix(0, 0, 25), fix(25, 1, 25)];
    // 25 m/s is 90 km/h, already a multiple of 10, so it is not rounded further.
    expect(routeView(points, false)!.scaleTop).toBe(90);
    // 90 km/h is 56.25 mph.
    expect(routeView(points, true)!.scaleTop).toBe(60);
  });

  it('is bounded by its westmost, eastmost, southmost and northmost fixes, the lost ones left out', () => {
    // If the fix at latitude 200 were kept, it would become the north edge and its longitude 0 the
    // west edge.
    const points = [
      fix(0, 0, 5),
      fix(0, 1, 5, { latitude: 48.2, longitude: 11.4 }),
      fix(0, 2, 5, { latitude: 200, longitude: 0 }),
      fix(0, 3, 5, { latitude: 48.1, longitude: 11.7 }),
    ];
    expect(routeView(points, false)!.bounds).toEqual({
      south: 48.1,
      west: 11.4,
      north: 48.2,
      east: 11.7,
    });
  });
});
