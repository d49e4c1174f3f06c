import type { PreferenceStore, PreferenceValue } from './preference_store';

/** Keeps values in memory; tests can pre-set values, make writes fail, or plant unreadable ones. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue | undefined>();
  failWrites = false;

  constructor(initial?: Record<string, PreferenceValue | undefined>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async load(): Promise<Map<string, PreferenceValue | undefined>> {
    return new Map(this.values);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.values.set(key, value);
  }
}
