import type { PressOutcome } from '../drive/trip/trip_recorder';
import type { SaveOutcome } from '../storage/record_database';

/** The save of the trip a press of the record button stopped; any other press fails the test. */
export async function saveOf(pressed: Promise<PressOutcome>): Promise<SaveOutcome> {
  const outcome = await pressed;
  if (outcome.kind !== 'stopped')
    throw new Error(`The press did not stop the trip: ${outcome.kind}`);
  return outcome.saved;
}
