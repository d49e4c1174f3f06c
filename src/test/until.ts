/** Taken before any test fakes the timers: polling goes on in real time while fake time stands. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Checks `check` after each short real pause until it holds; throws, naming `what`, once about
 * `withinMs` have gone by without, so a test that waits in vain fails where it waited.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  withinMs = 2000,
): Promise<void> {
  const pauseMs = 5;
  for (let waited = 0; ; waited += pauseMs) {
    if (await check()) return;
    if (waited >= withinMs) throw new Error(`Gave up waiting for ${what} after ${withinMs} ms`);
    await new Promise<void>((resolve) => realSetTimeout(resolve, pauseMs));
  }
}
