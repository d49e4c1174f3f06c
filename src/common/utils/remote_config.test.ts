/*
 * Checks how the interstitial cap is read through RemoteConfig and how the start-up fetch is kept
 * from blocking init. Each case builds its own RemoteConfig over a fresh MemoryRemoteConfig,
 * because init may run once per instance. withDeadline is tested apart from the class, under a
 * mocked clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryRemoteConfig } from '../../platform/remote_config/memory_remote_config';
import { settle } from '../../test/shell_fixture';
import { RemoteConfig, withDeadline } from './remote_config';

describe('remote "inters_capping"', () => {
  it.each([
    { remote: undefined, capping: 20 },
    { remote: '45', capping: 45 },
    { remote: 'ten', capping: 0 },
    { remote: '12.5', capping: 0 },
    { remote: '', capping: 0 },
  ])('remote $remote gives $capping seconds', async ({ remote, capping }) => {
    const port = new MemoryRemoteConfig();
    if (remote !== undefined) port.remote = { inters_capping: remote };
    const config = new RemoteConfig(port);
    await config.init();
    // init returns without awaiting fetchAndActivate, so the fetch gets its turn here before the
    // value is read.
    await settle();
    expect(config.getIntersCapping()).toBe(capping);
  });

  it('does not wait for a fetch that never answers', async () => {
    const port = new MemoryRemoteConfig();
    port.hangFetch = true;
    const config = new RemoteConfig(port);
    await config.init();
    expect(port.fetches).toBe(1);
    expect(config.getIntersCapping()).toBe(20);
  });

  it.each([
    {
      name: 'a fetch that never answers',
      // Neither resolves nor rejects, so the false can come from the deadline alone.
      fetch: () => new Promise<boolean>(() => {}),
      result: false,
    },
    { name: 'a failed fetch', fetch: () => Promise.reject(new Error('offline')), result: false },
    { name: 'a fetch in time', fetch: () => Promise.resolve(true), result: true },
  ])('the fetch deadline gives $result for $name', async ({ fetch, result }) => {
    // Goes in before withDeadline is called, so that its 15 seconds pass on the mocked clock.
    vi.useFakeTimers();
    try {
      const settled = withDeadline(fetch(), 15_000);
      await vi.advanceTimersByTimeAsync(15_000);
      await expect(settled).resolves.toBe(result);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a second init', async () => {
    const config = new RemoteConfig(new MemoryRemoteConfig());
    await config.init();
    await expect(config.init()).rejects.toThrow('already initialised');
  });
});
