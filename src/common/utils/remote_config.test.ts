import { describe, expect, it } from 'vitest';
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
    await expect(withDeadline(new Promise(() => {}), 5)).resolves.toBe(false);
  });

  it('refuses a second init', async () => {
    const config = new RemoteConfig(new MemoryRemoteConfig());
    await config.init();
    await expect(config.init()).rejects.toThrow('already initialised');
  });
});
