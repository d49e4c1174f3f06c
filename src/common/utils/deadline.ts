/**
 * The value of `work`, or undefined when it is not done within `ms` or once `signal` aborts,
 * whichever comes first; the work's own signal is then aborted so that it can stop. With `ms`
 * Infinity only the signal ends the wait. A failed work rejects as it would without a deadline.
 */
export function deadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  { signal }: { readonly signal?: AbortSignal } = {},
): Promise<T | undefined> {
  const controller = new AbortController();
  return new Promise<T | undefined>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
    };
    function giveUp() {
      release();
      controller.abort();
      resolve(undefined);
    }
    if (signal?.aborted) giveUp();
    else signal?.addEventListener('abort', giveUp, { once: true });
    if (!controller.signal.aborted && Number.isFinite(ms)) timer = setTimeout(giveUp, ms);
    let running: Promise<T>;
    try {
      running = work(controller.signal);
    } catch (error) {
      release();
      reject(error);
      return;
    }
    running.then(
      (value) => {
        release();
        resolve(value);
      },
      (error: unknown) => {
        release();
        reject(error);
      },
    );
  });
}
