/*
 * Exercises the home controller through the real navigator, registry and binding, with in-memory
 * ports and a fake clock underneath. Each test first runs setUp, which replaces the module-level
 * ports and starts a shell on them, then opens the home route and attaches a view that counts
 * dialogs and warning pages. From there it emits fixes, presses buttons or moves the clock, and
 * reads the outcome from the controller, the view, the ports or the captured log. Tests about live
 * speed wait for the start-up sweep to end, because until then the sweep and not the fixes decides
 * the speed shown.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, messages } from '../../../../test/log_capture';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { MemoryAnalytics } from '../../../../platform/analytics/memory_analytics';
import { MemoryAudio } from '../../../../platform/audio/memory_audio';
import type { FramePort } from '../../../../platform/frames/frame_port';
import { MemoryFrames } from '../../../../platform/frames/memory_frames';
import { FakeLocation } from '../../../../platform/location/fake_location';
import type { Position } from '../../../../platform/location/location_port';
import type { MemoryPreferenceStore } from '../../../../platform/preferences/memory_preference_store';
import type { PreferenceValue } from '../../../../platform/preferences/preference_store';
import { MemoryWakeLock } from '../../../../platform/wake_lock/memory_wake_lock';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { startedShell, type ShellServices } from '../../../../test/shell_fixture';
import type { AppScope } from '../../../base/app_scope';
import { HomeBinding, homeDeps } from './home_binding';
import type { HomeViewContext, MapCamera } from './home_context';
import { HomeController } from './home_controller';
import { warningPages } from './warning_pages';

/**
 * Length of the start-up sweep in milliseconds for each unit, counted after its two opening
 * frames. The needle moves about one km/h per millisecond, up to 160 and back in km/h, up to 128
 * and back in miles.
 */
const sweepMs = { kmH: 322, miH: 258 };
const start = { latitude: 48.1374, longitude: 11.5755 };
/** About 10 m north of `start`. */
const tenMetresNorth = { latitude: 48.1374 + 10 / 111_195, longitude: 11.5755 };

/**
 * Shared by the whole module and replaced by setUp, so a test must not read them, or open the home
 * screen, before setUp has finished.
 */
let location: FakeLocation;
let analytics: MemoryAnalytics;
let store: MemoryPreferenceStore;
let wakeLock: MemoryWakeLock;
let audio: MemoryAudio;
let scope: AppScope;
let services: ShellServices;

/** A frame every millisecond, so that each tick of the sweep is drawn. */
const everyTick = () => new MemoryFrames(1);

/** Frames every `ms` milliseconds on the test's clock; `onFrame` sees each before it is drawn. */
function framesEvery(ms: number, onFrame: () => void): FramePort {
  // Wraps the memory frames to add a probe. Time and the after-frame hook pass straight through,
  // so the controller's timing stays that of frames `ms` apart.
  const frames = new MemoryFrames(ms);
  return {
    now: () => frames.now(),
    nextFrame: (callback) =>
      frames.nextFrame(() => {
        // The probe comes before the controller's callback, so it sees the values the previous
        // frame left behind; the result of the last frame has to be read separately.
        onFrame();
        callback();
      }),
    afterFrame: (callback) => frames.afterFrame(callback),
  };
}

/**
 * Builds new ports, starts the shell on them and sets the unit. The ports come first because the
 * shell takes them as it starts; those kept here are the same objects the controller will use,
 * which lets a test emit a fix or count listeners directly.
 */
async function setUp(prefs: Record<string, PreferenceValue> = {}, unit = UnitTypeTempSpeed.kmH) {
  location = new FakeLocation();
  // The visit's first position: standing still at `start`, at time 0. Later fixes are measured
  // from this place and instant.
  location.current = { kind: 'ok', position: { ...start, speed: 0, timestamp: 0 } };
  analytics = new MemoryAnalytics();
  wakeLock = new MemoryWakeLock();
  audio = new MemoryAudio();
  const shell = await startedShell(prefs, { location, analytics, wakeLock, audio });
  Get.scheduleFrame = () => {};
  ({ scope, services } = shell);
  store = shell.services.preferences;
  const app = scope.app;
  await app.updateUnitTypeTemp(unit, false);
  // Brings the app's unit label in line with the unit just chosen. The test of a visit whose label
  // lags behind changes the unit again without this step.
  app.setUnit();
}

/**
 * Counters a test can read on top of what the controller needs from its view. `dialogs` and
 * `pages` count openings and do not go down, while `openDialogs` falls when a dialog is closed.
 */
interface TestView extends HomeViewContext {
  dialogs: number;
  /** Dialogs open now. */
  openDialogs: number;
  /**
   * Warning pages pushed so far, including those closed since.
   */
  pages: number;
}

function testView(): TestView {
  // The real warning pages with an empty body, so a warning becomes an entry of the navigator's
  // stack and can be closed with Nav.back like one on the device.
  const pages = warningPages(() => null);
  const view: TestView = {
    mounted: true,
    dialogs: 0,
    openDialogs: 0,
    pages: 0,
    showLocationSettingsDialog: () => {
      view.dialogs++;
      view.openDialogs++;
      // Each dialog has its own flag, so closing the same one twice lowers the open count once and
      // the count cannot go below zero.
      let open = true;
      return () => {
        if (open) view.openDialogs--;
        open = false;
      };
    },
    pushWarningPage: () => {
      view.pages++;
      return pages.push();
    },
    removeWarningPage: () => pages.remove(),
    recordingUi: { showProgress: () => () => {}, showToast: () => {} },
  };
  return view;
}

/** Opens the home route over a bottom page, as the main menu does, and lets the view attach. */
async function openHome(frames: FramePort = everyTick()) {
  // The route has its real binding, so leaving with Nav.back also disposes of the controller. The
  // bottom page gives Nav.back somewhere to return to.
  Nav.setRoutes([{ name: '/home_screen', page: () => null, binding: new HomeBinding(scope) }]);
  void Nav.to(() => null);
  void Nav.toNamed('/home_screen');
  // Registers the factory again so that the controller gets the test's frames. It has to follow
  // toNamed, whose binding puts its own factory in place, and precede the find below, which builds
  // the controller.
  Get.lazyPut(HomeController, () => new HomeController({ ...homeDeps(scope), frames }));
  const home = Get.find(HomeController);
  const view = testView();
  // The sweep waits for a view and refused permissions open a dialog on it, so the view is
  // attached before the start-up work is set going and awaited.
  home.attachView(view);
  home.onReady();
  await home.readyDone;
  return { home, view };
}

async function openAfterSweep(frames: FramePort = everyTick()) {
  const opened = await openHome(frames);
  // The 5 ms of slack cover the two opening frames: with a frame every millisecond the km/h sweep
  // ends 2 + 322 = 324 ms in, before the 327 ms waited here. The shorter sweep in miles is over by
  // then too.
  vi.advanceTimersByTime(sweepMs.kmH + 5);
  expect(opened.home.isSweeping).toBe(false);
  return opened;
}

/**
 * Speed is in metres a second and the timestamp in milliseconds. An undefined speed stands for a
 * device that reports none, which makes the controller work it out from the distance.
 */
function fix(
  at: { latitude: number; longitude: number },
  speed: number | undefined,
  timestamp: number,
): Partial<Position> & typeof at {
  return { ...at, speed, timestamp };
}

// Top-level hooks run before those of a describe block, so the fake clock is already in place when
// a block's setUp starts the shell and creates timers.
beforeEach(() => {
  vi.useFakeTimers();
  Get.scheduleFrame = () => {};
});

// Resetting the navigator and the registry comes before the return to real timers, so that timers
// they cancel are still looked up on the fake clock that made them.
afterEach(() => {
  Nav.reset();
  Get.reset();
  vi.useRealTimers();
});

describe('a fix becomes the live speed', () => {
  beforeEach(() => setUp());

  // 10 m/s × 3.6 = 36 km/h, and 36 / 1.6 = 22.5 mph. The unit changes without a new fix: the speed
  // is kept in km/h and converted when read.
  it('reads 10 m/s as 36.0 km/h, and as 22.5 when miles are in use', async () => {
    const { home } = await openAfterSweep();
    location.emit(fix(start, 10, 1000));
    expect(home.currentSpeed).toBe(36);
    expect(home.roundKm()).toBe('36.0');
    await home.appController.updateUnitTypeTemp(UnitTypeTempSpeed.miH, false);
    expect(home.getSpeed()).toBe(22.5);
    expect(home.roundKm()).toBe('22.5');
  });

  it('adds nothing to the distance for a fix at the same place, yet takes its speed', async () => {
    const { home } = await openAfterSweep();
    location.emit(fix(start, 5, 1000));
    const before = home.totalDistance;
    location.emit(fix(start, 7, 2000));
    // The distance must not move at all, so this is an exact comparison, whereas the speed, 7 ×
    // 3.6 = 25.2, is a product of fractions and is compared with a tolerance.
    expect(home.totalDistance).toBe(before);
    expect(home.currentSpeed).toBeCloseTo(25.2, 10);
  });

  it('counts the way driven in km and shows it with one decimal in either unit', async () => {
    const { home } = await openAfterSweep();
    location.emit(fix(start, 10, 1000));
    let here = start;
    // 160 steps of about ten metres, one a second, make about 1.6 km; divided by 1.6 that is 1.0
    // mile. The same total is read in both units, so changing the unit must not reset or rescale
    // what has been added up.
    for (let i = 0; i < 160; i++) {
      here = { latitude: here.latitude + 10 / 111_195, longitude: here.longitude };
      location.emit(fix(here, 10, 2000 + i * 1000));
    }
    expect(home.totalDistance).toBeCloseTo(1.6, 2);
    expect(home.getDistance()).toBe('1.6');
    expect(home.getDistanceType()).toBe('Km');
    await home.appController.updateUnitTypeTemp(UnitTypeTempSpeed.miH, false);
    expect(home.getDistance()).toBe('1.0');
    expect(home.getDistanceType()).toBe('Miles');
  });

  it('keeps the top speed when a slower fix follows; 100 km/h reads 62.5 in miles', async () => {
    const { home } = await openAfterSweep();
    // 100 / 3.6 m/s comes back as 100 km/h only up to rounding, hence the tolerance on the top
    // speed below. In miles it is 100 / 1.6 = 62.5.
    location.emit(fix(start, 100 / 3.6, 1000));
    location.emit(fix(start, 10, 2000));
    expect(home.currentSpeed).toBe(36);
    expect(home.topSpeed).toBeCloseTo(100, 10);
    await home.appController.updateUnitTypeTemp(UnitTypeTempSpeed.miH, false);
    expect(home.getMaxSpeed()).toBe('62.5');
  });

  it('moves the position and the distance during the sweep but leaves the needle to it', async () => {
    const { home } = await openHome();
    vi.advanceTimersByTime(50);
    expect(home.isSweeping).toBe(true);
    // No time passes between this reading and the check after the two fixes, so a difference could
    // come only from a fix moving the needle.
    const sweepSpeed = home.currentSpeed;
    location.emit(fix(start, 30, 1000));
    location.emit(fix(tenMetresNorth, 30, 2000));
    expect(home.currentSpeed).toBe(sweepSpeed);
    // Neither the sweep nor a fix of 108 km/h received during it may count as a top speed.
    expect(home.topSpeed).toBe(0);
    expect(home.currentPosition.latitude).toBe(tenMetresNorth.latitude);
    // The kilometres are turned into metres here. The step is ten metres on a slightly smaller
    // sphere than the controller's, about 10.01 m on its own, which one decimal of tolerance
    // accepts.
    expect(home.totalDistance * 1000).toBeCloseTo(10, 1);
  });

  it.each([
    ['absent', undefined],
    ['negative (iOS cannot measure)', -1],
    ['not a number', Number.NaN],
  ])(
    'works out a speed that is %s from the way covered since the previous fix',
    async (_, speed) => {
      const { home } = await openAfterSweep();
      // A reported 20 m/s, or 72 km/h, comes first, so ending at 36 shows that the old reading is
      // not simply kept when later fixes bring no usable speed.
      location.emit(fix(start, 20, 1000));
      // Ten metres a second for longer than the speed is worked out over.
      for (let s = 1; s <= 12; s++) {
        const north = { ...start, latitude: start.latitude + (s * 10) / 111_195 };
        location.emit(fix(north, speed, 1000 + s * 1000));
      }
      // About 10.01 m in a second is some 36.04 km/h, so the raw value gets a loose comparison and
      // the text shown, with one decimal, an exact one.
      expect(home.currentSpeed).toBeCloseTo(36, 0);
      expect(home.roundKm()).toBe('36.0');
    },
  );

  it('shows 0.0 rather than a guess when an unknown speed has no time to be measured over', async () => {
    const { home } = await openAfterSweep();
    // The instant of the first position: no time has passed to measure a speed over.
    location.emit(fix(tenMetresNorth, undefined, 0));
    // Ten metres over zero milliseconds has no finite speed. Showing 0.0 also keeps such a fix
    // from setting a top speed that the rest of the visit could not lower.
    expect(home.roundKm()).toBe('0.0');
    expect(home.topSpeed).toBe(0);
  });

  it('stops listening for the visit when the stream ends, but shrugs off nothing else', async () => {
    const { home } = await openAfterSweep();
    expect(location.listenerCount).toBe(1);
    location.end({ kind: 'denied' });
    // The end of the stream must clear the controller's own handle as well, so the fix emitted
    // next reaches nobody and the speed stays at 0.
    expect(home.positionListener).toBeUndefined();
    location.emit(fix(start, 10, 5000));
    expect(home.currentSpeed).toBe(0);
  });

  it('a revoked permission is said, and the stream comes back once it is granted again', async () => {
    const { home, view } = await openAfterSweep();
    // The permission changes before the stream ends, as two separate signals; together they must
    // open one dialog, not two.
    location.changePermission('deniedForever');
    location.end({ kind: 'denied' });
    expect(view.dialogs).toBe(1);
    expect(home.locationOff).toBe(true);
    expect(location.listenerCount).toBe(0);
    // The grant reaches the controller through its permission watcher, with no press or new visit,
    // and the stream is open again by the time this call returns.
    location.changePermission('whileInUse');
    expect(location.listenerCount).toBe(1);
    expect(home.locationOff).toBe(false);
    // The dialog asked for what has been given: it goes by itself.
    expect(view.openDialogs).toBe(0);
    location.emit(fix(start, 10, 5000));
    expect(home.currentSpeed).toBe(36);
    home.close();
    // Closing must drop the permission watcher along with the position stream, or a later grant
    // would reopen the stream for a visit that is over.
    expect(location.permissionWatchers.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refused from the start: off and no recording; allowed later, the visit goes live', async () => {
    location.permission = 'deniedForever';
    location.current = { kind: 'denied' };
    const { home, view } = await openAfterSweep();
    // Under fake timers vi.waitFor moves the clock itself between tries, so waiting here for the
    // asynchronous permission answer does not hang.
    await vi.waitFor(() => expect(view.dialogs).toBe(1));
    expect(home.locationOff).toBe(true);
    expect(location.listenerCount).toBe(0);
    // The record button only says why it cannot record.
    home.onPressRecord();
    expect(view.dialogs).toBe(2);
    expect(home.isRecording).toBe(false);
    location.permission = 'whileInUse';
    location.current = { kind: 'ok', position: { ...start, speed: 0, timestamp: 0 } };
    location.changePermission('whileInUse');
    // The current position is asked for anew after the grant and answers asynchronously; the
    // stream opens once it is there, so the listener is counted after this wait.
    await home.readyDone;
    // Two dialogs were opened, one by the permission check and one by the record button, and the
    // grant has to close both.
    expect(view.openDialogs).toBe(0);
    expect(home.locationOff).toBe(false);
    expect(location.listenerCount).toBe(1);
    location.emit(fix(start, 10, 1000));
    expect(home.roundKm()).toBe('36.0');
  });

  it('measures the way on the 6,378,137 m sphere of the location services', async () => {
    const { home } = await openAfterSweep();
    // A degree of longitude on the equator: 111,319.49 m on that sphere, 111,194.93 m on a 6,371 km one.
    const degree = home.calculateDistance(
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
    );
    // One degree is 2π × 6,378,137 / 360 ≈ 111,319.49 m. The smaller sphere would be about 125 m
    // off, far outside the tolerance.
    expect(degree).toBeCloseTo(111_319.49, 1);
    location.emit(fix(start, 10, 1000));
    location.emit(fix(tenMetresNorth, 10, 2000));
    // The total is compared with the controller's own formula, so this checks that fixes are added
    // up with it, not that the ten metres are exact.
    expect(home.totalDistance * 1000).toBeCloseTo(home.calculateDistance(start, tenMetresNorth), 9);
  });

  it('starts with no live values when no current position can be had', async () => {
    location.current = { kind: 'unavailable' };
    const { home } = await openHome();
    vi.advanceTimersByTime(sweepMs.kmH + 5);
    expect(location.listenerCount).toBe(0);
    // The controller's initial latitude, which is not that of `start`: without a first position
    // nothing has been written over it.
    expect(home.currentPosition.latitude).toBe(37.7749);
  });
});

describe('the home visit leaves nothing behind', () => {
  beforeEach(() => setUp());

  it('after leaving, the location service has no listener, the screen is awake no more and no timer is left', async () => {
    const { home } = await openAfterSweep();
    expect(location.listenerCount).toBe(1);
    expect(wakeLock.isAwake).toBe(true);
    // Leaving through the navigator rather than calling close() also tests that the route's
    // disposal reaches the controller and its registration.
    Nav.back();
    expect(home.isClosed).toBe(true);
    expect(location.listenerCount).toBe(0);
    expect(wakeLock.isAwake).toBe(false);
    expect(Get.isRegistered(HomeController)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving during the sweep stops it, and the next visit starts from zero', async () => {
    const first = await openHome();
    location.emit(fix(start, 10, 1000));
    vi.advanceTimersByTime(30);
    Nav.back();
    // Checked before the second visit opens, since that visit may start timers of its own.
    expect(vi.getTimerCount()).toBe(0);
    void Nav.toNamed('/home_screen');
    // This visit is built by the binding's own factory and gets no view, so its sweep does not
    // start and the zeros below are the controller's initial values.
    const again = Get.find(HomeController);
    expect(again).not.toBe(first.home);
    expect([again.currentSpeed, again.topSpeed, again.totalDistance, again.homeMode]).toEqual([
      0, 0, 0, 1,
    ]);
  });

  it('a visit closed before its position arrives never opens a listener', async () => {
    let answer: (value: Awaited<ReturnType<FakeLocation['getCurrentPosition']>>) => void = () => {};
    // The promise hands its resolver to `answer`, so the test decides when the position arrives.
    location.getCurrentPosition = () => new Promise((resolve) => (answer = resolve));
    Nav.setRoutes([{ name: '/home_screen', page: () => null, binding: new HomeBinding(scope) }]);
    void Nav.to(() => null);
    void Nav.toNamed('/home_screen');
    const home = Get.find(HomeController);
    home.onReady();
    // Kept before leaving, so the test can wait for the start-up of the closed visit to run to its
    // end. Checking sooner would find zero listeners simply because the answer had not been
    // handled yet.
    const ready = home.readyDone;
    Nav.back();
    answer({ kind: 'ok', position: { ...start, speed: 0, timestamp: 0 } });
    await ready;
    expect(location.listenerCount).toBe(0);
  });
});

describe('start-up sweep', () => {
  /** The two frames before the clock starts: the one that draws the screen, and the next. */
  const firstFrames = 2;

  it.each([
    [UnitTypeTempSpeed.kmH, sweepMs.kmH, 160, '160.0'],
    [UnitTypeTempSpeed.miH, sweepMs.miH, 128, '80.0'],
  ])(
    'in %s it lasts %i ticks and peaks at %i km/h (shown %s)',
    async (unit, ticks, peak, shown) => {
      await setUp({}, unit);
      const { home } = await openHome();
      vi.advanceTimersByTime(firstFrames);
      let top = 0;
      let topText = '';
      // Stops one tick short of the full length, checking that the sweep still runs at each tick;
      // the single tick after the loop must then end it. This pins the length exactly instead of
      // just setting an upper bound.
      for (let ms = 1; ms < ticks; ms++) {
        vi.advanceTimersByTime(1);
        // The text is taken together with each new highest value, so it is what the screen read at
        // the peak: 128 km/h shows as 128 / 1.6 = 80.0 in miles.
        if (home.currentSpeed > top) [top, topText] = [home.currentSpeed, home.roundKm()];
        expect(home.isSweeping).toBe(true);
      }
      vi.advanceTimersByTime(1);
      expect(home.isSweeping).toBe(false);
      // The direction flag is back at rising once the sweep is over, although the needle came down
      // last.
      expect(home.sweepRising).toBe(true);
      expect(home.currentSpeed).toBe(0);
      expect([top, topText]).toEqual([peak, shown]);
    },
  );

  // Neither frame length meets the turn exactly: 60 ms frames fall at 120 and 180 and 17 ms frames
  // at 153 and 170 around the 160 ms peak. Plain sampling would miss the top, so the frame that
  // crosses the turn has to draw the peak itself.
  it.each([
    [UnitTypeTempSpeed.kmH, 60, 160, '160.0'],
    [UnitTypeTempSpeed.kmH, 17, 160, '160.0'],
    [UnitTypeTempSpeed.miH, 17, 128, '80.0'],
    [UnitTypeTempSpeed.miH, 60, 128, '80.0'],
  ])(
    'in %s with a frame every %i ms, the frame of the turn draws the top (%i km/h, %s) and the last draws 0',
    async (unit, frameMs, peak, text) => {
      await setUp({}, unit);
      const drawn: Array<[number, string, boolean]> = [];
      // The frames must exist before the controller they are given to, so the probe reads it
      // through this holder and records nothing until it is filled.
      const shown = { home: undefined as HomeController | undefined };
      const timing = framesEvery(frameMs, () => {
        const home = shown.home;
        if (home) drawn.push([home.currentSpeed, home.roundKm(), home.sweepRising]);
      });
      const { home } = await openHome(timing);
      shown.home = home;
      // The three extra frames cover the two before the clock starts and the one that draws the
      // end. With 60 ms frames the clock starts at 120, the sweep is over at 442, the frame at 480
      // draws 0, and 502 ms are waited.
      vi.advanceTimersByTime(sweepMs.kmH + 3 * frameMs);
      // Since the probe runs ahead of the callback, the first entry shows the state before the
      // first frame was handled and is dropped, and the state after the last frame is added at the
      // end.
      const after = drawn.slice(1).concat([[home.currentSpeed, home.roundKm(), home.sweepRising]]);
      expect(Math.max(...after.map(([kmh]) => kmh))).toBe(peak);
      // At the peak the flag already says falling, so the turn and the top value belong to the
      // same frame.
      expect(after).toContainEqual([peak, text, false]);
      expect(after.at(-1)).toEqual([0, '0.0', true]);
      expect(home.isSweeping).toBe(false);
    },
  );

  it('counts from the first frame drawn: a screen slow to appear still shows the whole sweep', async () => {
    await setUp();
    // Without an interval no frame comes by itself; the helper below moves the clock and then
    // draws one frame by hand.
    const frames = new MemoryFrames();
    const { home } = await openHome(frames);
    const frame = (afterMs: number) => {
      vi.advanceTimersByTime(afterMs);
      frames.frame();
      return home.currentSpeed;
    };
    // The screen takes 400 ms to draw its first frame, longer than the whole sweep.
    expect(frame(400)).toBe(0);
    // The second frame sets the zero of the sweep's clock and so still shows 0. The third comes 16
    // ms later and shows 16, the fourth 32.
    expect(frame(16)).toBe(0);
    expect(frame(16)).toBe(16);
    expect(frame(16)).toBe(32);
    expect(home.isSweeping).toBe(true);
  });

  it('waits for the home view, which may load after the screen was entered', async () => {
    await setUp();
    Nav.setRoutes([{ name: '/home_screen', page: () => null, binding: new HomeBinding(scope) }]);
    void Nav.to(() => null);
    void Nav.toNamed('/home_screen');
    const home = Get.find(HomeController);
    // Half a second is longer than the whole sweep, so a clock running without a view would be
    // finished by now. The sweep must still count as running, with the needle at 0.
    await vi.advanceTimersByTimeAsync(500);
    expect([home.currentSpeed, home.isSweeping]).toEqual([0, true]);
    home.attachView(testView());
    // The binding's own frames are in use here, not one per millisecond, so the margin is wider
    // than in openAfterSweep.
    await vi.advanceTimersByTimeAsync(sweepMs.kmH + 100);
    expect([home.currentSpeed, home.isSweeping]).toEqual([0, false]);
  });
});

describe('HUD orientation', () => {
  beforeEach(() => setUp());

  it('four turns come back to exactly 0, storing each quarter', async () => {
    const { home } = await openHome();
    const stored: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      home.onPressRotationY();
      // Read straight after the press: the new angle has to be in the store at once, not at the
      // end of the visit.
      stored.push(store.values.get('rotationY')?.value);
    }
    // The fourth quarter turn wraps to exactly 0 rather than 2π, so rounding errors cannot build
    // up over many turns.
    expect(stored).toEqual([1.5707963267948966, 3.141592653589793, 4.71238898038469, 0]);
    expect(home.rotationY).toBe(0);
  });

  it('flip mirrors and flips back, and the orientation is restored next visit', async () => {
    const { home } = await openHome();
    home.onPressRotationX();
    expect(home.rotationX).toBe(-1);
    home.onPressRotationY();
    // Two more flips cancel out, 1 and then -1 again, so the next visit must find the mirrored
    // state together with the quarter turn.
    home.onPressRotationX();
    home.onPressRotationX();
    Nav.back();
    void Nav.toNamed('/home_screen');
    const again = Get.find(HomeController);
    expect([again.rotationX, again.rotationY]).toEqual([-1, Math.PI / 2]);
  });

  it('a refused write still turns and mirrors the HUD for the visit', async () => {
    const { home } = await openHome();
    store.failWrites = true;
    home.onPressRotationX();
    home.onPressRotationY();
    // Gives the rejected writes a turn to settle before the result is checked: the HUD keeps its
    // orientation in memory while the store holds nothing.
    await Promise.resolve();
    expect([home.rotationX, home.rotationY]).toEqual([-1, Math.PI / 2]);
    expect([store.values.get('rotationX'), store.values.get('rotationY')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('display modes', () => {
  const events = captureLog();
  beforeEach(() => setUp());

  it('a tab logs its event and switches once; the tab already shown does nothing', async () => {
    const { home } = await openHome();
    // Classic is the mode a visit starts in, so this press must neither log an event nor switch.
    home.onPressFunctionHomeClassic();
    expect(analytics.events).toEqual([]);
    home.onPressFunctionHomeHud();
    home.onPressFunctionHomeHud();
    expect(home.homeMode).toBe(3);
    home.onPressFunctionHomeMap();
    home.onPressFunctionHomeClassic();
    expect(analytics.events).toEqual(['home_hud', 'home_map', 'home_classic']);
    expect(home.homeMode).toBe(1);
  });

  it('the HUD tab logs and checks first, and shows the HUD once the ad gate lets it through', async () => {
    const { home } = await openHome();
    // The gate keeps the action it is given instead of running it, so the test can let the HUD
    // through at a moment of its choosing.
    const held: Array<() => void> = [];
    const gate = vi
      .spyOn(scope.ads, 'showInterstitialAds')
      .mockImplementation((action) => held.push(action));
    // The spy is set after the screen has opened, so the permission check of start-up is not
    // counted and the 1 below belongs to the HUD tab.
    const checks = vi.spyOn(location, 'checkPermission');
    home.onPressFunctionHomeHud();
    expect([analytics.events, checks.mock.calls.length, home.homeMode]).toEqual([
      ['home_hud'],
      1,
      1,
    ]);
    held.shift()?.();
    expect(home.homeMode).toBe(3);
    home.onPressFunctionHomeMap();
    home.onPressFunctionHomeClassic();
    // One call for three tab presses: the map and classic tabs do not pass through the gate.
    expect(gate).toHaveBeenCalledTimes(1);
    // A gate that lets the HUD through after the screen has gone changes nothing.
    home.onPressFunctionHomeHud();
    Nav.back();
    held.shift()?.();
    expect(home.homeMode).toBe(1);
  });

  it('a failed analytics event is logged, and the tab still switches', async () => {
    const { home } = await openHome();
    vi.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('offline'));
    home.onPressFunctionHomeMap();
    // The switch is checked before anything is awaited, so it cannot depend on how the analytics
    // call turns out.
    expect(home.homeMode).toBe(2);
    await vi.waitFor(() => expect(messages(events)).toContain('Analytics home_map failed'));
  });

  it('the camera follows the car only in map mode and only once the map exists, after the frame that shows the fix', async () => {
    const { home } = await openAfterSweep();
    const moves: number[] = [];
    const camera: MapCamera = { animateCamera: (c) => moves.push(c.latitude) };
    const frame = () => vi.advanceTimersByTime(1);
    location.emit(fix(start, 1, 1000));
    frame();
    home.onPressFunctionHomeMap();
    location.emit(fix(tenMetresNorth, 1, 2000));
    frame();
    // Until here the map mode had fixes but no camera. Those earlier fixes are not replayed once
    // the camera is there; the next fix is the first to move it.
    home.googleMapController = camera;
    home.isMapCreated = true;
    location.emit(fix(start, 1, 3000));
    // The fix has arrived but its frame has not been drawn, so the camera must still be at rest.
    expect(moves).toEqual([]);
    frame();
    expect(moves).toEqual([start.latitude]);
    // Two fixes before the frame: the camera goes to the last one.
    location.emit(fix(tenMetresNorth, 1, 4000));
    location.emit(fix(start, 1, 5000));
    frame();
    // Two fixes before one frame add a single move, to the later place; the ten metres north
    // between them do not appear.
    expect(moves).toEqual([start.latitude, start.latitude]);
    home.onPressFunctionHomeClassic();
    location.emit(fix(tenMetresNorth, 1, 6000));
    frame();
    expect(moves).toHaveLength(2);
  });

  it('a refused location opens the settings dialog, also when checked before the view appears', async () => {
    location.permission = 'deniedForever';
    const { home, view } = await openHome();
    await vi.waitFor(() => expect(view.dialogs).toBe(1));
    // Entering the map mode checks the permission again, so a refusal is reported a second time
    // and not just once per visit.
    home.onPressFunctionHomeMap();
    await vi.waitFor(() => expect(view.dialogs).toBe(2));
  });

  it('a permission not yet given is asked for, and a granted one is remembered', async () => {
    location.permission = 'denied';
    location.permissionAfterRequest = 'whileInUse';
    const { home } = await openHome();
    await vi.waitFor(() => expect(location.requests).toBe(1));
    // Having asked is not enough to raise the flag at this point; the next check, which finds the
    // permission granted, does so.
    expect(home.hasLocationPermission).toBe(false);
    await home.checkPerrmisstion();
    expect(home.hasLocationPermission).toBe(true);
  });
});

describe('over-speed warning', () => {
  // The limit is a plain number read in the unit in use: 60 means 60 km/h or 60 mph depending on
  // the setUp that goes with it.
  const limitOn = (limit: number): Record<string, PreferenceValue> => ({
    onLimit: { type: 'bool', value: true },
    valueLimit: { type: 'double', value: limit },
  });

  /** Sets the current speed in km/h through a fix. */
  const drive = (kmh: number) => location.emit(fix(start, kmh / 3.6, Date.now()));

  // The bottom page and the home screen make two entries, so a third is the warning page.
  const warningOpen = () => Nav.entries.length === 3;

  it('with a 100 km/h limit: 100.0 is quiet, 100.1 warns, 99 clears', async () => {
    await setUp(limitOn(100));
    const { home, view } = await openAfterSweep();
    // Decoded before it is needed, so it sounds as soon as the page shows.
    expect(audio.prepared).toEqual(['assets/audio/warning.mp3']);
    // The limit itself is still allowed: a warning needs a speed above it, and 100.0 against 100
    // is not.
    drive(100);
    expect(home.roundKm()).toBe('100.0');
    expect(warningOpen()).toBe(false);
    drive(100.1);
    expect(warningOpen()).toBe(true);
    expect(home.isWarningShown).toBe(true);
    drive(99);
    expect(warningOpen()).toBe(false);
    expect(home.isWarningShown).toBe(false);
    expect(view.pages).toBe(1);
  });

  it('with a 60 mph limit: 97 km/h (60.6 mph) warns, 96 km/h (60.0 mph) clears', async () => {
    await setUp(limitOn(60), UnitTypeTempSpeed.miH);
    await openAfterSweep();
    // The comparison is made in miles: 97 / 1.6 = 60.6 is over 60, while 96 / 1.6 = 60.0 equals
    // the limit and clears the warning.
    drive(97);
    expect(warningOpen()).toBe(true);
    drive(96);
    expect(warningOpen()).toBe(false);
  });

  it('with the limit off nothing warns', async () => {
    await setUp({
      onLimit: { type: 'bool', value: false },
      valueLimit: { type: 'double', value: 50 },
    });
    await openAfterSweep();
    drive(150);
    expect(warningOpen()).toBe(false);
  });

  it('the sweep never warns, even far above the limit', async () => {
    // A limit of 20 lies well below the sweep's peak of 160, so the needle passes it on the way up
    // and again on the way down.
    await setUp(limitOn(20));
    const { home, view } = await openHome();
    for (let ms = 0; ms < sweepMs.kmH + 5; ms++) vi.advanceTimersByTime(1);
    expect(home.isSweeping).toBe(false);
    expect(view.pages).toBe(0);
  });

  it('two changes above the limit push one page', async () => {
    await setUp(limitOn(100));
    const { view } = await openAfterSweep();
    drive(120);
    // The speed changes while the page is open, which sets off another check; it must find the
    // warning already shown and push nothing.
    drive(130);
    expect(view.pages).toBe(1);
    expect(Nav.entries.length).toBe(3);
  });

  it('after a manual close it stays closed until the speed changes, then opens again', async () => {
    await setUp(limitOn(100));
    const { home, view } = await openAfterSweep();
    drive(120);
    Nav.back();
    // The controller learns of a page closed by hand a little later, not within Nav.back, so the
    // test waits before it drives on.
    await vi.waitFor(() => expect(home.isWarningShown).toBe(false));
    // The same speed as before is no change and so sets off no new check; 121 is one, and the page
    // returns.
    drive(120);
    expect(warningOpen()).toBe(false);
    drive(121);
    expect(warningOpen()).toBe(true);
    expect(view.pages).toBe(2);
  });

  it('the limit defaults to the top of the km/h scale', async () => {
    await setUp({ onLimit: { type: 'bool', value: true } });
    const { home } = await openAfterSweep();
    expect(home.valueLimit).toBe(165);
    drive(165);
    expect(warningOpen()).toBe(false);
    drive(166);
    expect(warningOpen()).toBe(true);
  });

  it.each([
    [UnitTypeTempSpeed.kmH, UnitTypeTempSpeed.miH, 'Km/h', 165],
    [UnitTypeTempSpeed.miH, UnitTypeTempSpeed.kmH, 'MPH', 85],
  ])(
    'a visit in %s has its label and scale even when the app still labels %s; the limit stays',
    async (unit, before, label, gaugeMax) => {
      await setUp({}, before);
      // Leaves the app's label on the old unit, so a visit that merely copied it would show the
      // wrong one. The default limit stays 165 even in miles, where the gauge ends at 85.
      await scope.app.updateUnitTypeTemp(unit, false); // no label refresh after it
      const { home } = await openAfterSweep();
      expect([home.unitLabel, home.gaugeMax, home.valueLimit]).toEqual([label, gaugeMax, 165]);
    },
  );
});

describe('over-limit alert choices', () => {
  // Switches the limit on at `value` and lays the alert settings over it; a setting left out falls
  // to the controller's default.
  const limit = (value: number, alert: Record<string, PreferenceValue>) =>
    ({
      onLimit: { type: 'bool', value: true },
      valueLimit: { type: 'double', value },
      ...alert,
    }) as Record<string, PreferenceValue>;
  const kind = (value: string): PreferenceValue => ({ type: 'string', value });
  const drive = (kmh: number) => location.emit(fix(start, kmh / 3.6, Date.now()));
  /** `seconds` of driving at `kmh`, a fix every second, on the test's clock. */
  const keep = (kmh: number, seconds: number) => {
    // The clock moves before each fix, so the last fix lands exactly at the end of the period and
    // repeats that are due are counted.
    for (let s = 0; s < seconds; s++) {
      vi.advanceTimersByTime(1000);
      drive(kmh);
    }
  };
  const chimes = () => services.cues.played.length;

  it('banner and chime: the band instead of the page, a chime at once and again after 10 s over', async () => {
    await setUp(
      limit(50, { alert_kind: kind('chime'), alert_volume: { type: 'double', value: 0.6 } }),
    );
    const { home, view } = await openAfterSweep();
    drive(62);
    expect([home.bannerShown, home.bannerLimitText, view.pages]).toEqual([true, '50 Km/h', 0]);
    expect(services.cues.played).toEqual([{ asset: 'assets/audio/chime.mp3', volume: 0.6 }]);
    // Nine seconds over the limit are one short of the repeat; the next second brings the tenth
    // and with it the second chime.
    keep(62, 9);
    expect(chimes()).toBe(1);
    keep(62, 1);
    expect(chimes()).toBe(2);
    drive(49);
    expect(home.bannerShown).toBe(false);
    // Twenty seconds would be long enough for two repeats, so an unchanged count shows that
    // falling below the limit stopped them.
    keep(49, 20);
    expect(chimes()).toBe(2);
  });

  it('voice in mph: the limit said as set, the band in MPH', async () => {
    await setUp(limit(60, { alert_kind: kind('voice') }), UnitTypeTempSpeed.miH);
    const { home } = await openAfterSweep();
    drive(97);
    expect([home.bannerLimitText, home.roundKm()]).toEqual(['60 MPH', '60.6']);
    // The spoken number is the limit as set, 60, not its value in km/h and not the speed of 60.6.
    expect(services.speech.spoken).toEqual([{ text: 'Speed limit 60', lang: 'en-US', volume: 1 }]);
  });

  it.each([
    ['on', true, [[300, 120, 300]]],
    ['off (the default)', false, []],
  ])('vibration %s with the page', async (_, vibrate, patterns) => {
    // No alert kind is set, so the warning page is used; vibration is a separate choice that goes
    // with it.
    await setUp(limit(50, { alert_vibrate: { type: 'bool', value: vibrate } }));
    await openAfterSweep();
    drive(62);
    expect(services.haptics.patterns).toEqual(patterns);
  });

  it('a 2 s start delay opens the page by the clock alone; a 3 s clear delay closes it the same way', async () => {
    await setUp(
      limit(50, {
        alert_start_after: { type: 'int', value: 2 },
        alert_clear_after: { type: 'int', value: 3 },
      }),
    );
    const { home, view } = await openAfterSweep();
    drive(62);
    // No further fix arrives, so a timer has to open the page. It must still be closed at 1999 ms
    // and open at 2000, and the 3 s clear delay is pinned in the same way.
    vi.advanceTimersByTime(1999);
    expect(view.pages).toBe(0);
    vi.advanceTimersByTime(1);
    expect([view.pages, home.isWarningShown]).toEqual([1, true]);
    drive(40);
    vi.advanceTimersByTime(2999);
    expect(home.isWarningShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(home.isWarningShown).toBe(false);
  });

  it('a limit that changes mid-alert is the one the band shows; switched off, the band goes at once', async () => {
    await setUp(
      limit(50, { alert_kind: kind('silent'), alert_clear_after: { type: 'int', value: 3 } }),
    );
    const { home } = await openAfterSweep();
    drive(62);
    // 62 is still over the new limit of 60, so the band stays up and only its text changes.
    runInAction(() => (home.valueLimit = 60));
    expect([home.bannerShown, home.bannerLimitText]).toEqual([true, '60 Km/h']);
    // The 3 s clear delay applies to a speed that drops, not to the limit being switched off,
    // which takes the band away with no time passing.
    runInAction(() => (home.onLimit = false));
    expect(home.bannerShown).toBe(false);
  });

  it('closing the screen mid-alert leaves no timer to sound again, and silences the chime', async () => {
    await setUp(limit(50, { alert_kind: kind('chime') }));
    const { home } = await openAfterSweep();
    drive(62);
    home.close();
    // Long enough for three more chimes at one every ten seconds, had the repeat timer outlived
    // the screen.
    vi.advanceTimersByTime(30_000);
    expect(chimes()).toBe(1);
    expect(services.cues.stopped).toBeGreaterThan(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('log lines', () => {
  const events = captureLog();
  beforeEach(() => setUp());
  it('says "Check listen" each time the map mode comes, and the distance after each fix', async () => {
    const { home } = await openAfterSweep();
    // Empties the captured list in place, since the log goes on writing into the same array.
    events.length = 0;
    location.emit(fix(tenMetresNorth, 5, 1000));
    home.onPressFunctionHomeMap();
    // The map is already shown, so this press does not switch again: three map presses, but two
    // arrivals and two log lines.
    home.onPressFunctionHomeMap();
    home.onPressFunctionHomeClassic();
    home.onPressFunctionHomeMap();
    const debug = messages(events, 'Debug');
    expect(debug.filter((m) => m === 'Check listen')).toHaveLength(2);
    const lat = debug.findIndex((m) => m.startsWith('Lat: '));
    expect(debug.indexOf(String(home.totalDistance))).toBeGreaterThan(lat);
  });

  it('a visit says "Init home", "Ready home" and "Close home"; a fix its place, the distance, then the sweep flag', async () => {
    const { home } = await openHome();
    const lifecycle = ['Init home', 'Ready home', 'Close home'];
    expect(messages(events).filter((m) => lifecycle.includes(m))).toEqual(lifecycle.slice(0, 2));
    // The over-speed check says whether the sweep runs each time the needle moves.
    vi.advanceTimersByTime(50);
    // The sweep flag is logged as a bare true or false, so during the sweep this line is true and
    // after it, further down, false.
    expect(messages(events, 'Debug')).toContain('true');
    vi.advanceTimersByTime(sweepMs.kmH);
    events.length = 0;
    location.emit(fix({ latitude: 48.5, longitude: 11.25 }, 10, 1000));
    // Read before closing, because this text has to match the line that was logged with the fix.
    const distance = String(home.totalDistance);
    home.close();
    const wanted = ['Lat: 48.5, Lng: 11.25', distance, 'false', 'Close home'];
    // Filtering keeps the order in which the lines were logged, so this checks the sequence, and a
    // line logged twice would fail it too.
    expect(messages(events).filter((m) => wanted.includes(m))).toEqual(wanted);
  });
});
