/*
 * Tests what becomes of trip checkpoints left behind by a recording that ended without a stop. The
 * first group gives rescueTrips a table of left-overs of different ages and tabs, and compares the
 * count it returns, the offered trip, the stored trips and the remaining checkpoints. The second
 * group runs real TripRecorder objects through a simulated page reload: one recorder writes
 * checkpoints, its timers are dropped, the rescue offers the trip, and a second recorder over the
 * same storage takes it up. Both groups share a trip store and track store rebuilt before each
 * test. The order of real and fake timers matters, because the database loads on real time while
 * the recorder is driven by a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnitTypeTempSpeed } from '../../common/constants/enums';
import { SharedPreferences } from '../../common/utils/share_preference_utils';
import { MemoryAddress } from '../../platform/address/memory_address';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory_app_lifecycle';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { MemorySql } from '../../platform/sql/memory_sql';
import { MemoryTripCheckpoints } from '../../platform/trip_checkpoint/memory_trip_checkpoint';
import type { TripCheckpoint } from '../../platform/trip_checkpoint/trip_checkpoint_port';
import { RecordDatabase } from '../../storage/record_database';
import { TrackDatabase } from '../../storage/track_database';
import { Controller } from '../../toolkit/controller';
import { checkpointEveryMs } from './trip_checkpoint';
import { TripRecorder, type RecordingHost } from './trip_recorder';
import { rescueTrips } from './trip_rescue';
import { resumedMessage, resumeWithinMs, sortLeftOvers, TripToResume } from './trip_resume';
import { saveOf } from '../../test/trip_saves';

const paris = { latitude: 48.8566, longitude: 2.3522 };
const start = new Date(2024, 2, 5, 9, 15, 0).getTime();

let store: RecordDatabase;
let tracks: TrackDatabase;
let address: MemoryAddress;

beforeEach(async () => {
  const prefs = new SharedPreferences();
  await prefs.init(new MemoryPreferenceStore());
  // One of each for the test, as the trip store is: two connections to one in-memory file never
  // see each other's writes reliably.
  const sql = new MemorySql();
  // The trip store is handed this same track store, so a trip saved by either route can be matched
  // with its points, which the reload test reads back through tracks.
  tracks = new TrackDatabase(sql);
  store = new RecordDatabase(sql, prefs, tracks);
  await store.getAll(); // the wasm engine loads on real timers
  address = new MemoryAddress();
  address.online = async () => 'Rue de Rivoli, Paris';
  address.offline = async () => 'near Paris, France';
});

// Without this, the fake clock of a reload test would still be installed when the outer set-up of
// the next test waits for the database to load.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Two checkpoints from here differ in nothing but id and savedAt, so the choice between resuming
 * and saving can rest on age and tab alone.
 */
function checkpoint(id: string, savedAt: number): TripCheckpoint {
  return {
    id,
    savedAt,
    fromAddress: 'Rue de Rivoli, Paris',
    date: '05/03/24',
    startTime: '09:15:00',
    seconds: 60,
    distanceKm: 1,
    topSpeedKmh: 50,
    unit: 'kmH',
    unitLabel: 'Km/h',
    ...paris,
  };
}

describe('a checkpoint left at the last start', () => {
  // Ages are subtracted from this fixed moment: ageMs 3000 gives a savedAt 3 s before it, and
  // ageMs -60,000 one that lies a minute ahead, which fateOf sees as a negative age and sends to
  // be saved.
  const now = start + 10 * 60_000;
  const cases: Array<{
    name: string;
    left: Array<{ id: string; ageMs: number; thisTab: boolean }>;
    resumed: string | undefined;
    saved: number;
  }> = [
    {
      name: 'written by this tab moments ago goes on',
      left: [{ id: 'a', ageMs: 3000, thisTab: true }],
      resumed: 'a',
      saved: 0,
    },
    {
      name: 'written by this tab just within the window goes on',
      left: [{ id: 'a', ageMs: resumeWithinMs, thisTab: true }],
      resumed: 'a',
      saved: 0,
    },
    {
      name: 'written by this tab too long ago is saved',
      left: [{ id: 'a', ageMs: resumeWithinMs + 1000, thisTab: true }],
      resumed: undefined,
      saved: 1,
    },
    {
      name: 'written by another tab (or a window closed, killed or crashed) is saved',
      left: [{ id: 'a', ageMs: 3000, thisTab: false }],
      resumed: undefined,
      saved: 1,
    },
    {
      name: 'dated after now (a clock put back) is saved',
      left: [{ id: 'a', ageMs: -60_000, thisTab: true }],
      resumed: undefined,
      saved: 1,
    },
    {
      name: 'with another tab’s beside it: this tab’s goes on, the other is saved',
      left: [
        { id: 'a', ageMs: 3000, thisTab: true },
        { id: 'b', ageMs: 3000, thisTab: false },
      ],
      resumed: 'a',
      saved: 1,
    },
    { name: 'none: nothing happens', left: [], resumed: undefined, saved: 0 },
  ];

  it.each(cases)('$name', async ({ left, resumed, saved }) => {
    const stored = new Map(left.map((l) => [l.id, checkpoint(l.id, now - l.ageMs)]));
    // These ids stand for what this tab wrote; the rescue asks fromThisTab for each left-over, and
    // an id outside the set has to be saved however fresh it is.
    const tab = new Set(left.filter((l) => l.thisTab).map((l) => l.id));
    const checkpoints = new MemoryTripCheckpoints(stored, tab);
    const toResume = new TripToResume();
    const rescued = await rescueTrips({
      checkpoints,
      trips: store,
      address,
      toResume,
      // The fixed clock makes the boundary case exact: an age of 120,000 ms equals resumeWithinMs
      // and still resumes, while 121,000 ms does not. With the real clock these 2024 checkpoints
      // would all be too old.
      now: () => now,
    });
    expect(rescued).toBe(saved);
    // When nothing was offered, pending is undefined and so is its id, which matches the undefined
    // in the table.
    expect(toResume.pending?.id).toBe(resumed);
    expect(await store.getAll()).toHaveLength(saved);
    // The one going on keeps its checkpoint until its trip is stopped.
    expect([...stored.keys()]).toEqual(resumed ? [resumed] : []);
  });

  // Both ages, 5000 and 1000 ms, are within the window, so both qualify. The older comes first and
  // is held as the candidate; the newer then has the larger savedAt, pushes it into save and takes
  // its place.
  it('of two this tab wrote, the newer goes on and the older is saved', () => {
    const older = checkpoint('old', now - 5000);
    const newer = checkpoint('new', now - 1000);
    expect(sortLeftOvers([older, newer], () => true, now)).toEqual({
      resume: newer,
      save: [older],
    });
  });

  // With toResume left out, the rescue skips sortLeftOvers altogether and saves the whole list, so
  // even a checkpoint of this very tab becomes a stored trip and its age plays no part.
  it('without a place to go on, every one is saved', async () => {
    const stored = new Map([['a', checkpoint('a', now - 3000)]]);
    const checkpoints = new MemoryTripCheckpoints(stored, new Set(['a']));
    expect(await rescueTrips({ checkpoints, trips: store, address })).toBe(1);
  });
});

describe('a trip that goes on after a reload', () => {
  let lifecycle: MemoryAppLifecycle;
  let toasts: string[];

  beforeEach(() => {
    lifecycle = new MemoryAppLifecycle();
    toasts = [];
    // Faked here, after the outer set-up has loaded the database. Date is faked along with the
    // timers so that checkpoint times and the trip's clock move together when a test advances
    // time.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(start);
  });

  function host(fields: Partial<RecordingHost> = {}): RecordingHost {
    // The given fields are spread last and so replace these defaults; the toasts land in the
    // shared array that the tests compare.
    return {
      unitTypeAtOpen: UnitTypeTempSpeed.kmH,
      unitLabel: 'Km/h',
      currentPosition: { ...paris, speed: 0, timestamp: 0 },
      hasFix: true,
      themeColor: 0xffff8a39,
      hasLocationPermission: true,
      checkPerrmisstion: async () => {},
      tripResumed: () => {},
      recordingUi: { showProgress: () => () => {}, showToast: (m) => toasts.push(m) },
      ...fields,
    };
  }

  /** The screen a recorder runs on. */
  class Screen extends Controller {
    get life() {
      return this.lifetime;
    }
  }

  function recorder(
    checkpoints: MemoryTripCheckpoints,
    on: RecordingHost,
    toResume?: TripToResume,
  ): TripRecorder {
    return new TripRecorder(on, {
      address,
      trips: store,
      tracks,
      checkpoints,
      appLifecycle: lifecycle,
      toResume,
      life: new Screen().life,
    });
  }

  // Starts or stops a recording, depending on the recorder's state. The action is not awaited
  // until the clock has moved 3 s: fake timers stand still by themselves, so waiting first would
  // hang on any timer the action needs.
  async function press(r: TripRecorder) {
    const done = r.actionRecord();
    await vi.advanceTimersByTimeAsync(3000);
    return done;
  }

  /** The save of the trip a press stopped. */

  /** A fix `metres` north of the start, now. */
  function fixAt(metres: number) {
    // Metres become degrees of latitude: 100 m is 100 / 111,195, about 0.0009, giving 48.8609. The
    // base of 48.86 differs from the 48.8566 of paris, so a fix can be told from the host's
    // position.
    return {
      latitude: 48.86 + metres / 111_195,
      longitude: 2.35,
      speed: 22,
      timestamp: Date.now(),
    };
  }

  /** Records 2 km at up to 80 km/h for about 20 s, then the tab reloads and is back 5 s later. */
  async function reloadWhileRecording(nextHost: RecordingHost) {
    const first = new MemoryTripCheckpoints();
    const before = recorder(first, host());
    await press(before);
    before.addFix({ distanceKm: 2, speedKmh: 80, speedMs: 22 }, fixAt(0));
    await vi.advanceTimersByTimeAsync(10 * checkpointEveryMs);
    // Adds no distance, so the total stays at 2 km, but gives the route a second point from before
    // the reload.
    before.addFix({ distanceKm: 0, speedKmh: 80, speedMs: 22 }, fixAt(100));
    const secondsBefore = before.trip!.seconds;
    // The page goes away: nothing of it runs any more; its storage and its tab stay.
    const goneAt = Date.now();
    // A timer left over from the first recorder could go on writing to the storage that the second
    // one is about to share.
    vi.clearAllTimers();
    // Setting the time moves the date without firing timers, so these 5 s reach the trip's clock
    // through dates and not through ticks.
    vi.setSystemTime(goneAt + 5000);
    // A new object over the same stored map and tab set: the state in memory is gone, yet the
    // checkpoint is still there and still counts as this tab's.
    const again = new MemoryTripCheckpoints(first.stored, first.tab);
    const toResume = new TripToResume();
    // Read before the switch to real timers, which would bring back the real date and make the
    // checkpoint look far older than the resume window.
    const backAt = Date.now();
    vi.useRealTimers();
    await rescueTrips({ checkpoints: again, trips: store, address, toResume, now: () => backAt });
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    // Newly installed fake timers start from the real date, so the clock has to be put back before
    // the second recorder works out the gap.
    vi.setSystemTime(backAt);
    const after = recorder(again, nextHost, toResume);
    after.resumeWhenOffered();
    return { after, again, toResume, secondsBefore };
  }

  it('keeps its start, distance and top speed; its clock counts the gap; a stop saves the whole trip', async () => {
    const { after, again, toResume, secondsBefore } = await reloadWhileRecording(host());
    expect(after.isRecording).toBe(true);
    // The recorder took the offer, which empties it, so no second screen can resume the same trip.
    expect(toResume.pending).toBeUndefined();
    expect(toasts).toEqual([resumedMessage]);
    const trip = after.trip!;
    expect(trip).toMatchObject({
      fromAddress: 'Rue de Rivoli, Paris',
      startTime: '09:15:00',
      distanceKm: 2,
      topSpeedKmh: 80,
    });
    // Written at most one interval before the reload, 5 s away: the clock goes on past both.
    expect(trip.seconds).toBeGreaterThanOrEqual(secondsBefore + 5);
    expect(trip.seconds).toBeLessThanOrEqual(secondsBefore + 5 + checkpointEveryMs / 1000);
    const resumedAt = trip.seconds;
    await vi.advanceTimersByTimeAsync(3000);
    expect(trip.seconds).toBe(resumedAt + 3);
    after.addFix({ distanceKm: 1, speedKmh: 95, speedMs: 26 }, fixAt(1000));
    // It goes on writing the same checkpoint.
    await vi.advanceTimersByTimeAsync(checkpointEveryMs);
    // The list must hold exactly one entry: 2 km before the reload plus 1 km after it, and a top
    // speed raised from 80 to 95. A second entry would mean the resumed trip had started a
    // checkpoint of its own.
    expect([...again.stored.values()]).toMatchObject([{ distanceKm: 3, topSpeedKmh: 95 }]);
    expect(await saveOf(press(after))).toMatchObject({ kind: 'saved' });
    expect(await store.getAll()).toMatchObject([
      {
        fromAddress: 'Rue de Rivoli, Paris',
        distance: '3.0 Km',
        maxSpeed: '95.0 Km/h',
        startTime: '09:15:00',
      },
    ]);
    expect(again.stored.size).toBe(0);
    // The route goes on too: the points from before the reload and after it, as one trip.
    const [stored] = await store.getAll();
    // Calling fixAt again is fine for comparing, since latitude depends on the metres alone; the
    // timestamps would differ.
    expect((await tracks.points(stored!.id!)).map((p) => p.latitude)).toEqual([
      fixAt(0).latitude,
      fixAt(100).latitude,
      fixAt(1000).latitude,
    ]);
  });

  it('stopped before the new page has a fix, it is saved where it was last written down', async () => {
    // The new screen still stands on its placeholder, far from the car.
    const placeholder = { latitude: 37.7749, longitude: -122.4194, speed: 0, timestamp: 0 };
    const { after } = await reloadWhileRecording(
      host({ hasFix: false, currentPosition: placeholder }),
    );
    // Replaced after the reload, so the new text can only come from the lookup at the stop. It
    // shows the latitude used: 48.8566 from the checkpoint, not the placeholder's 37.7749.
    address.online = async (latitude) => `Street at ${latitude}`;
    expect(after.isRecording).toBe(true);
    expect(await saveOf(press(after))).toMatchObject({ kind: 'saved' });
    expect(await store.getAll()).toMatchObject([
      { distance: '2.0 Km', toAddress: `Street at ${paris.latitude}` },
    ]);
  });

  it('a screen already recording a trip of its own leaves the offered one for the next start', async () => {
    const checkpoints = new MemoryTripCheckpoints();
    const busy = recorder(checkpoints, host(), new TripToResume());
    await press(busy);
    const toResume = new TripToResume();
    const own = recorder(checkpoints, host(), toResume);
    await press(own);
    toResume.offer(checkpoint('left', Date.now()));
    own.resumeWhenOffered();
    // The offered checkpoint carries 1 km, so a distance of 0 shows that the running trip was not
    // replaced by it; the empty toast list shows that no resume was announced.
    expect(own.trip?.distanceKm).toBe(0);
    expect(toasts).toEqual([]);
  });
});
