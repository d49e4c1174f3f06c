import { onFirstUse } from '../../common/base/on_first_use';
import type { OutwardPort, ShareOutcome } from './outward_port';

/**
 * An outward port whose implementation is fetched on its first use. A fetch that fails (offline
 * before the app was cached, a newer build replaced the file) answers as a failed share or an
 * unlaunchable link, and is tried again at the next use.
 */
export function deferredOutward(load: () => Promise<OutwardPort>): OutwardPort {
  const port = onFirstUse(load).loaded;
  return {
    share: (text) =>
      port().then(
        (loaded) => loaded.share(text),
        (error: unknown): ShareOutcome => ({ kind: 'failed', reason: String(error) }),
      ),
    shareFile: (file) =>
      port().then(
        (loaded) => loaded.shareFile(file),
        (error: unknown): ShareOutcome => ({ kind: 'failed', reason: String(error) }),
      ),
    canLaunch: (url) =>
      port().then(
        (loaded) => loaded.canLaunch(url),
        () => false,
      ),
    launch: (url) =>
      port().then(
        (loaded) => loaded.launch(url),
        () => false,
      ),
  };
}
