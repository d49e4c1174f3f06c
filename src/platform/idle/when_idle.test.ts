/*
 * Checks both ways `whenIdle` defers work: through the browser's idle callbacks, replaced here by
 * a recording stub, and through a plain timer where there are none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

/**
 * Its 5 ms outlast the 0 ms timer of the fallback, so the work has had its turn by then.
 */
const aTaskLater = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('whenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the browser for an idle moment within the bound, and cancels it there', () => {
    const asked: { run: IdleRequestCallback; timeout?: number }[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal(
      'requestIdleCallback',
      (run: IdleRequestCallback, options?: IdleRequestOptions) => {
        asked.push({ run, timeout: options?.timeout });
        // An arbitrary handle; the cancel must pass the same number back.
        return 7;
      },
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const work = vi.fn();

    const cancel = whenIdle(work, 500);
    expect(asked.map((a) => a.timeout)).toEqual([500]);
    expect(work).not.toHaveBeenCalled();
    // The stub never runs the callback by itself, so the test plays the idle moment by hand.
    asked[0]!.run({ didTimeout: false, timeRemaining: () => 10 });
    expect(work).toHaveBeenCalledOnce();
    cancel();
    expect(cancelled).toEqual([7]);
  });

  // Safari and WebKit have no idle callbacks.
  it.each([
    { what: 'runs the work in a later task', cancelled: false, runs: 1 },
    { what: 'runs nothing once cancelled', cancelled: true, runs: 0 },
  ])('without idle callbacks, $what', async ({ cancelled, runs }) => {
    // With undefined in place the `typeof` check fails, which selects the timer path even where
    // the environment has idle callbacks.
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();

    const cancel = whenIdle(work, 500);
    expect(work).not.toHaveBeenCalled();
    if (cancelled) cancel();
    await aTaskLater();
    expect(work).toHaveBeenCalledTimes(runs);
  });
});
