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
  let release = () => {};
  const givenUp = new Promise<undefined>((resolve) => {
    const giveUp = () => {
      release();
      controller.abort();
      resolve(undefined);
    };
    const timer = Number.isFinite(ms) ? setTimeout(giveUp, ms) : undefined;
    release = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
    };
    if (signal?.aborted) giveUp();
    else signal?.addEventListener('abort', giveUp, { once: true });
  });
  // A work that throws before it returns its promise fails the same way as one that rejects.
  const running = new Promise<T>((done) => done(work(controller.signal)));
  return Promise.race([running.finally(release), givenUp]);
}
