import { Preferences } from '@capacitor/preferences';
import {
  readCheckpoint,
  type TripCheckpoint,
  type TripCheckpointPort,
} from './trip_checkpoint_port';

const prefix = 'roadlux.checkpoint.';

/**
 * On the device one process runs the app, so a checkpoint this process did not
 * write belongs to a run that ended (killed, crashed) without stopping its trip.
 */
export class NativeTripCheckpoints implements TripCheckpointPort {
  private readonly _live = new Set<string>();

  async write(checkpoint: TripCheckpoint): Promise<void> {
    this._live.add(checkpoint.id);
    await Preferences.set({ key: prefix + checkpoint.id, value: JSON.stringify(checkpoint) });
  }

  async remove(id: string): Promise<void> {
    this._live.delete(id);
    await Preferences.remove({ key: prefix + id });
  }

  async orphans(): Promise<TripCheckpoint[]> {
    const { keys } = await Preferences.keys();
    const found: TripCheckpoint[] = [];
    for (const key of keys) {
      if (!key.startsWith(prefix) || this._live.has(key.slice(prefix.length))) continue;
      const { value } = await Preferences.get({ key });
      const checkpoint = value === null ? undefined : readCheckpoint(parse(value));
      if (checkpoint) found.push(checkpoint);
      else await Preferences.remove({ key });
    }
    return found;
  }

  async storedIds(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
  }

  /** The process that wrote a left-over checkpoint is gone: its trip is never picked up again. */
  fromThisTab(): boolean {
    return false;
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
