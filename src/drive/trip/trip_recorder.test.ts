/*
 * Drives a TripRecorder through recordings on a fake clock and checks what the driver is shown,
 * what is stored and what is left behind. Before each test the in-memory ports and the stores over
 * them are made anew; recorderFor joins them to a new screen, whose closing ends what the recorder
 * holds. A press is started first and the clock moved afterwards, since the lookups inside it are
 * bounded by timers. To play a process that dies, nextStart builds new stores over the same data,
 * and the rescue works on the checkpoints that remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnitTypeTempSpeed } from '../../common/constants/enums';
import { SharedPreferences } from '../../common/utils/share_preference_utils';
import { MemoryAddress } from '../../platform/address/memory_address';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { MemorySql } from '../../platform/sql/memory_sql';
import { RecordDatabase, type SaveOutcome } from '../../storage/record_database';
import { TrackDatabase } from '../../storage/track_database';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory_app_lifecycle';
import { MemoryTripCheckpoints } from '../../platform/trip_checkpoint/memory_trip_checkpoint';
import { Controller } from '../../toolkit/controller';
import type { FixStep } from '../fix/fix_step';
import { checkpointEveryMs } from './trip_checkpoint';
import { rescueTrips } from './trip_rescue';
import {
  _formatTime,
  tripKeptMessage,
  TripRecorder,
  type RecordingHost,
  type RecordingUi,
} from './trip_recorder';
import { saveOf } from '../../test/trip_saves';

/**
 * A lookup that neither answers nor fails, so the recorder gets past it by its own time bound or
 * not at all.
 */
const never = () => new Promise<undefined>(() => {});

/** What a checked fix adds: `distanceKm` at `speedKmh`, when a speed is known. */
function driven(distanceKm: number, speedKmh: number | undefined): FixStep {
  // Times 5/18 turns km/h into m/s: 72 gives 20. An unknown speed stays undefined in both units,
  // which is not the same as standing still at 0.
  return {
    distanceKm,
    speedKmh,
    speedMs: speedKmh === undefined ? undefined : (speedKmh * 5) / 18,
  };
}

/**
 * The given fields are spread last and so replace the defaults: a driver in Paris with a fix and
 * the permission granted.
 */
function makeHost(fields: Partial<RecordingHost> = {}): RecordingHost {
  return {
    unitTypeAtOpen: UnitTypeTempSpeed.kmH,
    unitLabel: 'Km/h',
    currentPosition: { latitude: 48.8566, longitude: 2.3522, speed: 0, timestamp: 0 },
    hasFix: true,
    themeColor: 0xffff8a39,
    hasLocationPermission: true,
    checkPerrmisstion: async () => {},
    tripResumed: () => {},
    // Read when the recorder asks for it, so it gives the FakeUi of the running test.
    get recordingUi() {
      return ui;
    },
    ...fields,
  };
}

/**
 * Keeps the dialogs that are open apart from those that were ever shown: a closed one leaves
 * `open` but stays in `shown`, so a test can still count it.
 */
class FakeUi implements RecordingUi {
  readonly open: string[] = [];
  readonly shown: string[] = [];
  readonly toasts: string[] = [];
  showProgress(text: string) {
    this.open.push(text);
    this.shown.push(text);
    return () => {
      const index = this.open.indexOf(text);
      // Closing twice must do nothing: without the check, an index of -1 would make splice remove
      // the last dialog in the list, which may be another one.
      if (index >= 0) this.open.splice(index, 1);
    };
  }
  showToast(message: string) {
    this.toasts.push(message);
  }
}

let sql: MemorySql;
let store: RecordDatabase;
let tracks: TrackDatabase;
let prefStore: MemoryPreferenceStore;
let address: MemoryAddress;
let ui: FakeUi;
let checkpoints: MemoryTripCheckpoints;
let lifecycle: MemoryAppLifecycle;

beforeEach(async () => {
  const prefs = new SharedPreferences();
  prefStore = new MemoryPreferenceStore();
  await prefs.init(prefStore);
  sql = new MemorySql();
  checkpoints = new MemoryTripCheckpoints();
  // The ids are passed as a function, so the track store sees the checkpoints as they are when it
  // asks, not as they were when it was built.
  tracks = new TrackDatabase(sql, () => checkpoints.storedIds());
  store = new RecordDatabase(sql, prefs, tracks);
  await store.getAll(); // the wasm engine loads on real timers
  address = new MemoryAddress();
  address.online = async (lat, lng) => `Street at ${lat}, ${lng}`;
  address.offline = async () => 'near Paris, France';
  ui = new FakeUi();
  lifecycle = new MemoryAppLifecycle();
  // Fakes the timers and the date and nothing else, so promises still settle by themselves. This
  // comes after the engine has loaded, which would otherwise wait for a clock that stands still.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Months count from 0, so this is 5 March 2024 at 09:15:00 local time. Trips read local time
  // too, so the expected dates and times hold in any time zone.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 15, 0));
});

// The fake clock is global: left in place, it would also hold up the real-timer loading in the
// next beforeEach.
afterEach(() => {
  vi.useRealTimers();
});

/** The screen a recorder runs on: its close releases what the recorder holds. */
class Screen extends Controller {
  get life() {
    return this.lifetime;
  }
}

let screen: Screen;

/**
 * Also sets the shared `screen`, which `leave` closes: with two recorders in one test, that would
 * be the later one's.
 */
function recorderFor(host: RecordingHost) {
  screen = new Screen();
  return new TripRecorder(host, {
    address,
    trips: store,
    tracks,
    checkpoints,
    appLifecycle: lifecycle,
    life: screen.life,
  });
}

/** Presses the record button and lets the lookups (bounded at 2 s) finish. */
async function press(recorder: TripRecorder) {
  // Kept and returned, not awaited, because the lookups are bounded by timers that fire when the
  // clock is moved below.
  const done = recorder.actionRecord();
  await vi.advanceTimersByTimeAsync(0);
  // Covers two seconds for the online lookup and one more for the offline one. When the address
  // comes at once, a started trip has therefore already run for 3 seconds when this returns, and
  // the numbers in the tests below count them.
  await vi.advanceTimersByTimeAsync(3000);
  return done;
}

/** Presses the record button and lets only what is due at once run: no lookup is waited for. */
async function pressAtOnce(recorder: TripRecorder) {
  // For tests where the 3 seconds that `press` lets pass would change the recorded time; it needs
  // a lookup that answers at once.
  const done = recorder.actionRecord();
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

/** Leaves the screen; gives the save of the trip that was under way. */
function leave(recorder: TripRecorder): Promise<SaveOutcome> | undefined {
  // Closing moves the recorder to `closed` within this call, so its state can be read on the next
  // line. `saved` is undefined when no trip had begun.
  screen.close();
  const { state } = recorder;
  if (state.kind !== 'closed') throw new Error(`Still ${state.kind} after the screen closed`);
  return state.saved;
}

/**
 * The app's next start after this process: its own preferences over the same preference store,
 * its own stores over the same database, the checkpoints left behind. Runs on real timers, as a
 * start does. `linkTracks: false` gives a trip store that links no track points.
 */
async function nextStart({ linkTracks = true } = {}) {
  // The old recorder's timers belong to the fake clock, which nobody moves from here on: its trip
  // clock and checkpoint writes stand still, as in a process that has died.
  vi.useRealTimers();
  // A new port over the same stored checkpoints. The old one will not do, because the rescue
  // leaves alone what its own process is still writing. Tests that look at `checkpoints.stored`
  // after a rescue rely on both ports sharing one store.
  const left = new MemoryTripCheckpoints(checkpoints.stored);
  const prefs = new SharedPreferences();
  // Trips kept in the preference store must carry over to the next start, so the new preferences
  // open the same store.
  await prefs.init(prefStore);
  const nextTracks = new TrackDatabase(sql, () => left.storedIds());
  const nextStore = new RecordDatabase(sql, prefs, linkTracks ? nextTracks : undefined);
  return {
    checkpoints: left,
    tracks: nextTracks,
    store: nextStore,
    /** How many trips cut short the next start saves. */
    rescue: () => rescueTrips({ checkpoints: left, trips: nextStore, address }),
  };
}

/** North-east of Paris, driving. */
const at = { latitude: 48.9, longitude: 2.4, speed: 20, timestamp: 0 };

describe('recording time', () => {
  it.each([
    [0, '00:00:00'],
    [75, '00:01:15'],
    [754, '00:12:34'],
    [3600, '01:00:00'],
    [360005, '100:00:05'],
  ])('%i seconds read %s', (seconds, text) => {
    // Hours are not wrapped at 24: 360005 seconds are 100 full hours and 5 seconds.
    expect(_formatTime(seconds)).toBe(text);
  });

  it('a 75-second trip shows 00:01:15 before the stop, 00:00:00 after, and the next starts at 00:00:01', async () => {
    const host = makeHost();
    const recorder = recorderFor(host);
    const started = recorder.actionRecord();
    // Checked before the clock moves: the dialog opens within the press itself, ahead of the
    // address lookup.
    expect(ui.open).toEqual(['Start record...']);
    // The address comes at once, so recording begins at this instant. The 2 and 73 seconds that
    // follow are all counted, which gives 75.
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(recorder.isRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ui.open).toEqual([]); // the progress dialog closes itself after 2 s
    await vi.advanceTimersByTimeAsync(73_000);
    expect(recorder.trip?.recordTime).toBe('00:01:15');

    const stopped = recorder.actionRecord();
    expect(ui.shown.at(-1)).toBe('Save record...');
    await vi.advanceTimersByTimeAsync(0);
    await stopped;
    expect(recorder.isRecording).toBe(false);
    // The stopped trip stays on show, but set back to zero; the five seconds after it prove that
    // its clock has stopped as well.
    expect(recorder.trip?.recordTime).toBe('00:00:00');
    expect(recorder.trip?.seconds).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(recorder.trip?.recordTime).toBe('00:00:00');

    const next = recorder.actionRecord();
    await vi.advanceTimersByTimeAsync(0);
    await next;
    await vi.advanceTimersByTimeAsync(1000);
    expect(recorder.trip?.recordTime).toBe('00:00:01');
  });

  it('a press without a known location permission only asks for it', async () => {
    const checkPerrmisstion = vi.fn(async () => {});
    const host = makeHost({ hasLocationPermission: false, checkPerrmisstion });
    const recorder = recorderFor(host);
    // With the permission missing the press ends by itself, so it can be awaited without moving
    // the clock.
    await recorder.actionRecord();
    expect(checkPerrmisstion).toHaveBeenCalledOnce();
    expect(recorder.isRecording).toBe(false);
    expect(ui.shown).toEqual([]);
  });
});

describe('the record button', () => {
  it.each([
    { name: 'start', recording: false, first: 'started' },
    { name: 'stop', recording: true, first: 'stopped' },
  ])('a press while the $name address is looked up does nothing', async ({ recording, first }) => {
    const recorder = recorderFor(makeHost());
    // The start must find its address before the lookup is made to hang, so that it is the stop
    // that is caught waiting.
    if (recording) await press(recorder);
    address.online = never;
    const pressed = recorder.actionRecord();
    // The first press is still waiting, so this one has to answer at once; if it started a lookup
    // of its own, the await would hang on the fake clock.
    expect(await recorder.actionRecord()).toEqual({ kind: 'ignored' });
    await vi.advanceTimersByTimeAsync(3000);
    const outcome = await pressed;
    expect(outcome.kind).toBe(first);
    // The outcome tells that recording stopped; storing the row is a separate promise, which has
    // to be awaited on its own.
    if (outcome.kind === 'stopped') expect(await outcome.saved).toMatchObject({ kind: 'saved' });
    // The stop case shows the start dialog and the save dialog, the start case its own one. A
    // further entry would mean that the ignored press had opened a dialog.
    expect(ui.shown).toHaveLength(recording ? 2 : 1);
  });

  it('a stop whose end address cannot be found says "Error" and the trip goes on', async () => {
    const recorder = recorderFor(makeHost());
    await press(recorder);
    address.online = never;
    address.offline = async () => '';
    expect(await press(recorder)).toEqual({ kind: 'goesOn' });
    expect(ui.toasts).toEqual(['Error']);
    expect(recorder.isRecording).toBe(true);
    // Read after the failed stop, which took some seconds itself. Comparing with this value shows
    // the clock running on, whatever the lookup cost.
    const seconds = recorder.trip!.seconds;
    await vi.advanceTimersByTimeAsync(1000);
    expect(recorder.trip!.seconds).toBe(seconds + 1);
    expect(await store.getAll()).toEqual([]);
  });

  it('leaving the screen while recording leaves no timer and no listener behind', async () => {
    const recorder = recorderFor(makeHost());
    await press(recorder);
    // One full period passes, so the regular checkpoint write has run at least once before the
    // screen closes.
    await vi.advanceTimersByTimeAsync(checkpointEveryMs);
    expect(lifecycle.listenerCount).toBe(1);
    expect(vi.getTimerCount()).toBeGreaterThan(0); // the clock and the checkpoints
    expect(await leave(recorder)).toMatchObject({ kind: 'saved' });
    // Counts all the timers on the fake clock, so the trip clock, the checkpoint timer and the
    // bounds of the lookups must all be gone by the time the trip is saved.
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
    expect(recorder.state.kind).toBe('closed');
  });
});

describe('saved trip', () => {
  it('a trip in mph is saved in miles and MPH: 16 km at up to 96 km/h reads 10.0 Miles and 60.0 MPH', async () => {
    const host = makeHost({ unitTypeAtOpen: UnitTypeTempSpeed.miH, unitLabel: 'MPH' });
    const recorder = recorderFor(host);
    await press(recorder);
    recorder.addFix(driven(16, 96));
    // `press` has already used 3 of the 600 seconds. Ten minutes are a sixth of an hour, so 16 km
    // make an average of 96 km/h.
    await vi.advanceTimersByTimeAsync(600_000 - 3000); // ten minutes of recording in all
    expect(recorder.trip?.seconds).toBe(600);
    expect(await saveOf(press(recorder))).toEqual({ kind: 'saved', id: 1 });
    const [trip] = await store.getAll();
    // The expected numbers take 1.6 km to the mile: 16 / 1.6 is 10.0 and 96 / 1.6 is 60.0. The
    // average is stored in the field called minSpeed.
    expect(trip).toMatchObject({
      id: 1,
      fromAddress: 'Street at 48.8566, 2.3522',
      toAddress: 'Street at 48.8566, 2.3522',
      date: '05/03/24',
      startTime: '09:15:00',
      endTime: '09:25:00',
      distance: '10.0 Miles',
      maxSpeed: '60.0 MPH',
      minSpeed: '60.0 MPH', // 16 km in 10 minutes is 96 km/h on average
    });
  });

  const stoppedAtOnce = [
    {
      name: 'a trip stopped before a second has passed saves an average of 0',
      startsAt: undefined,
      // No second has passed, so averageSpeed must give 0 instead of dividing by zero. A fix
      // without a speed adds its distance and leaves the top speed at 0.
      between: async (recorder: TripRecorder) => recorder.addFix(driven(0.2, undefined)),
      saved: { distance: '0.2 Km', maxSpeed: '0.0 Km/h', minSpeed: '0.0 Km/h' },
    },
    {
      name: 'a trip across midnight keeps its start date (11:59:30 to 12:00:30)',
      startsAt: new Date(2024, 11, 31, 23, 59, 30),
      // A minute after 23:59:30 it is 00:00:30, which the 12-hour clock writes as 12:00:30. The
      // date is taken at the start and not touched by the end.
      between: async () => void (await vi.advanceTimersByTimeAsync(60_000)),
      saved: { date: '31/12/24', startTime: '11:59:30', endTime: '12:00:30' },
    },
  ];
  for (const { name, startsAt, between, saved } of stoppedAtOnce)
    it(name, async () => {
      if (startsAt) vi.setSystemTime(startsAt);
      address.online = async () => 'Here';
      const recorder = recorderFor(makeHost());
      // The waiting in `press` would add 3 seconds, which would spoil both the zero-second trip
      // and the exact minute across midnight.
      await pressAtOnce(recorder);
      await between(recorder);
      expect(await saveOf(pressAtOnce(recorder))).toMatchObject({ kind: 'saved' });
      const [trip] = await store.getAll();
      expect(trip).toMatchObject(saved);
    });

  it('a failed insert says the trip is kept, and it is written at the next open', async () => {
    const host = makeHost();
    const recorder = recorderFor(host);
    await press(recorder);
    // Set after the start, so that it is the save at the stop that fails.
    sql.failInserts = new Error('disk full');
    expect(await saveOf(press(recorder))).toEqual({ kind: 'kept', reason: 'Error: disk full' });
    expect(ui.toasts).toEqual([tripKeptMessage]);
    // Kept in the preference store: the checkpoint is not needed as well.
    expect(checkpoints.stored.size).toBe(0);
    sql.failInserts = undefined;
    // Reading the list opens the store again, and that writes the kept trip before the rows are
    // returned.
    expect((await store.getAll()).map((trip) => trip.date)).toEqual(['05/03/24']);
  });
});

describe('address lookups', () => {
  it('a geocoding service that does not answer at the start: the trip starts with the nearest town', async () => {
    address.online = never;
    const host = makeHost();
    const recorder = recorderFor(host);
    const start = recorder.actionRecord();
    // One millisecond short of the two-second bound; the single millisecond after it must be
    // enough to begin with the offline name.
    await vi.advanceTimersByTimeAsync(1999);
    expect(recorder.trip).toBeUndefined(); // not begun while the lookup runs
    await vi.advanceTimersByTimeAsync(1);
    await start;
    expect(recorder.isRecording).toBe(true);
    expect(recorder.trip?.fromAddress).toBe('near Paris, France');
    expect(ui.toasts).toEqual([]);
  });

  it('no answer at the stop either: the trip stops and is saved, with coordinates when no town is near', async () => {
    address.online = async () => 'Avenue des Champs-Élysées, Paris';
    const host = makeHost();
    const recorder = recorderFor(host);
    await press(recorder);
    // A lookup that fails is treated like one that gives no answer: lookupWithin logs it and
    // returns undefined, so the offline name is tried next.
    address.online = async () => Promise.reject(new TypeError('Failed to fetch'));
    address.offline = async () => undefined;
    recorder.addFix(driven(1.25, undefined));
    const saved = saveOf(press(recorder));
    // Checked while the save is still under way: the press itself ends the recording, before the
    // end address is known.
    expect(recorder.isRecording).toBe(false);
    expect(await saved).toMatchObject({ kind: 'saved' });
    const [trip] = await store.getAll();
    // With no place near, the address is the position to five decimals. The distance 1.25 lies
    // exactly between two tenths, and toFixed takes the upper one, 1.3.
    expect(trip).toMatchObject({
      fromAddress: 'Avenue des Champs-Élysées, Paris',
      toAddress: '48.85660, 2.35220',
      distance: '1.3 Km',
    });
  });

  it('leaving the home screen while recording saves the trip with the nearest town, without the network', async () => {
    const host = makeHost();
    const recorder = recorderFor(host);
    await press(recorder);
    await vi.advanceTimersByTimeAsync(42_000);
    address.online = never;
    // Noted before leaving, so that the comparison covers just the calls made by the closing
    // screen and not the one made at the start.
    const onlineCalls = address.onlineCalls.length;
    const saved = leave(recorder);
    expect(recorder.countTimer).toBeUndefined();
    expect(address.onlineCalls.length).toBe(onlineCalls);
    expect(await saved).toMatchObject({ kind: 'saved' });
    const [trip] = await store.getAll();
    // 3 seconds from the press and 42 more make 09:15:45, the moment of leaving.
    expect(trip).toMatchObject({ toAddress: 'near Paris, France', endTime: '09:15:45' });
  });

  it('a start whose address cannot be found says "Error" and leaves the last trip on show as it was', async () => {
    address.online = async () => 'Rue de Rivoli, Paris';
    const recorder = recorderFor(makeHost());
    await press(recorder);
    recorder.addFix(driven(3, 90));
    await vi.advanceTimersByTimeAsync(120_000);
    await saveOf(press(recorder));
    const last = recorder.trip;
    // A copy of the values: the recorder goes on showing the same object, so comparing it with
    // itself later would prove nothing.
    const shown = { ...last };
    // The stop comes 123 seconds after 09:15:00. The 3 seconds that its own press lets pass are
    // not part of the trip.
    expect(shown).toMatchObject({ date: '05/03/24', endTime: '09:17:03' });

    address.online = never;
    address.offline = async () => '';
    const start = recorder.actionRecord();
    await vi.advanceTimersByTimeAsync(500);
    // There is no new trip yet to take this fix. It must not be added to the last one either,
    // whose distance would then change.
    recorder.addFix(driven(1, 50)); // while the lookup runs
    await vi.advanceTimersByTimeAsync(3000);
    expect(await start).toEqual({ kind: 'notStarted' });
    expect(recorder.isRecording).toBe(false);
    expect(ui.toasts).toEqual(['Error']);
    expect(recorder.countTimer).toBeUndefined();
    expect(recorder.trip).toBe(last);
    expect({ ...recorder.trip }).toEqual(shown);
  });

  it('leaving while the start lookup runs records nothing and leaves no timer', async () => {
    address.online = never;
    const host = makeHost();
    const recorder = recorderFor(host);
    const start = recorder.actionRecord();
    await vi.advanceTimersByTimeAsync(500);
    // The trip begins once its address is known, so there is nothing to save yet.
    expect(leave(recorder)).toBeUndefined();
    // Takes the abandoned lookup past its bound, to show that its late end does not start a trip
    // on a closed screen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await start).toEqual({ kind: 'notStarted' });
    expect(recorder.isRecording).toBe(false);
    expect(recorder.countTimer).toBeUndefined();
    expect(await store.getAll()).toEqual([]);
  });
});

describe('the trip in progress is written down', () => {
  it('every few seconds and when the app is hidden; a stop removes it', async () => {
    const recorder = recorderFor(makeHost({ currentPosition: at }));
    await press(recorder);
    recorder.addFix(driven(0.5, 72));
    await vi.advanceTimersByTimeAsync(checkpointEveryMs);
    const [written] = [...checkpoints.stored.values()];
    expect(written).toMatchObject({ distanceKm: 0.5, topSpeedKmh: 72, latitude: 48.9 });
    recorder.addFix(driven(0.25, 90));
    lifecycle.emit('background');
    // No time has passed since the second fix, so only the move to the background can have written
    // 0.5 + 0.25 km.
    expect([...checkpoints.stored.values()][0]).toMatchObject({ distanceKm: 0.75 });
    expect(await saveOf(press(recorder))).toMatchObject({ kind: 'saved' });
    expect(checkpoints.stored.size).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('a recording cut short is saved at the next start, as it stood at its last checkpoint', async () => {
    const recorder = recorderFor(makeHost({ currentPosition: at }));
    await press(recorder);
    recorder.addFix(driven(1.25, 80));
    // Started at 09:15:00; the press waited 3 s, then 10 s more: the last checkpoint is at 12 s.
    await vi.advanceTimersByTimeAsync(10 * 1000);
    // The process dies: nothing runs any more, the stored checkpoints stay.
    const left = (await nextStart()).checkpoints;
    // The second call finds nothing: a rescued trip gives up its checkpoint, so a later start does
    // not store it twice.
    expect(await rescueTrips({ checkpoints: left, trips: store, address })).toBe(1);
    expect(await rescueTrips({ checkpoints: left, trips: store, address })).toBe(0);
    const [trip] = await store.getAll();
    // The end address is the nearest town although the online lookup would still answer: the
    // rescue names the place without the network.
    expect(trip).toMatchObject({
      fromAddress: 'Street at 48.9, 2.4',
      toAddress: 'near Paris, France',
      distance: '1.3 Km',
      maxSpeed: '80.0 Km/h',
      startTime: '09:15:00',
      endTime: '09:15:12',
    });
  });

  it('a checkpoint this process is still writing is not taken for a lost one', async () => {
    const recorder = recorderFor(makeHost({ currentPosition: at }));
    await press(recorder);
    vi.useRealTimers();
    // Uses the port that the running recorder writes to, not a new one as after a restart; its
    // checkpoint belongs to a trip that still goes on.
    expect(await rescueTrips({ checkpoints, trips: store, address })).toBe(0);
  });
});

describe('a store that fails at the stop, with the preference store full too', () => {
  // A 2 km trip at up to 90 km/h, stopped while neither store can write.
  beforeEach(async () => {
    const recorder = recorderFor(makeHost({ currentPosition: at }));
    await press(recorder);
    recorder.addFix(driven(2, 90));
    // Both stores fail from here, after the start, so the trip begins normally and the stop finds
    // nowhere to write it.
    sql.failInserts = new Error('disk I/O error');
    prefStore.failWrites = true;
    // Lost to the store, but held in its checkpoint for the next start.
    expect(await saveOf(press(recorder))).toEqual({
      kind: 'kept',
      reason: 'Error: disk I/O error',
    });
  });

  function storageWorksAgain() {
    sql.failInserts = undefined;
    prefStore.failWrites = false;
  }

  it('the trip waits in its checkpoint and is saved at the next start', async () => {
    expect(ui.toasts).toEqual([tripKeptMessage]);
    // Unlike after a failed insert alone, the preference store could not take the trip either, so
    // the checkpoint is its last copy on the device and must stay.
    expect([...checkpoints.stored.values()]).toMatchObject([{ distanceKm: 2, topSpeedKmh: 90 }]);
    // The next start, with storage working again.
    storageWorksAgain();
    const next = await nextStart({ linkTracks: false });
    expect(await next.rescue()).toBe(1);
    expect(await next.store.getAll()).toMatchObject([
      { distance: '2.0 Km', maxSpeed: '90.0 Km/h' },
    ]);
    expect(checkpoints.stored.size).toBe(0);
  });

  it('a trip written later from memory is not saved a second time from its checkpoint', async () => {
    // Listed as kept while it waits, then written by the next open that works.
    expect(store.keptTrips()).toMatchObject([{ id: undefined, distance: '2.0 Km' }]);
    storageWorksAgain();
    vi.useRealTimers();
    // The trip gets its first id here, from the same process, which still held it in memory.
    expect(await store.getAll()).toMatchObject([{ id: 1, distance: '2.0 Km' }]);
    expect(store.keptTrips()).toEqual([]);
    // The checkpoint stayed for the next start, which finds the trip stored.
    const next = await nextStart({ linkTracks: false });
    // The checkpoint is still there, but its trip is already stored, so the rescue counts no new
    // one. It still has to remove the checkpoint, as the last line checks.
    expect(await next.rescue()).toBe(0);
    expect(await next.store.getAll()).toHaveLength(1);
    expect(checkpoints.stored.size).toBe(0);
  });
});

describe('the route of a recorded trip', () => {
  /** A checked fix `metres` north of Paris at the fake clock's time. */
  function driveTo(recorder: TripRecorder, metres: number) {
    // A degree of latitude is about 111195 m, so 15 m north adds some 0.000135 degrees. The time
    // comes from the fake clock, which gives fixes a second apart rising times.
    const position = {
      latitude: 48.8566 + metres / 111_195,
      longitude: 2.3522,
      speed: 15,
      timestamp: Date.now(),
      accuracy: 4,
    };
    recorder.addFix(driven(0.01, 54), position); // 15 m/s
  }

  /** Starts recording and drives north for `seconds`, a fix a second, 15 m apart. */
  async function recordFor(seconds: number) {
    const recorder = recorderFor(makeHost());
    await press(recorder);
    for (let i = 1; i <= seconds; i++) {
      // The clock moves before each fix, so no two share a time. No fix falls into the seconds of
      // the press, so the route should hold exactly `seconds` points.
      await vi.advanceTimersByTimeAsync(1000);
      driveTo(recorder, i * 15);
    }
    return recorder;
  }

  const endings = [
    {
      name: 'a stopped trip’s points are linked to its row, in time order',
      seconds: 30,
      end: (recorder: TripRecorder) => saveOf(press(recorder)),
    },
    {
      name: 'leaving the home screen while recording links the points to the trip it saves',
      seconds: 3,
      end: (recorder: TripRecorder) => leave(recorder),
    },
  ];
  for (const { name, seconds, end } of endings)
    it(name, async () => {
      const recorder = await recordFor(seconds);
      expect(await end(recorder)).toMatchObject({ kind: 'saved' });
      const [stored] = await store.getAll();
      const points = await tracks.points(stored!.id!);
      // Points are written in batches, so the ending has to write out the last, unfinished one
      // too, or the count would fall short.
      expect(points).toHaveLength(seconds);
      // Sorting without a comparator compares as text, which gives the right order here because
      // these times all have the same number of digits.
      expect(points.map((p) => p.time)).toEqual([...points.map((p) => p.time)].sort());
      // The fixes carry no altitude, and the stored point says so with null rather than 0.
      expect(points[0]).toMatchObject({ speed: 15, accuracy: 4, altitude: null });
    });

  it('a trip without a single fix leaves no points behind, and no checkpoint to rescue', async () => {
    const recorder = recorderFor(makeHost({ hasFix: false }));
    await press(recorder);
    recorder.addFix(driven(0, 0)); // no position: nothing for the route
    await vi.advanceTimersByTimeAsync(checkpointEveryMs);
    // Time has been counted, but without a position the trip is dropped: it is neither stored nor
    // kept, and its checkpoint goes as well, so no later start brings it back.
    expect(await saveOf(press(recorder))).toMatchObject({ kind: 'lost' });
    expect(await store.getAll()).toEqual([]);
    expect(checkpoints.stored.size).toBe(0);
  });

  it('a trip cut short keeps the points written before the end, linked to the rescued trip', async () => {
    // The recorder is left running without a stop, so points that are still waiting for their
    // batch are lost with the process.
    await recordFor(6);
    // The batches of the first 5 s are written; the process then dies.
    const next = await nextStart();
    // The next start's track store opens before the rescue: the points wait for it.
    expect(await next.tracks.points(1)).toEqual([]);
    expect(await next.rescue()).toBe(1);
    const [rescued] = await next.store.getAll();
    const points = await next.tracks.points(rescued!.id!);
    // Of the six fixes, four or five must have been written. All six would mean that the recording
    // had not really been cut short.
    expect(points.length).toBeGreaterThanOrEqual(4);
    expect(points.length).toBeLessThan(6);
  });
});
