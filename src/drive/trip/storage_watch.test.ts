/*
 * Checks how the room left for trips is judged, acted on and looked at again during a recording.
 * The first group runs a StorageWatch over an in-memory room and a trip store on in-memory SQL,
 * both made anew before each test, and sets the bytes left or makes inserts fail. The second group
 * hands a counter to a real TripRecorder in the watch's place, so that moving the fake clock shows
 * when the recorder asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnitTypeTempSpeed } from '../../common/constants/enums';
import { SharedPreferences } from '../../common/utils/share_preference_utils';
import { MemoryAddress } from '../../platform/address/memory_address';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory_app_lifecycle';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { MemorySql } from '../../platform/sql/memory_sql';
import { MemoryStorageRoom } from '../../platform/storage_room/memory_storage_room';
import { MemoryTripCheckpoints } from '../../platform/trip_checkpoint/memory_trip_checkpoint';
import { RecordDatabase } from '../../storage/record_database';
import { RecordItem } from '../../storage/record_item';
import { TrackDatabase } from '../../storage/track_database';
import { Controller } from '../../toolkit/controller';
import { lowRoomBytes, roomCheckEveryMs, StorageWatch } from './storage_watch';
import { TripRecorder, type RecordingHost } from './trip_recorder';

const MB = 1024 * 1024;
let room: MemoryStorageRoom;
let store: RecordDatabase;
let sql: MemorySql;

beforeEach(async () => {
  room = new MemoryStorageRoom();
  sql = new MemorySql();
  const prefs = new SharedPreferences();
  await prefs.init(new MemoryPreferenceStore());
  store = new RecordDatabase(sql, prefs);
});

afterEach(() => {
  vi.useRealTimers();
});

const kept = new RecordItem({
  fromAddress: 'Paris',
  toAddress: 'Lyon',
  date: '05/03/24',
  startTime: '09:15:00',
  endTime: '10:15:00',
  distance: '1.0 Km',
  maxSpeed: '50.0 Km/h',
  minSpeed: '30.0 Km/h',
});

describe('the room left for trips', () => {
  it.each([
    { name: 'no estimate: nothing said', bytes: undefined, expected: 'unknown', told: 0 },
    { name: 'plenty of room: nothing said', bytes: 200 * MB, expected: 'enough', told: 0 },
    { name: 'just enough', bytes: lowRoomBytes, expected: 'enough', told: 0 },
    {
      name: 'under 5 MB left: told once, however often looked at',
      bytes: 4 * MB,
      expected: 'low',
      told: 1,
    },
  ])('$name', async ({ bytes, expected, told }) => {
    room.bytes = bytes;
    const watch = new StorageWatch(room, store);
    let notices = 0;
    watch.onLow(() => notices++);
    // The bound itself still counts as enough, since check compares with a strict less-than:
    // 5242880 bytes is enough, 4194304 is low. The second look must answer the same without
    // calling the listener again.
    expect(await watch.check()).toBe(expected);
    expect(await watch.check()).toBe(expected);
    expect(notices).toBe(told);
  });

  it('room back: a trip kept for want of it is stored', async () => {
    // The insert has to fail first, or there would be no kept trip for check to retry.
    sql.failInserts = new Error('QuotaExceededError');
    expect((await store.insert(kept)).kind).toBe('kept');
    sql.failInserts = undefined;
    room.bytes = 100 * MB;
    expect(await new StorageWatch(room, store).check()).toBe('enough');
    // Asked before getAll, because reading the list can itself write a kept trip and would hide a
    // check that had not retried.
    expect(store.keptTrips()).toEqual([]);
    expect((await store.getAll()).map((trip) => trip.toAddress)).toEqual(['Lyon']);
  });
});

describe('while a trip is recorded', () => {
  it('the room is looked at every few minutes, and never again once the screen has closed', async () => {
    vi.useFakeTimers();
    const checks = { count: 0 };
    // Counts each look and answers enough, so the count depends on the recorder's timing alone.
    const watch = { check: async () => (checks.count++, 'enough' as const) };
    const screen = new (class extends Controller {
      get life() {
        return this.lifetime;
      }
    })();
    const host: RecordingHost = {
      unitTypeAtOpen: UnitTypeTempSpeed.kmH,
      unitLabel: 'Km/h',
      currentPosition: { latitude: 48.85, longitude: 2.35, speed: 0, timestamp: Date.now() },
      hasFix: true,
      themeColor: 0xffff8a39,
      hasLocationPermission: true,
      checkPerrmisstion: async () => undefined,
      recordingUi: { showProgress: () => () => undefined, showToast: () => undefined },
      tripResumed: () => undefined,
    };
    const recorder = new TripRecorder(host, {
      address: new MemoryAddress(),
      trips: store,
      tracks: new TrackDatabase(sql),
      checkpoints: new MemoryTripCheckpoints(),
      appLifecycle: new MemoryAppLifecycle(),
      life: screen.life,
      storageWatch: watch,
    });
    // Held rather than awaited: the clock moves when the test advances it, so a wait on a timer
    // would hang here.
    const started = recorder.actionRecord();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await started).toEqual({ kind: 'started' });
    expect(checks.count).toBe(1);
    // One look came with the start; six minutes more bring the looks at three and six minutes,
    // which makes three.
    await vi.advanceTimersByTimeAsync(2 * roomCheckEveryMs);
    expect(checks.count).toBe(3);
    screen.close();
    // Nine minutes would bring three more looks if the timer outlived the screen.
    await vi.advanceTimersByTimeAsync(3 * roomCheckEveryMs);
    expect(checks.count).toBe(3);
  });
});
