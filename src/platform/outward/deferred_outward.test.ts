/*
 * Checks that `deferredOutward` turns a failed load into an ordinary answer instead of a
 * rejection, and that a port once loaded serves the later calls. A `MemoryOutward` records what
 * reaches the real port.
 */
import { describe, expect, it } from 'vitest';
import { deferredOutward } from './deferred_outward';
import { MemoryOutward } from './memory_outward';
import type { OutwardPort } from './outward_port';

describe('an outward port fetched on first use', () => {
  it('a fetch that fails answers as a failure, and the next use fetches again', async () => {
    const loaded = new MemoryOutward();
    const answers: Array<() => Promise<OutwardPort>> = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      async () => loaded,
    ];
    let loads = 0;
    // The first load takes the rejection at index 0; later ones stay at index 1 and succeed.
    const deferred = deferredOutward(() => answers[Math.min(loads++, 1)]!());

    expect(await deferred.share('installThisApp: x')).toEqual({
      kind: 'failed',
      reason: 'TypeError: Failed to fetch dynamically imported module',
    });
    expect(await deferred.canLaunch('mailto:a@b.test')).toBe(true);
    expect(await deferred.launch('mailto:a@b.test')).toBe(true);
    expect(await deferred.share('installThisApp: x')).toEqual({ kind: 'shared' });
    // Two loads for four calls: the failed one, then one shared by `canLaunch`, `launch` and the
    // second `share`.
    expect([loads, loaded.launched, loaded.shared]).toEqual([
      2,
      ['mailto:a@b.test'],
      ['installThisApp: x'],
    ]);
  });

  it.each([
    ['canLaunch', (port: OutwardPort) => port.canLaunch('mailto:a@b.test')],
    ['launch', (port: OutwardPort) => port.launch('mailto:a@b.test')],
  ])('%s answers false while the port cannot be fetched', async (_, call) => {
    const deferred = deferredOutward(() => Promise.reject(new Error('offline')));
    expect(await call(deferred)).toBe(false);
  });
});
