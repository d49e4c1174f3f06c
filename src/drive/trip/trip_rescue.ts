import { AppLog } from '../../common/utils/app_log';
import type { AddressPort } from '../../platform/address/address_port';
import type {
  TripCheckpoint,
  TripCheckpointPort,
} from '../../platform/trip_checkpoint/trip_checkpoint_port';
import type { RecordDatabase } from '../../storage/record_database';
import { offlinePlaceName } from './place_lookup';
import { tripFromCheckpoint } from './trip_checkpoint';
import { sortLeftOvers, type TripToResume } from './trip_resume';

export interface RescueDeps {
  readonly checkpoints: TripCheckpointPort;
  readonly trips: RecordDatabase;
  readonly address: AddressPort;
  /** Where a trip that this tab left moments ago is offered to go on; without it, every trip is saved. */
  readonly toResume?: TripToResume;
  readonly now?: () => number;
}

export const rescuedMessage = 'Your last trip was cut short and has been saved';

/**
 * At start-up: a trip this same tab was recording until moments ago (a reload)
 * is offered to go on; every other trip whose recording ended without a stop
 * (a closed tab, a crash, a killed process, a reload long ago) is saved as it
 * stood at its last checkpoint. Resolves to how many were saved.
 */
export async function rescueTrips(deps: RescueDeps): Promise<number> {
  return rescueLeftOvers(deps, await deps.checkpoints.orphans());
}

/** The rescue of the checkpoints `orphans()` gave; most starts find none and never need it. */
export async function rescueLeftOvers(
  deps: RescueDeps,
  leftOvers: readonly TripCheckpoint[],
): Promise<number> {
  const { checkpoints, toResume } = deps;
  const now = (deps.now ?? Date.now)();
  const { resume, save } = toResume
    ? sortLeftOvers(leftOvers, (id) => checkpoints.fromThisTab(id), now)
    : { resume: undefined, save: leftOvers };
  if (resume && toResume) toResume.offer(resume);
  let saved = 0;
  for (const checkpoint of save) {
    const to = await offlinePlaceName(deps.address, checkpoint.latitude, checkpoint.longitude);
    const item = tripFromCheckpoint(checkpoint, to).toRecord();
    // A trip whose save failed twice may still have been written later from memory.
    if (await deps.trips.holds(item)) {
      AppLog.info('A cut-short trip was stored already: its checkpoint goes');
      await deps.checkpoints.remove(checkpoint.id);
      continue;
    }
    // The checkpoint's id is the recording's: the points written while it ran join the trip.
    const outcome = await deps.trips.insert(item, checkpoint.id);
    if (outcome.kind !== 'saved')
      AppLog.error(`Saving a cut-short trip failed: ${outcome.reason}`, 'Record');
    // Not kept by the store either: the checkpoint stays for the next start.
    if (outcome.kind === 'lost') continue;
    await deps.checkpoints.remove(checkpoint.id);
    saved += 1;
  }
  return saved;
}
