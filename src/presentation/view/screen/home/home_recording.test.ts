/*
 * Drives the home controller through whole recordings on in-memory location, address and SQL
 * adapters, then checks the rows left in the trip store. The outer `beforeEach` builds a fresh
 * shell and keeps its fakes in shared variables, so a test can emit fixes, swap the address
 * lookups and read the saved trips back. The first test closes the screen in mid-recording; the
 * nested group withholds the first fix, once until later and once for good. The routes and their
 * binding must be in place before a test asks the registry for the controller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAddress } from '../../../../platform/address/memory_address';
import { FakeLocation } from '../../../../platform/location/fake_location';
import type { Position } from '../../../../platform/location/location_port';
import { MemorySql } from '../../../../platform/sql/memory_sql';
import type { RecordDatabase } from '../../../../storage/record_database';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { startedShell } from '../../../../test/shell_fixture';
import { until } from '../../../../test/until';
import { HomeBinding } from './home_binding';
import { HomeController } from './home_controller';
import { saveOf } from '../../../../test/trip_saves';

const munich = { latitude: 48.1374, longitude: 11.5755 };

let location: FakeLocation;
let address: MemoryAddress;
let store: RecordDatabase;

beforeEach(async () => {
  const sql = new MemorySql();
  location = new FakeLocation();
  location.current = { kind: 'ok', position: { ...munich, speed: 0, timestamp: 0 } };
  address = new MemoryAddress();
  // The two lookups answer with different texts, so a saved address shows which of them supplied
  // it.
  address.online = async () => 'Marienplatz 1, 80331 München, Germany';
  address.offline = async () => 'near Munich, Germany';
  const { scope } = await startedShell({}, { sql, location, address });
  // Callbacks handed to the frame scheduler are dropped, which is why the tests call `onReady`
  // themselves.
  Get.scheduleFrame = () => {};
  store = scope.trips;
  Nav.setRoutes([{ name: '/home_screen', page: () => null, binding: new HomeBinding(scope) }]);
  // A page underneath gives `Nav.back()` somewhere to return to when it closes the home screen.
  void Nav.to(() => null);
  void Nav.toNamed('/home_screen');
});

afterEach(() => {
  Nav.reset();
  Get.reset();
});

it('leaving the home screen while recording keeps the trip, named from the bundled places', async () => {
  const home = Get.find(HomeController);
  home.onReady();
  await home.readyDone;
  await until(() => home.hasLocationPermission, 'the location permission');

  expect(await home.actionRecord()).toEqual({ kind: 'started' });
  expect(home.fromAddress).toBe('Marienplatz 1, 80331 München, Germany');
  // A step of 0.01 degrees of latitude is about 1,112 m, saved as 1.1 Km, and 25 m/s × 3.6 gives
  // the 90 km/h expected below.
  location.emit({
    latitude: munich.latitude + 0.01,
    longitude: munich.longitude,
    speed: 25,
    timestamp: 1000,
  });
  expect(home.recordMaxSpeed).toBe(90);

  Nav.back();
  expect(home.isClosed).toBe(true);
  expect(home.countTimer).toBeUndefined();
  // The end address comes from the bundled places; the save completes after the close.
  const { state } = home.recorder;
  // Only a closed recorder carries the `saved` promise; in any other state the value is undefined
  // and the match fails.
  expect(await (state.kind === 'closed' ? state.saved : undefined)).toMatchObject({
    kind: 'saved',
  });
  const trips = await store.getAll();
  expect(trips).toHaveLength(1);
  expect(trips[0]).toMatchObject({
    fromAddress: 'Marienplatz 1, 80331 München, Germany',
    toAddress: 'near Munich, Germany',
    maxSpeed: '90.0 Km/h',
    distance: '1.1 Km',
  });
});

describe('a recording started before the first fix', () => {
  const paris = { latitude: 48.8566, longitude: 2.3522 };
  let looked: Array<[number, number]>;
  // Assigned only once the controller has asked for a position, so a test must start the home
  // screen before calling it.
  let firstFix: (position: Position) => void;

  beforeEach(() => {
    looked = [];
    const lookup = async (lat: number, lng: number) => {
      looked.push([lat, lng]);
      // Any latitude other than that of Paris yields a different address, so a lookup at the wrong
      // place shows up in the saved trip.
      return lat === paris.latitude ? 'Rue de Rivoli, 75001 Paris, France' : `Street at ${lat}`;
    };
    address.online = lookup;
    address.offline = lookup;
    // The device has not reported a position yet.
    location.getCurrentPosition = () =>
      new Promise((resolve) => {
        // The request stays pending until the test hands over a position.
        firstFix = (position) => resolve({ kind: 'ok', position });
      });
  });

  async function startBeforeTheFix() {
    const home = Get.find(HomeController);
    home.onReady();
    // Waits for the permission and not for `readyDone`, which the next test awaits only after it
    // has delivered the fix.
    await until(() => home.hasLocationPermission, 'the location permission');
    expect(await home.actionRecord()).toEqual({ kind: 'started' });
    return home;
  }

  it('runs at once and takes its start address and its way from the first real fix', async () => {
    const home = await startBeforeTheFix();
    expect(home.isRecording).toBe(true);
    expect(looked).toEqual([]);

    firstFix({ ...paris, speed: 0, timestamp: 0 });
    await home.readyDone;
    await until(() => home.fromAddress !== '', 'the start address');
    expect(home.fromAddress).toBe('Rue de Rivoli, 75001 Paris, France');
    location.emit({ latitude: paris.latitude + 0.01, longitude: paris.longitude, speed: 20 });

    // A second `actionRecord` stops the running trip, and `saveOf` gives the outcome of its save.
    expect(await saveOf(home.actionRecord())).toMatchObject({ kind: 'saved' });
    const [trip] = await store.getAll();
    expect(trip).toMatchObject({
      fromAddress: 'Rue de Rivoli, 75001 Paris, France',
      distance: '1.1 Km',
      maxSpeed: '72.0 Km/h',
    });
    // The placeholder is never looked up.
    expect(looked.every(([lat]) => lat !== 37.7749)).toBe(true);
  });

  it('stopped before any fix, it saves nothing and names nothing', async () => {
    const home = await startBeforeTheFix();
    expect(await saveOf(home.actionRecord())).toMatchObject({ kind: 'lost' });
    expect(home.isRecording).toBe(false);
    expect(home.countTimer).toBeUndefined();
    expect(await store.getAll()).toEqual([]);
    expect(looked).toEqual([]);
  });
});
