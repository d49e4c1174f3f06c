/*
 * Tests the compass controller from raw sensor readings to the text on screen. The heading cases
 * call `showHeading` on a controller that is not registered, while the screen cases register one
 * through `openScreen`, let the sensor check finish with `settle`, and then emit or fail readings
 * by hand. `sensors` is shared: it is renewed before each test, and a case that needs another kind
 * must replace it before opening the screen. The registry and the navigator are global, so both
 * are reset after each test.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _Compass } from '../../../../common/utils/compass/compass';
import { MemoryMotionSensors } from '../../../../platform/motion_sensors/memory_motion_sensors';
import { quaternionFromHeading } from '../../../../platform/motion_sensors/motion_sensor_port';
import { captureLog, messages } from '../../../../test/log_capture';
import { startedShell } from '../../../../test/shell_fixture';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { AppRoutes } from '../../../route/app_routes';
import { MainBinding } from '../main/main_binding';
import { MainController } from '../main/main_controller';
import { CompassController, directionOf } from './compass_controller';

/**
 * A zero timer runs after the promise callbacks already queued, which gives the asynchronous
 * sensor check time to answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (c: CompassController) => `${c.degree}°${c.direction}`;
const log = captureLog();

let sensors: MemoryMotionSensors;

/**
 * Registering the controller starts its life cycle, which opens the readings; `Get.delete` later
 * runs the closing side. The compass takes whatever `sensors` holds at the moment of the call.
 */
function openScreen(): CompassController {
  const compass = new _Compass(sensors, { previousDirection: 0, accumulatedTurns: 0 });
  return Get.put(CompassController, new CompassController(compass));
}

beforeEach(async () => {
  const { scope } = await startedShell();
  Get.scheduleFrame = () => {};
  // Closing the compass looks up the menu's controller by this route and makes one through its
  // binding when none is registered, so the route must exist even though its page draws nothing.
  Nav.setRoutes([{ name: AppRoutes.main, page: () => null, binding: new MainBinding(scope) }]);
  sensors = new MemoryMotionSensors();
});

afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe('heading text', () => {
  // Values sit on both sides of each sector's edge. The angle is cut, not rounded: 22.9 becomes 22
  // and is still N, 23.0 is NE, and 359.99 stays 359 instead of becoming 360.
  it.each([
    [22.9, '22°N'],
    [23.0, '23°NE'],
    [67.9, '67°NE'],
    [68.0, '68°E'],
    [111.5, '111°E'],
    [112.0, '112°SE'],
    [157.9, '157°SE'],
    [158.0, '158°S'],
    [202.9, '202°S'],
    [203.0, '203°SW'],
    [247.9, '247°SW'],
    [248.0, '248°W'],
    [292.9, '292°W'],
    [293.0, '293°NW'],
    [337.9, '337°NW'],
    [338.0, '338°N'],
    [359.99, '359°N'],
  ])('heading %s shows %s', (angle, shown) => {
    const controller = new CompassController(new _Compass(sensors));
    controller.showHeading(angle);
    expect(text(controller)).toBe(shown);
  });

  it('every whole degree has one of the eight names, and the sectors are as wide as drawn', () => {
    const widths = new Map<string, number>();
    // N is made of two pieces, 0 to 22 and 338 to 359, which is 23 + 22 = 45 degrees. E runs from
    // 68 to 111, so 44, and SE from 112 to 157, so 46.
    for (let d = 0; d < 360; d++) widths.set(directionOf(d), (widths.get(directionOf(d)) ?? 0) + 1);
    expect(Object.fromEntries(widths)).toEqual({
      N: 45,
      NE: 45,
      E: 44,
      SE: 46,
      S: 45,
      SW: 45,
      W: 45,
      NW: 45,
    });
  });

  it('reads 0°NS until the whole degrees first differ from 0', () => {
    const controller = new CompassController(new _Compass(sensors));
    expect(text(controller)).toBe('0°NS');
    // 0.7 is cut to 0, which equals the starting degree, so `showHeading` returns before it
    // touches the direction. After 1.2 has set N, going back to 0 is a real change and gives N;
    // the starting "NS" is no sector's name and does not come back.
    controller.showHeading(0.7);
    expect(text(controller)).toBe('0°NS');
    controller.showHeading(1.2);
    expect(text(controller)).toBe('1°N');
    controller.showHeading(0.4);
    expect(text(controller)).toBe('0°N');
  });
});

describe('compass screen', () => {
  it('readings turn into the text the short way; the same whole degree changes nothing', async () => {
    const controller = openScreen();
    await settle();
    expect(sensors.listening.size).toBe(1);
    const shown: string[] = [];
    // `showHeading` is an action, so degree and direction change together and the reaction never
    // sees a half-updated text such as 350°NS.
    const stop = reaction(
      () => text(controller),
      (value) => shown.push(value),
    );
    sensors.emit(quaternionFromHeading(350.2));
    const before = controller.readings.latest!.turns;
    // Still 350 in whole degrees, so no text is added to `shown`.
    sensors.emit(quaternionFromHeading(350.8));
    sensors.emit(quaternionFromHeading(10.1));
    stop();
    expect(shown).toEqual(['350°N', '10°N']);
    // From 350.2 to 10.1 the short way is 19.9 degrees forward through north, not 340.1 back.
    // Turns are counted in full circles, hence the division by 360.
    expect(controller.readings.latest!.turns - before).toBeCloseTo(19.9 / 360, 9);
  });

  it('closing stops the sensor and gives the main menu its banner back', async () => {
    // The menu must exist with its banner off before the compass closes; a freshly made controller
    // has it on and would prove nothing.
    void Nav.toNamed(AppRoutes.main);
    const main = Get.find(MainController);
    main.setShowBanner(false);
    openScreen();
    await settle();
    Get.delete(CompassController);
    expect(sensors.listening.size).toBe(0);
    expect(main.showBanner).toBe(true);
    // The flag is logged before it is set, so the message holds the old value.
    expect(messages(log)).toContain('check banner false');
  });

  it('closing before the sensor check has answered starts nothing', async () => {
    let release = () => {};
    // Holds the availability check open until `release` is called. The promise runs its callback
    // at once, so `release` is already the real resolver when the screen opens.
    sensors.availabilityGate = new Promise<void>((resolve) => (release = resolve));
    openScreen();
    Get.delete(CompassController);
    release();
    await settle();
    expect(sensors.starts).toHaveLength(0);
    // Without a menu registered, a fresh one is made with its banner on.
    expect(Get.find(MainController).showBanner).toBe(true);
  });

  it.each([
    ['no sensor', () => new MemoryMotionSensors([]), 'unavailable', 0],
    ['a sensor', () => new MemoryMotionSensors(), 'available', 1],
    [
      'a sensor whose access was refused',
      () => {
        const refused = new MemoryMotionSensors();
        refused.denied.add(11);
        return refused;
      },
      'denied',
      0,
    ],
    [
      // Not a "no": the rose is drawn, unturned, and the engine's own check starts nothing.
      'a check that ends without an answer',
      () => {
        const failing = new MemoryMotionSensors();
        failing.sensorAccess = () => Promise.reject(new Error('no answer'));
        return failing;
      },
      'available',
      0,
    ],
  ])('with %s the screen is told so', async (_, make, availability, starts) => {
    // Must come before `openScreen`, which hands the current `sensors` to the compass.
    sensors = make();
    const controller = openScreen();
    // The answer comes asynchronously, so right after opening the state is still undecided.
    expect(controller.readings.availability).toBe('checking');
    await settle();
    expect(controller.readings.availability).toBe(availability);
    expect(sensors.starts).toHaveLength(starts);
    expect(controller.readings.latest).toBeUndefined();
    expect(controller.readings.error).toBeUndefined();
    expect(text(controller)).toBe('0°NS');
  });

  it('access refused once readings were asked for (iOS) is told as a refusal, not a failure', async () => {
    const controller = openScreen();
    await settle();
    // The first check had allowed access, so the refusal arrives as a failure of the running
    // sensor; its name turns it into "denied" and leaves `error` empty.
    sensors.fail({ name: 'NotAllowedError', message: 'Motion access was refused' });
    expect(controller.readings.availability).toBe('denied');
    expect(controller.readings.error).toBeUndefined();
    expect(text(controller)).toBe('0°NS');
  });

  it('a sensor lost on the way is shown as its failure; the text keeps its value', async () => {
    const controller = openScreen();
    await settle();
    sensors.emit(quaternionFromHeading(123.4));
    // Unlike a refusal, this failure is kept in `error`. The last heading stays: 123.4 is cut to
    // 123, which lies in SE (112 to 157).
    sensors.fail({ name: 'NotReadableError', message: 'Could not connect to a sensor' });
    expect(controller.readings.error?.name).toBe('NotReadableError');
    expect(text(controller)).toBe('123°SE');
  });
});
