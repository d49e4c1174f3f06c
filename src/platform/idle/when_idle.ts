/**
 * Runs `work` after the current frame, once the page has a moment, and within `withinMs` at the
 * latest; gives back a cancel. Where the browser has no idle callbacks (Safari, WebKit), the work
 * goes in a fresh task instead: still never in the frame that asked for it.
 */
export function whenIdle(work: () => void, withinMs: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(() => work(), { timeout: withinMs });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
