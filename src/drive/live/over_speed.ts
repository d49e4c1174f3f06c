/** How far over the limit the speed may go before it counts as over. */
export type Tolerance =
  | { readonly kind: 'none' }
  | { readonly kind: 'plus'; readonly amount: number }
  | { readonly kind: 'percent'; readonly amount: number };

/** The speed above which the alert starts: the limit plus its tolerance, in the unit in use. */
export function alertThreshold(limit: number, tolerance: Tolerance): number {
  switch (tolerance.kind) {
    case 'none':
      return limit;
    case 'plus':
      return limit + tolerance.amount;
    case 'percent':
      // limit + limit × p / 100 keeps 50 + 10 % at exactly 55, where 50 × 1.1 is not.
      return limit + (limit * tolerance.amount) / 100;
  }
}

/** When an alert may start, end and sound again, in milliseconds. */
export interface AlertTiming {
  /** Time the speed must stay over before the alert starts; 0 starts it at once. */
  readonly startAfterMs: number;
  /** Time the speed must stay at or under before the alert ends; 0 ends it at once. */
  readonly clearAfterMs: number;
  /** Period of the repeated cue while still over; undefined never repeats. */
  readonly repeatMs: number | undefined;
}

/** One look at the speed: when, how fast, against what. */
export interface OverSpeedInput {
  readonly now: number;
  /** In the unit in use; undefined while the check is quiet (start-up sweep, no location). */
  readonly speed: number | undefined;
  /** In the unit in use; undefined while no limit is in force. */
  readonly limit: number | undefined;
  readonly tolerance: Tolerance;
}

export type OverSpeedState =
  | { readonly phase: 'clear' }
  /** Over, waiting out the start delay. */
  | { readonly phase: 'rising'; readonly since: number }
  | { readonly phase: 'alert'; readonly lastCue: number }
  /** Back at or under, the alert still up while the clear delay runs. */
  | { readonly phase: 'falling'; readonly since: number; readonly lastCue: number };

/** What the alert does now: starts (page or banner up, sound, vibration), sounds again, ends. */
export type AlertCue = 'start' | 'repeat' | 'stop';

export interface OverSpeedStep {
  readonly state: OverSpeedState;
  readonly alerting: boolean;
  readonly cues: readonly AlertCue[];
  /** When to look again even if no new speed comes; undefined when nothing is due. */
  readonly wakeAt: number | undefined;
}

export const clearState: OverSpeedState = { phase: 'clear' };

const result = (
  state: OverSpeedState,
  cues: readonly AlertCue[] = [],
  wakeAt?: number,
): OverSpeedStep => ({
  state,
  alerting: state.phase === 'alert' || state.phase === 'falling',
  cues,
  wakeAt,
});

/** Over the limit: the alert goes on, sounding again once the repeat period has passed. */
function stayOver(lastCue: number, now: number, timing: AlertTiming): OverSpeedStep {
  const period = timing.repeatMs;
  if (period === undefined) return result({ phase: 'alert', lastCue });
  if (now - lastCue >= period)
    return result({ phase: 'alert', lastCue: now }, ['repeat'], now + period);
  return result({ phase: 'alert', lastCue }, [], lastCue + period);
}

function startAlert(now: number, timing: AlertTiming): OverSpeedStep {
  const period = timing.repeatMs;
  return result(
    { phase: 'alert', lastCue: now },
    ['start'],
    period === undefined ? undefined : now + period,
  );
}

/**
 * The over-speed alert, one step: given where it stood and a new look at the speed (a fix, or a
 * wake-up it asked for), where it stands now, what to do and when to look again. Pure: the
 * caller owns the clock and the timer.
 */
export function overSpeedStep(
  state: OverSpeedState,
  input: OverSpeedInput,
  timing: AlertTiming,
): OverSpeedStep {
  const { now, speed, limit } = input;
  const alerting = state.phase === 'alert' || state.phase === 'falling';
  // Quiet (sweep, no location, no limit): the alert ends at once, with no clear delay.
  if (speed === undefined || limit === undefined)
    return result(clearState, alerting ? ['stop'] : []);

  const over = speed > alertThreshold(limit, input.tolerance);
  switch (state.phase) {
    case 'clear':
      if (!over) return result(clearState);
      if (timing.startAfterMs <= 0) return startAlert(now, timing);
      return result({ phase: 'rising', since: now }, [], now + timing.startAfterMs);
    case 'rising':
      if (!over) return result(clearState);
      if (now - state.since >= timing.startAfterMs) return startAlert(now, timing);
      return result(state, [], state.since + timing.startAfterMs);
    case 'alert':
      if (over) return stayOver(state.lastCue, now, timing);
      if (timing.clearAfterMs <= 0) return result(clearState, ['stop']);
      return result(
        { phase: 'falling', since: now, lastCue: state.lastCue },
        [],
        now + timing.clearAfterMs,
      );
    case 'falling':
      if (over) return stayOver(state.lastCue, now, timing);
      if (now - state.since >= timing.clearAfterMs) return result(clearState, ['stop']);
      return result(state, [], state.since + timing.clearAfterMs);
  }
}
