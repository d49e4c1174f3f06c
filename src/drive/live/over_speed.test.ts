/*
 * Plays timed speed readings through the over-speed machine and checks which cues come out and
 * when. Settings pass through the same conversions the live alert uses, so tolerance text, delays
 * and repeat choice are tested along with the phases. A small driver stands in for the owner's
 * clock and timer: it carries the state from one step to the next and honours the latest wake-up
 * asked for. No real time passes, so every expected time is exact. A second table checks the
 * threshold arithmetic alone.
 */
import { describe, expect, it } from 'vitest';
import { type ToleranceChoice } from '../../common/constants/alert_choices';
import { inUnit, UnitTypeTempSpeed } from '../../common/constants/enums';
import {
  alertTimingOf,
  defaultAlertSettings,
  toleranceOf,
  type AlertSettings,
} from './alert_settings';
import { alertThreshold, clearState, overSpeedStep, type OverSpeedState } from './over_speed';

/** At `at` ms the car reads `kmh` (undefined: the check is quiet, as in the sweep), against `limit`. */
interface Sample {
  at: number;
  /**
   * Stays in km/h even when the run is in mph; `look` converts it.
   */
  kmh: number | undefined;
  /**
   * Left out, the run's own limit holds; present but undefined, the limit is switched off. Given
   * in the run's unit, never converted.
   */
  limit?: number | undefined;
}

/**
 * Runs the machine on a fake clock: each sample in turn, and before it every wake-up the machine
 * asked for, seen with the last reading; then the wake-ups due until `until`. Gives each cue
 * with its time.
 */
function run(
  samples: readonly Sample[],
  settings: Partial<AlertSettings>,
  { unit = UnitTypeTempSpeed.kmH, limit = 50, until = 60_000 } = {},
): string[] {
  // A case names only what it changes, so the expected cues also rest on the stored defaults:
  // `start@1000` with empty settings needs a start delay of 0.
  const s = { ...defaultAlertSettings, ...settings };
  const timing = alertTimingOf(s);
  const tolerance = toleranceOf(s.tolerance);
  let state: OverSpeedState = clearState;
  let wakeAt: number | undefined;
  // Never looked at: no wake-up is pending until the first sample has replaced it.
  let reading: Sample = { at: 0, kmh: undefined };
  const cues: string[] = [];
  const look = (now: number) => {
    const speed = reading.kmh === undefined ? undefined : inUnit(reading.kmh, unit);
    // `??` would not do here: it would turn a limit switched off back into the run's default, and
    // the alert would go on at 1000 instead of stopping.
    const used = 'limit' in reading ? reading.limit : limit;
    const step = overSpeedStep(state, { now, speed, limit: used, tolerance }, timing);
    state = step.state;
    // Each look replaces the pending wake-up, also with none. With a 2 s grace, over at 1000 asks
    // for 3000; the dip at 2000 clears that, so nothing starts at 3000.
    wakeAt = step.wakeAt;
    for (const cue of step.cues) cues.push(`${cue}@${now}`);
  };
  const wakeUntil = (t: number) => {
    // Looks at the time asked for, not at `t`, so repeats fall on 10000 and 20000 even when the
    // next sample is at 25000. It ends because each step asks for a later time or for none.
    while (wakeAt !== undefined && wakeAt <= t) look(wakeAt);
  };
  for (const sample of samples) {
    // Must come before `reading` changes: wake-ups up to and including this moment belong to the
    // old speed. A start due at 3000 therefore comes before the sample at 3000 is seen.
    wakeUntil(sample.at);
    reading = sample;
    look(sample.at);
  }
  // Lets delays run out after the last sample: a single reading at 1000 with a 2 s grace starts at
  // 3000 only here. The bound is needed because a repeating alert never stops asking.
  wakeUntil(until);
  return cues;
}

/** The speed in km/h every second from 0, one value a second. */
const everySecond = (...kmh: Array<number | undefined>): Sample[] =>
  kmh.map((v, i) => ({ at: i * 1000, kmh: v }));

describe('the over-speed alert, on a fake clock', () => {
  // Each row gives name, samples, changed settings, run options and expected cues. In the voice
  // row the drop at 9000 keeps the last cue at 0, so being over again at 10500 is already past the
  // 10 s period: it repeats at once, and next at 20500.
  it.each<[string, Sample[], Partial<AlertSettings>, object, string[]]>([
    [
      'at the limit nothing; just over starts; back under stops at once',
      everySecond(50, 50.1, 49),
      {},
      {},
      ['start@1000', 'stop@2000'],
    ],
    [
      'tolerance +5: 55 is quiet, 55.5 starts',
      everySecond(54, 55, 55.5, 50),
      { tolerance: '+5' },
      {},
      ['start@2000', 'stop@3000'],
    ],
    [
      'tolerance +5 %: limit 100, 105 is quiet, 105.1 starts',
      everySecond(105, 105.1),
      { tolerance: '+5%' },
      { limit: 100 },
      ['start@1000'],
    ],
    [
      'tolerance +10 %: 55 is quiet, 55.1 starts',
      everySecond(55, 55.1),
      { tolerance: '+10%' },
      {},
      ['start@1000'],
    ],
    [
      'tolerance +10 in mph: limit 60, 112 km/h (70 mph) is quiet, 113 starts',
      everySecond(112, 113),
      { tolerance: '+10' },
      { unit: UnitTypeTempSpeed.miH, limit: 60 },
      ['start@1000'],
    ],
    [
      'mph: limit 60, 96 km/h (60.0) is quiet, 97 (60.6) starts, 96 stops',
      everySecond(96, 97, 96),
      {},
      { unit: UnitTypeTempSpeed.miH, limit: 60 },
      ['start@1000', 'stop@2000'],
    ],
    [
      'km/h: the same 97 is far under a limit of 100',
      everySecond(96, 97, 96),
      {},
      { limit: 100 },
      [],
    ],
    [
      'grace 2 s: over from 1 s starts at 3 s, with no new fix',
      [{ at: 1000, kmh: 60 }],
      { startAfterS: 2 },
      {},
      ['start@3000'],
    ],
    [
      'grace 2 s: a dip under at 2 s never starts',
      everySecond(40, 60, 40, 60, 40),
      { startAfterS: 2 },
      {},
      [],
    ],
    [
      'grace 2 s: three seconds over start at the second',
      everySecond(40, 60, 61, 62, 40),
      { startAfterS: 2 },
      {},
      ['start@3000', 'stop@4000'],
    ],
    [
      'clear 3 s: under at 1 s stops at 4 s',
      everySecond(60, 40),
      { clearAfterS: 3 },
      {},
      ['start@0', 'stop@4000'],
    ],
    [
      'clear 3 s: over again within it keeps the alert; the last drop counts',
      everySecond(60, 40, 60, 40),
      { clearAfterS: 3 },
      {},
      ['start@0', 'stop@6000'],
    ],
    [
      'clear 3 s: back and forth every second gives one alert, not five',
      everySecond(60, 40, 60, 40, 60, 40, 60, 40, 60, 40),
      { clearAfterS: 3 },
      {},
      ['start@0', 'stop@12000'],
    ],
    [
      'no clear delay: back and forth every second gives five',
      everySecond(60, 40, 60, 40, 60, 40, 60, 40, 60, 40),
      {},
      {},
      [
        'start@0',
        'stop@1000',
        'start@2000',
        'stop@3000',
        'start@4000',
        'stop@5000',
        'start@6000',
        'stop@7000',
        'start@8000',
        'stop@9000',
      ],
    ],
    [
      'chime: sounds again every 10 s while over, on the clock alone',
      [
        { at: 0, kmh: 60 },
        { at: 25_000, kmh: 40 },
      ],
      { kind: 'chime' },
      {},
      ['start@0', 'repeat@10000', 'repeat@20000', 'stop@25000'],
    ],
    [
      'voice: the same repeats; a drop within the clear delay does not restart them',
      [
        { at: 0, kmh: 60 },
        { at: 9000, kmh: 40 },
        { at: 10_500, kmh: 60 },
        { at: 21_000, kmh: 40 },
      ],
      { kind: 'voice', clearAfterS: 3 },
      { until: 30_000 },
      ['start@0', 'repeat@10500', 'repeat@20500', 'stop@24000'],
    ],
    [
      'chime with repeat off: once',
      [{ at: 0, kmh: 60 }],
      { kind: 'chime', repeat: false },
      {},
      ['start@0'],
    ],
    [
      'page: never repeats, its alarm loops',
      [{ at: 0, kmh: 60 }],
      { kind: 'page', repeat: true },
      {},
      ['start@0'],
    ],
    ['silent banner: nothing to repeat', [{ at: 0, kmh: 60 }], { kind: 'silent' }, {}, ['start@0']],
    ['the sweep running: quiet, even far over', everySecond(undefined, undefined, 40), {}, {}, []],
    [
      'the sweep starting mid-alert ends it at once, clear delay or not',
      everySecond(60, undefined),
      { clearAfterS: 3 },
      {},
      ['start@0', 'stop@1000'],
    ],
    [
      'the limit switched off mid-alert ends it at once',
      [
        { at: 0, kmh: 60 },
        { at: 1000, kmh: 60, limit: undefined },
      ],
      { clearAfterS: 3, kind: 'chime' },
      {},
      ['start@0', 'stop@1000'],
    ],
    [
      'a start delay running when the limit goes off never starts',
      [
        { at: 0, kmh: 60 },
        { at: 1000, kmh: 60, limit: undefined },
      ],
      { startAfterS: 2 },
      {},
      [],
    ],
  ])('%s', (_, samples, settings, options, cues) => {
    // Compares the whole list, so an extra, missing or reordered cue fails, and an empty list
    // means silence up to `until`.
    expect(run(samples, settings, options)).toEqual(cues);
  });

  it.each<[ToleranceChoice, number, number]>([
    ['0', 50, 50],
    ['+1', 50, 51],
    ['+10', 30, 40],
    ['+5%', 120, 126],
    ['+10%', 50, 55],
    ['+10%', 130, 143],
  ])('tolerance %s on a limit of %i alerts above %f', (choice, limit, threshold) => {
    // `toBe` allows no rounding error, so the order of the arithmetic matters: 120 with +5% is 120
    // + 600 / 100, exactly 126.
    expect(alertThreshold(limit, toleranceOf(choice))).toBe(threshold);
  });
});
