import { describe, expect, it } from 'vitest';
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
    await expect(withDeadline(new Promise(() => {}), 5)).resolves.toBe(false);
  });

  it('refuses a second init', async () => {
    freshShell();
    await RemoteConfig.init();
    await expect(RemoteConfig.init()).rejects.toThrow('already initialised');
  });
});
