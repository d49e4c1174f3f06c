/*
 * Runs the home controller's map mode against a fake location source and a test map that records
 * the calls made on it. A typical test opens the home screen, switches to the map mode, builds the
 * map through `showMap`, and then calls `finishCreation`, because creation is reported separately
 * from building. Fixes go in through `location.emit`, and the checks read the recorded camera,
 * marker, style and inset calls. `location` and `map` are shared variables that `openHome`
 * replaces, so it has to run before anything else in a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FramePort } from '../../../../platform/frames/frame_port';
import { FakeLocation } from '../../../../platform/location/fake_location';
import type { LatLng } from '../../../../platform/map/map_port';
import { toMapLatLng } from '../../../../platform/map/map_values';
import { TestMap, tinyPng, type TestLiveMap } from '../../../../platform/map/test_map';
import { startedShell } from '../../../../test/shell_fixture';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { HomeBinding, homeDeps } from './home_binding';
import { HomeController } from './home_controller';
import { nightStyleAsset } from '../../../../platform/map/map_port';

const start = { latitude: 48.1374, longitude: 11.5755 };
/**
 * One degree of latitude is about 111,195 metres, so `north(30)` adds roughly 0.00027 degrees and
 * leaves the longitude alone.
 */
const north = (metres: number) => ({ ...start, latitude: start.latitude + metres / 111_195 });
const nightStyle = '{"version":8,"sources":{},"layers":[]}';
const inset = 200;

let location: FakeLocation;
let map: TestMap;

/** Every frame drawn at once: the sweep ends and the map moves in the task that asks. */
const instantFrames: FramePort = {
  now: () => Date.now(),
  nextFrame(callback) {
    callback();
    return () => {};
  },
  afterFrame(callback) {
    callback();
    return () => {};
  },
};

/** Opens the home screen and waits for its ready steps, as after the first frame. */
async function openHome(options: { styleLoads?: boolean; png?: Uint8Array | undefined } = {}) {
  const styleLoads = options.styleLoads ?? true;
  location = new FakeLocation();
  location.current = { kind: 'ok', position: { ...start, speed: 0, timestamp: 0 } };
  map = new TestMap();
  // The `in` check tells an explicit `png: undefined`, which means no car image, from an omitted
  // option, which gets the 60 × 100 picture. A plain default would turn both into the picture.
  map.png = 'png' in options ? options.png : tinyPng(60, 100);
  if (styleLoads) map.texts.set(nightStyleAsset, nightStyle);
  const { scope } = await startedShell({}, { location, map });
  Get.scheduleFrame = () => {};
  Nav.setRoutes([{ name: '/home_screen', page: () => null, binding: new HomeBinding(scope) }]);
  void Nav.to(() => null);
  void Nav.toNamed('/home_screen');
  // Only `frames` differs from the usual dependencies, so work put off until after a frame is done
  // by the time `emit` returns and the tests can check it on the next line.
  Get.lazyPut(
    HomeController,
    () => new HomeController({ ...homeDeps(scope), frames: instantFrames }),
  );
  const home = Get.find(HomeController);
  home.onReady();
  await home.readyDone;
  vi.advanceTimersByTime(400);
  // Nothing awaits the style's loading, so it is waited for here; a map created earlier would find
  // no style to apply.
  await vi.waitFor(() => expect(home.darkMapStyle).toBe(styleLoads ? nightStyle : undefined));
  return home;
}

/** What the map body does when the map mode appears: the map is built in its element. */
function showMap(home: HomeController) {
  // This only builds the map. It does not switch the mode, so a test that needs the camera to
  // follow must call `onPressFunctionHomeMap` as well.
  const hide = home.mapMode.show(document.createElement('div'), inset);
  return { live: map.last!, hide };
}

const cameraTargets = (live: TestLiveMap) =>
  live.callsOf('animateCamera').map(({ camera }) => camera);
/**
 * The comparison is by `toEqual`, so an extra field such as a speed passed on with the position
 * would fail it.
 */
const followed = (at: LatLng) => ({ ...at, zoom: 14, bearing: 0, tilt: 0 });

beforeEach(() => {
  vi.useFakeTimers();
});

// `Nav` and `Get` keep their state outside the tests, so both are emptied before the next
// `openHome` registers its own route and controller.
afterEach(() => {
  Nav.reset();
  Get.reset();
  vi.useRealTimers();
});

describe('the map follows the car', () => {
  it('moves the camera to every fix only while the map mode shows a live map', async () => {
    const home = await openHome();
    location.emit(north(10));
    home.onPressFunctionHomeMap();
    const { live, hide } = showMap(home);
    // The map is built but has not reported its creation, so this fix is dropped for the camera.
    // It is not replayed later: the first recorded move is to 30 metres.
    location.emit(north(20));
    expect(cameraTargets(live)).toEqual([]);

    live.finishCreation();
    location.emit(north(30));
    location.emit(north(40));
    expect(cameraTargets(live)).toEqual([followed(north(30)), followed(north(40))]);

    home.onPressFunctionHomeClassic();
    hide();
    location.emit(north(50));
    expect(cameraTargets(live)).toHaveLength(2);
    // The marker's reaction calls the map directly, without checking `removed`, so this also
    // proves that the stopper ended that reaction.
    expect(live.callsAfterRemoval).toBe(0);
    expect(home.googleMapController).toBeUndefined();
    expect(home.isMapCreated).toBe(false);
  });

  it('the location button does nothing before the map exists, then brings the camera back', async () => {
    const home = await openHome();
    home.onPressFunctionHomeMap();
    const { live } = showMap(home);
    location.emit(north(30));
    await home.currentLocation();
    expect(cameraTargets(live)).toEqual([]);

    live.finishCreation();
    await home.currentLocation();
    // The fix came before creation and moved nothing; the button reads the current position, so it
    // still reaches 30 metres.
    expect(cameraTargets(live)).toEqual([followed(north(30))]);
  });

  it('keeps the top inset free only once the map reports its creation', async () => {
    const home = await openHome();
    home.onPressFunctionHomeMap();
    const { live } = showMap(home);
    // `show` only remembers the inset; it is passed on when creation is reported.
    expect(live.callsOf('setTopInset')).toEqual([]);
    live.finishCreation();
    expect(live.callsOf('setTopInset')).toEqual([{ op: 'setTopInset', pixels: inset }]);
  });

  it.each([
    ['loaded', true, [nightStyle]],
    ['not loaded', false, []],
  ])('applies the night style at creation when it is %s', async (_, styleLoads, styles) => {
    const home = await openHome({ styleLoads });
    home.onPressFunctionHomeMap();
    const { live } = showMap(home);
    expect(live.callsOf('setStyle')).toEqual([]);
    live.finishCreation();
    expect(live.callsOf('setStyle').map((call) => call.styleJson)).toEqual(styles);
  });

  it('opens on the car at street zoom, north up, with one car marker standing on its position', async () => {
    const home = await openHome();
    // This fix arrives before the map is built, so the opening camera must use the current
    // position and not `start`.
    location.emit(north(30));
    home.onPressFunctionHomeMap();
    const { live } = showMap(home);
    expect(live.options.initialCamera).toEqual(followed(north(30)));
    expect(live.options).toMatchObject({
      gestures: { rotate: true, scroll: true, zoom: true, tilt: true },
      zoomButtons: false,
      compass: true,
    });
    live.finishCreation();
    location.emit(north(60));

    // The marker is first set while the map is being built and again for each new fix. One shared
    // id means the same marker moves instead of a second one appearing.
    const markers = live.callsOf('setMarker').map((call) => call.marker);
    expect(new Set(markers.map((m) => m.id))).toEqual(new Set(['currentLocation']));
    expect(markers.at(-1)).toMatchObject({
      position: { latitude: north(60).latitude, longitude: start.longitude },
      icon: { width: 60, height: 100 },
      anchor: { x: 0.5, y: 1.0 },
      rotation: 0,
      draggable: false,
    });
    // A fix moves the marker; the map is built once.
    expect(map.maps).toHaveLength(1);
  });

  it.each([
    ['missing', undefined],
    ['not a PNG', new Uint8Array([1, 2, 3])],
  ])('keeps the default marker when the car image is %s', async (_, png) => {
    // Missing bytes end the loading at once, while the three bytes get as far as the PNG reader,
    // which yields no icon. Either way `carMarker` stays undefined.
    const home = await openHome({ png });
    expect(home.carMarker).toBeUndefined();
    home.onPressFunctionHomeMap();
    const { live } = showMap(home);
    expect(live.callsOf('setMarker').at(-1)?.marker.icon).toBeUndefined();
  });

  it('leaving the map mode removes the map; coming back builds a new one centred on the car', async () => {
    const home = await openHome();
    home.onPressFunctionHomeMap();
    const first = showMap(home);
    first.live.finishCreation();
    home.onPressFunctionHomeClassic();
    first.hide();
    expect(first.live.removed).toBe(true);
    // No map is on screen for this fix, yet the next one must open on it.
    location.emit(north(80));

    home.onPressFunctionHomeMap();
    const second = showMap(home);
    expect(second.live).not.toBe(first.live);
    expect(second.live.options.initialCamera).toEqual(followed(north(80)));
    // The first map's stopper cleared the flag, and the second map has not reported its creation
    // yet.
    expect(home.isMapCreated).toBe(false);
    second.live.finishCreation();
    await home.currentLocation();
    expect(cameraTargets(second.live)).toEqual([followed(north(80))]);
    expect(first.live.callsAfterRemoval).toBe(0);
  });

  it('a map removed before it reports its creation is never used', async () => {
    const home = await openHome();
    home.onPressFunctionHomeMap();
    const { live, hide } = showMap(home);
    hide();
    // A creation reported after removal is ignored; otherwise the host would hold a controller for
    // a map that is gone.
    live.finishCreation();
    expect(home.isMapCreated).toBe(false);
    expect(home.googleMapController).toBeUndefined();
  });
});

describe('map coordinates', () => {
  // Latitude is clamped to ±90, while longitude wraps into the range from -180 up to but not
  // including 180: 190 - 360 = -170, and -541 + 720 = 179.
  it.each([
    [91, 0, 90, 0],
    [-91, 0, -90, 0],
    [45, 180, 45, -180],
    [45, 190, 45, -170],
    [45, -181, 45, 179],
    [45, -180, 45, -180],
    [45, 179.5, 45, 179.5],
    [0, 540, 0, -180],
    [0, -541, 0, 179],
  ])('(%d, %d) is handed to the map as (%d, %d)', (lat, lng, mapLat, mapLng) => {
    expect(toMapLatLng({ latitude: lat, longitude: lng })).toEqual({
      latitude: mapLat,
      longitude: mapLng,
    });
  });

  it('a fix outside the map is refused before it reaches the camera or the marker', async () => {
    const home = await openHome();
    home.onPressFunctionHomeMap();
    const { live } = showMap(home);
    live.finishCreation();
    // Counted after creation, since the marker has already been set by then.
    const targets = cameraTargets(live).length;
    const markers = live.callsOf('setMarker').length;
    // Had this fix got through, it would have been turned into 90, -170 and recorded as a new
    // call, raising the counts.
    location.emit({ latitude: 91, longitude: 190 });
    expect(cameraTargets(live)).toHaveLength(targets);
    expect(live.callsOf('setMarker')).toHaveLength(markers);
  });
});

describe('the streets note', () => {
  it('stands while the shown map gets no street tiles, and goes when they come or the map goes', async () => {
    const home = await openHome();
    // The note depends only on which map is on screen, so the mode is not switched here.
    const first = showMap(home);
    expect(home.mapMode.streetsUnavailable).toBe(false);
    first.live.reportStreets(false);
    expect(home.mapMode.streetsUnavailable).toBe(true);
    first.live.reportStreets(true);
    expect(home.mapMode.streetsUnavailable).toBe(false);

    first.live.reportStreets(false);
    first.hide();
    // The last report was still negative, so it is the stopper that resets the flag.
    expect(home.mapMode.streetsUnavailable).toBe(false);
  });
});
