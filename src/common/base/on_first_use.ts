/**
 * An implementation fetched on its first use, for the ports whose code only some screens need.
 * A fetch that failed (offline before the app was cached, a newer build replaced the file) is
 * tried again at the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>) {
  let loading: Promise<T> | undefined;
  const loaded = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    loaded,
    /** Opens a stream on the implementation once it has come; its stopper works before that. */
    open(start: (implementation: T) => () => void): () => void {
      let stop: (() => void) | undefined;
      let stopped = false;
      void loaded().then(
        (implementation) => {
          if (!stopped) stop = start(implementation);
        },
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
