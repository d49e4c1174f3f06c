/*
 * Checks the deferred port against a fake that answers with fixed values and keeps its active
 * position watches in a set. The size of that set shows whether a watch has reached the loaded
 * port or been stopped again.
 */
import { describe, expect, it } from 'vitest';
import { deferredLocation } from './deferred_location';
import type { LocationPort, PositionListener } from './location_port';

function fakePort() {
  const watching = new Set<PositionListener>();
  const port: LocationPort = {
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    openLocationSettings: async () => ({ kind: 'opened' }) as never,
    getCurrentPosition: async () => ({ kind: 'denied' }) as never,
    watchPosition(listener) {
      watching.add(listener);
      return () => watching.delete(listener);
    },
    watchPermission: () => () => {},
  };
  return { port, watching };
}

describe('a location port fetched on first use', () => {
  const listener: PositionListener = { onFix: () => {}, onEnd: () => {} };

  it('loads once, answers through the loaded port, and a watch reaches it', async () => {
    const { port, watching } = fakePort();
    let loads = 0;
    const deferred = deferredLocation(async () => {
      loads++;
      return port;
    });
    expect(await deferred.checkPermission()).toBe('whileInUse');
    const stop = deferred.watchPosition(listener);
    // The stop function comes back at once, but the loaded port's own watch starts in a microtask;
    // yielding once lets it run.
    await Promise.resolve();
    expect(watching.size).toBe(1);
    stop();
    expect(watching.size).toBe(0);
    expect(loads).toBe(1);
  });

  it('a watch stopped before the port arrives never starts', async () => {
    const { port, watching } = fakePort();
    let arrive: (port: LocationPort) => void = () => {};
    const deferred = deferredLocation(() => new Promise((resolve) => (arrive = resolve)));
    // Calls the returned stop function right away, while the load is still pending.
    deferred.watchPosition(listener)();
    arrive(port);
    // A timer task runs after the pending microtasks, so a watch started by mistake would be in
    // the set by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(watching.size).toBe(0);
  });
});
