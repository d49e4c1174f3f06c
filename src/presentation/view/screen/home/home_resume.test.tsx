/*
 * Checks that a trip restored from a checkpoint carries on from its saved totals, both on the
 * controller and in the rendered cells. Fake timers drive the clock and the fix timestamps
 * together, so they are installed before anything reads the time. The test opens the home screen
 * with its sweep finished, offers a checkpoint through the scope, then emits fixes and reads the
 * cells as text.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryFrames } from '../../../../platform/frames/memory_frames';
import { FakeLocation } from '../../../../platform/location/fake_location';
import type { TripCheckpoint } from '../../../../platform/trip_checkpoint/trip_checkpoint_port';
import { startedShell } from '../../../../test/shell_fixture';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { tr } from '../../../../toolkit/translations';
import type { AppScope } from '../../../base/app_scope';
import { HomeBinding, homeDeps } from './home_binding';
import { HomeController } from './home_controller';
import { InfoCells } from './info_cells';

const paris = { latitude: 48.8566, longitude: 2.3522 };
/** Metres to degrees of latitude. */
const north = (metres: number) => metres / 111_195;

let location: FakeLocation;
let scope: AppScope;

beforeEach(async () => {
  vi.useFakeTimers();
  location = new FakeLocation();
  // Read after the fake clock is installed, so this timestamp and the later fixes share one time
  // line.
  location.current = { kind: 'ok', position: { ...paris, speed: 0, timestamp: Date.now() } };
  ({ scope } = await startedShell({}, { location }));
  Get.scheduleFrame = () => {};
});

afterEach(() => {
  Nav.reset();
  Get.reset();
  vi.useRealTimers();
});

/** The home screen opened over the main menu, its view attached and its start-up sweep over. */
async function openHome() {
  Nav.setRoutes([{ name: '/home_screen', page: () => null, binding: new HomeBinding(scope) }]);
  void Nav.to(() => null);
  void Nav.toNamed('/home_screen');
  // Registered before `Get.find` so that the controller found is built with in-memory frames;
  // `frames` comes after the spread and therefore wins over any value in `homeDeps`.
  Get.lazyPut(
    HomeController,
    () => new HomeController({ ...homeDeps(scope), frames: new MemoryFrames(1) }),
  );
  const home = Get.find(HomeController);
  // A view context whose callbacks do nothing, enough for the controller to treat a view as
  // attached.
  home.attachView({
    mounted: true,
    showLocationSettingsDialog: () => () => {},
    pushWarningPage: async () => {},
    removeWarningPage: () => {},
    recordingUi: { showProgress: () => () => {}, showToast: () => {} },
  });
  home.onReady();
  await home.readyDone;
  vi.advanceTimersByTime(1000);
  // Fails here if the sweep outlasts the second of fake time, before a test can read values from a
  // moving needle.
  expect(home.isSweeping).toBe(false);
  return home;
}

/** A trip this tab was recording moments before it reloaded. */
function cutShort(fields: Partial<TripCheckpoint>): TripCheckpoint {
  // `fields` is spread last, so a test names only the values it cares about; distance and top
  // speed otherwise start at zero.
  return {
    id: 'rec-1',
    savedAt: Date.now() - 3000,
    fromAddress: 'Rue de Rivoli, Paris',
    date: '05/03/24',
    startTime: '09:15:00',
    seconds: 240,
    distanceKm: 0,
    topSpeedKmh: 0,
    unit: 'kmH',
    unitLabel: 'Km/h',
    ...paris,
    ...fields,
  };
}

/**
 * Gives undefined when the cell is missing, so a wrong name fails the comparison and cannot pass
 * as an empty reading.
 */
const cellText = (container: HTMLElement, name: string) =>
  container.querySelector(`[role="group"][aria-label="${tr(name)}"] [data-role="value"]`)
    ?.textContent;

it('a trip resumed after a reload shows its own distance and top speed, and the next fixes add to them', async () => {
  const home = await openHome();
  const view = render(<InfoCells controller={home} />);
  expect(cellText(view.container, 'Distance')).toBe('0.0');

  // `act` flushes the rendering that the offer causes, so the cells can be read straight
  // afterwards.
  act(() => scope.toResume.offer(cutShort({ distanceKm: 3.2, topSpeedKmh: 88 })));
  expect(home.isRecording).toBe(true);
  expect(cellText(view.container, 'Distance')).toBe('3.2');
  expect(cellText(view.container, 'Max.Speed')).toBe('88.0');

  // Ten fixes a second apart, 25 m apart, the last at 27 m/s (97.2 km/h): 250 m more.
  act(() => {
    for (let i = 1; i <= 10; i++) {
      // The clock moves before each fix, which keeps the timestamps one second apart.
      vi.advanceTimersByTime(1000);
      location.emit({
        latitude: paris.latitude + north(25 * i),
        longitude: paris.longitude,
        speed: i === 10 ? 27 : 25,
        accuracy: 5,
        timestamp: Date.now(),
      });
    }
  });
  // 3.2 km from the checkpoint plus 0.25 km makes 3.45, shown with one decimal as 3.5.
  expect(cellText(view.container, 'Distance')).toBe('3.5');
  // 27 m/s × 3.6 is 97.2, above the restored 88; a lower speed would have left the old top in
  // place.
  expect(cellText(view.container, 'Max.Speed')).toBe('97.2');
  expect(home.recordDistance).toBeCloseTo(3.45, 2);
  expect(home.recordMaxSpeed).toBeCloseTo(97.2, 5);
});
