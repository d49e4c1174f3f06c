/*
 * Checks how `deadline` settles: by the work's value, its error, the time limit or the caller's
 * abort. Fake timers move the clock, and `pending` lets a test settle the work at a chosen moment
 * and look at the signal it received. The timer count shows whether a wait cleaned up after
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deadline } from './deadline';

/** A piece of work the test finishes by hand, keeping the signal it was given. */
function pending<T>() {
  // Assigned when `work` is called. `deadline` calls it synchronously, so a test may finish or
  // fail the job right after starting the wait.
  let finish!: (value: T) => void;
  let fail!: (error: unknown) => void;
  let given: AbortSignal | undefined;
  const work = (signal: AbortSignal) => {
    given = signal;
    return new Promise<T>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  return {
    work,
    // Wrapped so that the variable is read at call time; handing out `finish` itself here would
    // copy it while still unassigned.
    finish: (value: T) => finish(value),
    fail: (e: unknown) => fail(e),
    signal: () => given,
  };
}

describe('deadline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the value of work done in time and leaves no timer behind', async () => {
    const job = pending<string>();
    const result = deadline(2000, job.work);
    // One millisecond short of the limit, so the work still wins the race.
    await vi.advanceTimersByTimeAsync(1999);
    job.finish('Marienplatz 1');
    await expect(result).resolves.toBe('Marienplatz 1');
    expect(vi.getTimerCount()).toBe(0);
    expect(job.signal()?.aborted).toBe(false);
  });

  it('gives up after the time and tells the work to stop', async () => {
    const job = pending<string>();
    const result = deadline(2000, job.work);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBeUndefined();
    expect(job.signal()?.aborted).toBe(true);
    // A late answer changes nothing.
    job.finish('late');
    await expect(result).resolves.toBeUndefined();
  });

  it('fails with the work’s own error, which is no time-out', async () => {
    const job = pending<string>();
    const result = deadline(2000, job.work);
    job.fail(new TypeError('Failed to fetch'));
    await expect(result).rejects.toThrow('Failed to fetch');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with the error of work that throws before it starts', async () => {
    // The throw happens before any promise exists. `deadline` calls the work inside a promise
    // executor, which turns the throw into a rejection.
    const result = deadline(2000, () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(result).rejects.toThrow('Failed to fetch');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'aborts during the work', abortFirst: false },
    { name: 'is aborted already', abortFirst: true },
  ])('ends the wait when the caller’s signal $name', async ({ abortFirst }) => {
    const caller = new AbortController();
    if (abortFirst) caller.abort();
    const job = pending<string>();
    const result = deadline(Infinity, job.work, { signal: caller.signal });
    // Ends the wait in the first case. In the second it has no effect: the wait was given up at
    // the start, and the work was called with a signal already aborted.
    caller.abort();
    await expect(result).resolves.toBeUndefined();
    expect(job.signal()?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with no time limit waits for the work however long it takes', async () => {
    const job = pending<number>();
    const result = deadline(Infinity, job.work, { signal: new AbortController().signal });
    // An infinite limit must arm no timer at all, because `setTimeout` cannot represent Infinity
    // and would fire almost at once.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    job.finish(42);
    await expect(result).resolves.toBe(42);
  });
});
