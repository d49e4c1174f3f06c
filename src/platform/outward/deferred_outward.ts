import type { OutwardPort } from './outward_port';

/** An outward port whose implementation is fetched on its first use. */
export function deferredOutward(load: () => Promise<OutwardPort>): OutwardPort {
  let loading: Promise<OutwardPort> | undefined;
  const port = () => (loading ??= load());
  return {
    share: async (text) => (await port()).share(text),
    canLaunch: async (url) => (await port()).canLaunch(url),
    launch: async (url) => (await port()).launch(url),
  };
}
