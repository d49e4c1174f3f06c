/*
 * Follows the compass from raw rotation-vector readings to headings, then to turns of the dial,
 * and finally checks how streams share one sensor. The heading and stream tests build `_Compass`
 * directly, each with its own smoothing state and in-memory sensors, so no test inherits another's
 * position. Starting a sensor is asynchronous, which is why the stream tests wait with `settle`
 * before looking at starts or sending readings.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMotionSensors } from '../../../platform/motion_sensors/memory_motion_sensors';
import {
  quaternionFromEuler,
  quaternionFromHeading,
} from '../../../platform/motion_sensors/motion_sensor_port';
import { _Compass, Compass } from './compass';
import { getCompassValues, type CompassModel, type CompassSmoothing } from './compass_ui';

/**
 * A new object each time, because `getCompassValues` updates the state it is given.
 */
const fresh = (): CompassSmoothing => ({ previousDirection: 0, accumulatedTurns: 0 });
/**
 * A zero timeout runs after the promise callbacks already queued, so an availability check that
 * can answer has done so by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Sine and cosine of 45°. A quaternion holds half the angle, so z = w = s is a quarter turn
 * anticlockwise: from north to west.
 */
const s = Math.SQRT1_2;

/** The heading the engine publishes for one reading, or undefined when it publishes none. */
function headingOf(values: readonly number[]): number | undefined {
  const compass = new _Compass(new MemoryMotionSensors(), fresh());
  const seen: number[] = [];
  compass.headingChannel.listen({ onHeading: (h) => seen.push(h), onError: () => {} });
  // Readings go in as the sensor would hand them over.
  (compass as unknown as { _onReading(v: readonly number[]): void })._onReading(values);
  return seen[0];
}

async function openCompass(sensors = new MemoryMotionSensors()) {
  const compass = new _Compass(sensors, fresh());
  const models: CompassModel[][] = [];
  // Each call adds its own list, so `models[0]` belongs to the first stream opened, and returns
  // the function that cancels that stream.
  const open = () => {
    const got: CompassModel[] = [];
    models.push(got);
    return compass.compassUpdates({ onData: (m) => got.push(m), onError: () => {} });
  };
  return { compass, sensors, models, open };
}

describe('heading from the rotation vector', () => {
  // For [0, 0, s] the missing w is √(1 − 0.5) ≈ 0.7071, the same rotation as the west row; the
  // five-value row must give this too, despite its −5. For z = 1.2 the term is 1 − 1.44 = −0.44,
  // whose root would be NaN, so w counts as 0 and the heading is 180.
  it.each([
    ['north', [0, 0, 0, 1], 0],
    ['east', quaternionFromHeading(90), 90],
    ['south (azimuth exactly 180° gives 180)', [0, 0, 1, 0], 180],
    ['west (azimuth −90° gives 270)', [0, 0, s, s], 270],
    ['north-east, held flat', quaternionFromHeading(45), 45],
    ['tilted 30° towards the user, facing 40°', quaternionFromEuler(-40, 30, 0), 40],
    ['tilted 60° and rolled 20°, facing 300°', quaternionFromEuler(-300, 60, 20), 300],
    ['a three-value reading computes w (west)', [0, 0, s], 270],
    [
      'a three-value reading computes w (tilted 30°, facing 40°)',
      quaternionFromEuler(-40, 30, 0).slice(0, 3),
      40,
    ],
    ['a five-value reading ignores its fourth and fifth values', [0, 0, s, -5, 0.3], 270],
    ['w is 0 where 1 − x² − y² − z² is 0', [0, 0, 1], 180],
    ['w is 0 where 1 − x² − y² − z² is below 0', [0, 0, 1.2], 180],
  ])('%s', (_, values, expected) => {
    const heading = headingOf(values);
    // The range is half open: 0 is a valid heading, 360 is not.
    expect(heading).toBeGreaterThanOrEqual(0);
    expect(heading).toBeLessThan(360);
    // 359.9999… and 0 are the same bearing.
    expect(
      Math.min(Math.abs(heading! - expected), 360 - Math.abs(heading! - expected)),
    ).toBeLessThan(1e-9);
  });

  it.each([
    ['fewer than three values', [0.1, 0.2]],
    ['no values', []],
    ['a value that is not a number', [Number.NaN, 0, 0, 1]],
  ])('a reading with %s is ignored', (_, values) => {
    expect(headingOf(values)).toBeUndefined();
  });

  it('the browser’s flat-device angle becomes the compass heading (360 − alpha)', () => {
    // Alpha grows anticlockwise and headings clockwise, so 90 becomes 270. Alpha 0 would not fit
    // the formula: 360 − 0 is 360, which lies outside the heading range.
    for (const alpha of [10, 90, 200, 350]) {
      expect(headingOf(quaternionFromEuler(alpha, 0, 0))).toBeCloseTo(360 - alpha, 9);
    }
  });
});

describe('turns of the dial', () => {
  // One smoothing state serves the whole list, so each heading is measured from the one before it.
  const run = (headings: number[], smoothing = fresh()) =>
    headings.map((h) => getCompassValues(h, smoothing).turns);

  // The step between two readings is compared, not the dial's position: 350 leaves it at −10/360
  // and 10 brings it to 10/360, a step of 20/360. At exactly 180° apart the sign of the plain
  // difference is kept.
  it.each([
    ['359 → 1 rises by 2/360', [359, 1], 2 / 360],
    ['1 → 359 falls by 2/360', [1, 359], -2 / 360],
    ['350 → 10 turns 20° forwards', [350, 10], 20 / 360],
    ['exactly 180 apart, forwards', [10, 190], 180 / 360],
    ['exactly 180 apart, backwards', [190, 10], -180 / 360],
    ['90 → 100 turns 10°', [90, 100], 10 / 360],
  ])('%s', (_, [from, to], step) => {
    const [a, b] = run([from!, to!]);
    expect(b! - a!).toBeCloseTo(step, 12);
  });

  it('the first reading 350 turns the dial by −10/360, and the angle is passed through', () => {
    const model = getCompassValues(350, fresh());
    expect(model.turns).toBeCloseTo(-10 / 360, 12);
    expect(model.angle).toBe(350);
  });

  it('a heading below zero counts from 360; turns keep growing over several rounds', () => {
    expect(getCompassValues(-10, fresh()).turns).toBeCloseTo(-10 / 360, 12);
    // The shortest steps are 120, 120, 119, 91, 110, 130 and 90, together 780°, which is two full
    // rounds and 60°. Crossing north (359 to 90, 330 to 60) must not throw the dial back.
    const turns = run([0, 120, 240, 359, 90, 200, 330, 60]);
    expect(turns.at(-1)).toBeCloseTo(2 + 60 / 360, 12);
  });
});

describe('one sensor for all listeners', () => {
  it('the first stream starts the kind-11 sensor at 60 ms, the last to cancel stops it', async () => {
    const { sensors, open } = await openCompass();
    const cancelA = open();
    const cancelB = open();
    await settle();
    expect(sensors.starts).toEqual([{ kind: 11, intervalMicros: 60_000 }]);
    cancelA();
    // The second stream is still open, so the first cancel must leave the sensor running.
    expect(sensors.listening.size).toBe(1);
    cancelB();
    expect(sensors.listening.size).toBe(0);
    // A later visit starts it again.
    open();
    await settle();
    expect(sensors.starts).toHaveLength(2);
  });

  it('two listeners receive the same turns for one reading', async () => {
    const { sensors, models, open } = await openCompass();
    open();
    open();
    await settle();
    sensors.emit(quaternionFromHeading(350));
    const [a, b] = models;
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(1);
    expect(b![0]!.turns).toBe(a![0]!.turns);
    // Nine digits here against twelve for direct calls, as this heading has passed through a
    // quaternion and picks up rounding.
    expect(a![0]!.turns).toBeCloseTo(-10 / 360, 9);
    expect(a![0]!.angle).toBeCloseTo(350, 9);
  });

  it('no second start while one is under way, and a stop meanwhile leaves no readings running', async () => {
    let release = () => {};
    const sensors = new MemoryMotionSensors();
    // Holds the availability check open until `release` is called; the executor runs at once, so
    // `release` is ready on the next line.
    sensors.availabilityGate = new Promise<void>((resolve) => (release = resolve));
    const { open } = await openCompass(sensors);
    const cancelA = open();
    cancelA();
    const cancelB = open();
    const cancelC = open();
    // The first stream was cancelled and two more opened while its check was still waiting; they
    // must join that check instead of beginning another.
    expect(sensors.availabilityChecks).toBe(1);
    release();
    await settle();
    expect(sensors.starts).toHaveLength(1);
    cancelB();
    cancelC();
    expect(sensors.listening.size).toBe(0);

    // The first gate has already resolved, so a new one is needed to cancel the sole stream before
    // its check answers. This `fresh` hides the helper of that name within the test.
    sensors.availabilityGate = new Promise<void>((resolve) => (release = resolve));
    const fresh = await openCompass(sensors);
    const cancel = fresh.open();
    cancel();
    release();
    await settle();
    expect(sensors.listening.size).toBe(0);
  });

  // Each case is a factory, so its sensors are built inside the test and the changes made to them
  // stay there.
  it.each([
    ['no rotation-vector sensor', () => new MemoryMotionSensors([])],
    [
      'a refused one',
      () => {
        const sensors = new MemoryMotionSensors();
        sensors.denied.add(11);
        return sensors;
      },
    ],
    [
      'an availability check that fails',
      () => {
        const sensors = new MemoryMotionSensors();
        sensors.sensorAccess = () => Promise.reject(new Error('no answer'));
        return sensors;
      },
    ],
  ])('with %s nothing starts and nothing is reported', async (_, make) => {
    const { sensors, models, open } = await openCompass(make());
    open();
    await settle();
    expect(sensors.starts).toHaveLength(0);
    expect(models[0]).toEqual([]);
  });

  it('a sensor that fails reaches every listener as a value, and the next stream starts afresh', async () => {
    const { compass, sensors, open } = await openCompass();
    const failures: string[] = [];
    // A listener besides the one from `open`, recording the failure's name; it arrives through
    // `onError`, not as a thrown error.
    compass.compassUpdates({ onData: () => {}, onError: (f) => failures.push(f.name) });
    open();
    await settle();
    sensors.fail({ name: 'NotReadableError', message: 'Could not connect to a sensor' });
    expect(failures).toEqual(['NotReadableError']);
    // The handle has to be cleared on failure. Neither listener has cancelled, yet the next stream
    // must see that no sensor is running and start one.
    expect(compass.sensorHandle).toBeUndefined();
    open();
    await settle();
    expect(sensors.starts).toHaveLength(2);
  });
});

it('there is one compass per process: constructing another yields the first', () => {
  const first = new Compass(new MemoryMotionSensors());
  // The second call's sensors are passed over: the existing instance comes back, still with what
  // it was first built with.
  expect(new Compass(new MemoryMotionSensors([]))).toBe(first);
});
