/*
 * Checks how WebMotionSensors finds an orientation source and turns what it delivers into readings
 * or failures. A fake window offers a sensor class, the absolute event, the iOS-style permission
 * object or nothing, and so decides which path runs. Tests then play the browser's part by firing
 * events on the fake sensor or page and compare what the collecting listener received. FakeSensor
 * keeps its state in static fields, so that state is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  quaternionFromEuler,
  quaternionFromHeading,
  type SensorFailure,
} from './motion_sensor_port';
import { WebMotionSensors } from './web_motion_sensors';

/** Stands for the browser's AbsoluteOrientationSensor; tests say how it behaves on start. */
class FakeSensor extends EventTarget {
  /**
   * Sensors are created inside the code under test, so this list is how a test gets hold of one.
   */
  static made: FakeSensor[] = [];
  /**
   * Answers inside start(), before _firstAnswer has received its release function; the sensor is
   * then stopped by the check that follows start.
   */
  static onStart: (sensor: FakeSensor) => void = (s) => s.dispatchEvent(new Event('activate'));
  quaternion: number[] | null = null;
  running = false;
  constructor(readonly options: { frequency: number }) {
    super();
    FakeSensor.made.push(this);
  }
  start() {
    this.running = true;
    FakeSensor.onStart(this);
  }
  stop() {
    this.running = false;
  }
  /**
   * The quaternion is set before the event because the listener reads it from the sensor, not from
   * the event.
   */
  read(q: number[]) {
    this.quaternion = q;
    this.dispatchEvent(new Event('reading'));
  }
  /**
   * DOMException takes the message first and the name second. The name decides the outcome:
   * sensorAccess turns "NotAllowedError" into "denied" and other names into "missing".
   */
  fail(name: string, message: string) {
    this.dispatchEvent(
      Object.assign(new Event('error'), { error: new DOMException(message, name) }),
    );
  }
}

/**
 * A real EventTarget, so listeners can be added, fired and removed. The source is chosen from
 * which keys `extra` holds.
 */
function pageWith(extra: Record<string, unknown>): Window {
  return Object.assign(new EventTarget(), extra) as unknown as Window;
}

/**
 * The listeners only read properties from the event, so a plain Event carrying those fields is
 * enough.
 */
function orientation(type: string, values: Record<string, unknown>): Event {
  return Object.assign(new Event(type), values);
}

/**
 * Records both kinds of callback in order; each reading is copied, so a later change to the passed
 * array cannot alter what was recorded.
 */
function collect() {
  const readings: number[][] = [];
  const failures: SensorFailure[] = [];
  return {
    readings,
    failures,
    listener: {
      onReading: (v: readonly number[]) => readings.push([...v]),
      onError: (f: SensorFailure) => failures.push(f),
    },
  };
}

afterEach(() => {
  FakeSensor.made = [];
  FakeSensor.onStart = (s) => s.dispatchEvent(new Event('activate'));
  vi.useRealTimers();
});

describe('the orientation sensor', () => {
  const page = () => pageWith({ AbsoluteOrientationSensor: FakeSensor });

  it.each([
    [
      'a sensor that activates is there',
      (s: FakeSensor) => s.dispatchEvent(new Event('activate')),
      'available',
    ],
    [
      'no hardware (NotReadableError) is missing',
      (s: FakeSensor) => s.fail('NotReadableError', 'Could not connect to a sensor'),
      'missing',
    ],
    [
      'a refused sensor (NotAllowedError) is denied, not missing',
      (s: FakeSensor) => s.fail('NotAllowedError', 'Denied'),
      'denied',
    ],
  ])('%s, and the check leaves no sensor running', async (_, onStart, expected) => {
    // Must be set before sensorAccess, which starts the sensor before it first waits.
    FakeSensor.onStart = onStart;
    expect(await new WebMotionSensors(page()).sensorAccess(11)).toBe(expected);
    expect(FakeSensor.made.every((s) => !s.running)).toBe(true);
  });

  it('a sensor that never answers counts as missing after a while; other kinds are never there', async () => {
    // Fake timers have to be in place before the check sets its timeout. The 3000 ms below equal
    // answerTimeoutMs, so a shorter advance would leave the answer pending.
    vi.useFakeTimers();
    FakeSensor.onStart = () => {};
    const sensors = new WebMotionSensors(page());
    const answer = sensors.sensorAccess(11);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await answer).toBe('missing');
    expect(await sensors.sensorAccess(4)).toBe('missing');
  });

  it('readings come as x, y, z, w at the asked rate; a failure ends them as a value', () => {
    const { readings, failures, listener } = collect();
    new WebMotionSensors(page()).listen(11, 60_000, listener);
    const sensor = FakeSensor.made[0]!;
    // 1,000,000 / 60,000 µs gives 16.667 readings a second.
    expect(sensor.options.frequency).toBeCloseTo(16.67, 2);
    sensor.read([0, 0, 0.5, 0.866]);
    sensor.fail('NotReadableError', 'Could not connect to a sensor');
    // Comes after the failure, which has already cancelled the handle, so it must not show up in
    // the readings.
    sensor.read([0, 0, 0.6, 0.8]);
    expect(readings).toEqual([[0, 0, 0.5, 0.866]]);
    expect(failures).toEqual([
      { name: 'NotReadableError', message: 'Could not connect to a sensor' },
    ]);
    expect(sensor.running).toBe(false);
  });

  it('cancelling stops the sensor and no reading follows', () => {
    const { readings, listener } = collect();
    const handle = new WebMotionSensors(page()).listen(11, 60_000, listener);
    handle.cancel();
    FakeSensor.made[0]!.read([0, 0, 0, 1]);
    expect(FakeSensor.made[0]!.running).toBe(false);
    expect(readings).toEqual([]);
  });

  it('a sensor class that cannot be made reports the failure instead of throwing', async () => {
    const throwing = pageWith({
      AbsoluteOrientationSensor: class {
        constructor() {
          throw new DOMException('Blocked by policy', 'SecurityError');
        }
      },
    });
    const { failures, listener } = collect();
    expect(await new WebMotionSensors(throwing).sensorAccess(11)).toBe('missing');
    new WebMotionSensors(throwing).listen(11, 60_000, listener);
    // The failure is queued as a microtask so that listen can return its handle first; this lets
    // it run.
    await Promise.resolve();
    expect(failures.map((f) => f.name)).toEqual(['SecurityError']);
  });
});

describe('without the sensor class', () => {
  it('the absolute orientation event is turned into the same quaternion; empty values end it', async () => {
    // The source is chosen by whether the key exists, so null is enough.
    const page = pageWith({ ondeviceorientationabsolute: null });
    const sensors = new WebMotionSensors(page);
    // Not awaited yet: the call adds its event listener before returning, and the event sent next
    // is what settles it.
    const check = sensors.sensorAccess(11);
    page.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 30, beta: 10, gamma: 5 }));
    expect(await check).toBe('available');

    const { readings, failures, listener } = collect();
    sensors.listen(11, 60_000, listener);
    page.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 30, beta: 10, gamma: 5 }));
    page.dispatchEvent(
      orientation('deviceorientationabsolute', { alpha: null, beta: null, gamma: null }),
    );
    // The empty event before this one ended the readings, so alpha 40 is dropped and only the
    // alpha 30 reading remains.
    page.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 40, beta: 10, gamma: 5 }));
    expect(readings).toEqual([quaternionFromEuler(30, 10, 5)]);
    expect(failures.map((f) => f.name)).toEqual(['NotReadableError']);
  });

  it('a browser whose first event is empty has no compass', async () => {
    const page = pageWith({ ondeviceorientationabsolute: null });
    const check = new WebMotionSensors(page).sensorAccess(11);
    page.dispatchEvent(
      orientation('deviceorientationabsolute', { alpha: null, beta: null, gamma: null }),
    );
    expect(await check).toBe('missing');
  });

  it.each([
    ['granted', [quaternionFromHeading(123)], []],
    ['denied', [], ['NotAllowedError']],
  ])(
    'iOS asks for motion access on the first tap; %s',
    async (answer, expectedReadings, expectedFailures) => {
      const requestPermission = vi.fn(async () => answer);
      const page = pageWith({ DeviceOrientationEvent: { requestPermission } });
      const sensors = new WebMotionSensors(page);
      // Available even in the refused case, because the permission has not been asked for yet; the
      // refusal arrives later through onError.
      expect(await sensors.sensorAccess(11)).toBe('available');
      const { readings, failures, listener } = collect();
      sensors.listen(11, 60_000, listener);
      expect(requestPermission).not.toHaveBeenCalled();
      page.dispatchEvent(new Event('click'));
      // The first tap removes the tap listeners before asking, so this second one asks nothing.
      page.dispatchEvent(new Event('click'));
      // The permission answer is handled in a promise callback. Without these turns the
      // orientation listener would not yet be attached and the heading event would be missed.
      await Promise.resolve();
      await Promise.resolve();
      expect(requestPermission).toHaveBeenCalledTimes(1);
      // Heading 123 becomes a turn of -123 degrees about z, roughly [0, 0, -0.879, 0.477]. After a
      // refusal nothing listens for this event.
      page.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: 123 }));
      expect(readings).toEqual(expectedReadings);
      expect(failures.map((f) => f.name)).toEqual(expectedFailures);
    },
  );

  it('a page with no orientation at all says so, and listening fails as a value', async () => {
    // With none of the known keys the source is "none": the check answers "missing", while listen
    // catches the error thrown on starting and reports it in a microtask.
    const sensors = new WebMotionSensors(pageWith({}));
    expect(await sensors.sensorAccess(11)).toBe('missing');
    const { failures, listener } = collect();
    sensors.listen(11, 60_000, listener);
    await Promise.resolve();
    expect(failures.map((f) => f.name)).toEqual(['NotReadableError']);
  });
});
