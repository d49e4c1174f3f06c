import type { PressOutcome } from '../drive/trip/trip_recorder';
import type { SaveOutcome } from '../storage/record_database';

/** The save of the trip a press of the record button stopped; any other press fails the test. */
export async function saveOf(pressed: Promise<PressOutcome>): Promise<SaveOutcome> {
  const outcome = await pressed;
  if (outcome.kind !== 'stopped')
    throw new Error(`The press did not stop the trip: ${outcome.kind}`);
  return outcome.saved;
}

/** The id of a trip the store has saved; any other outcome fails the test. */
export function idOf(outcome: SaveOutcome): number {
  if (outcome.kind !== 'saved') throw new Error(`The trip was not saved: ${outcome.kind}`);
  return outcome.id;
}
