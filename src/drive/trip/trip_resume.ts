import { action, makeObservable, observableRef } from 'mobx';
import type { TripCheckpoint } from '../../platform/trip_checkpoint/trip_checkpoint_port';

/** A tab that comes back within this long of its last checkpoint goes on recording. */
export const resumeWithinMs = 2 * 60_000;

export const resumedMessage = 'Recording resumed';

/** What start-up does with a checkpoint left by a recording that never stopped. */
export type LeftOverFate = 'resume' | 'save';

export function fateOf(
  checkpoint: TripCheckpoint,
  fromThisTab: boolean,
  now: number,
): LeftOverFate {
  const age = now - checkpoint.savedAt;
  return fromThisTab && age >= 0 && age <= resumeWithinMs ? 'resume' : 'save';
}

/** The left-over checkpoints split: at most one goes on (the newest this tab wrote), the rest are saved. */
export function sortLeftOvers(
  checkpoints: readonly TripCheckpoint[],
  fromThisTab: (id: string) => boolean,
  now: number,
): { resume: TripCheckpoint | undefined; save: TripCheckpoint[] } {
  let resume: TripCheckpoint | undefined;
  const save: TripCheckpoint[] = [];
  for (const checkpoint of checkpoints) {
    if (fateOf(checkpoint, fromThisTab(checkpoint.id), now) === 'save') {
      save.push(checkpoint);
    } else if (!resume || checkpoint.savedAt > resume.savedAt) {
      if (resume) save.push(resume);
      resume = checkpoint;
    } else {
      save.push(checkpoint);
    }
  }
  return { resume, save };
}

/**
 * The trip start-up found to go on with, held until the home screen takes it
 * up. Observable: the main menu opens the home screen once one is offered.
 */
export class TripToResume {
  pending: TripCheckpoint | undefined = undefined;

  constructor() {
    makeObservable(this, { pending: observableRef, offer: action, take: action });
  }

  offer(checkpoint: TripCheckpoint): void {
    this.pending = checkpoint;
  }

  /** Hands the trip to the one screen that goes on recording it. */
  take(): TripCheckpoint | undefined {
    const taken = this.pending;
    this.pending = undefined;
    return taken;
  }
}
