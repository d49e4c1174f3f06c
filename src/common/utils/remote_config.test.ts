import { describe, expect, it, vi } from 'vitest';
import { freshShell, settle } from '../../test/shell_fixture';
import { RemoteConfig, withDeadline } from './remote_config';

describe('remote "inters_capping"', () => {
  it.each([
    { remote: undefined, capping: 20 },
    { remote: '45', capping: 45 },
    { remote: 'ten', capping: 0 },
    { remote: '12.5', capping: 0 },
    { remote: '', capping: 0 },
  ])('remote $remote gives $capping seconds', async ({ remote, capping }) => {
    const shell = freshShell();
    if (remote !== undefined) shell.remoteConfig.remote = { inters_capping: remote };
    await RemoteConfig.init();
    await settle();
    expect(RemoteConfig.getIntersCapping()).toBe(capping);
  });

  it('does not wait for a fetch that never answers', async () => {
    const shell = freshShell();
    shell.remoteConfig.hangFetch = true;
    await RemoteConfig.init();
    expect(shell.remoteConfig.fetches).toBe(1);
    expect(RemoteConfig.getIntersCapping()).toBe(20);
  });

  it.each([
    {
      name: 'a fetch that never answers',
      fetch: () => new Promise<boolean>(() => {}),
      result: false,
    },
    { name: 'a failed fetch', fetch: () => Promise.reject(new Error('offline')), result: false },
    { name: 'a fetch in time', fetch: () => Promise.resolve(true), result: true },
  ])('the fetch deadline gives $result for $name', async ({ fetch, result }) => {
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
    freshShell();
    await RemoteConfig.init();
    await expect(RemoteConfig.init()).rejects.toThrow('already initialised');
  });
});
