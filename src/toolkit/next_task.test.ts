/*
 * Checks nextTask on both of its paths by swapping the global scheduler, and compares when it
 * resumes with a microtask queued after the call.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './next_task';

describe('nextTask', () => {
  it.each([
    { where: 'where the browser has scheduler.yield', yieldToo: true },
    { where: 'without it, through a message', yieldToo: false },
  ])('resumes only after the work already queued in this task, $where', async ({ yieldToo }) => {
    const global = globalThis as { scheduler?: { yield?: () => Promise<void> } };
    const saved = global.scheduler;
    const yielded: string[] = [];
    global.scheduler = yieldToo
      ? {
          yield: () =>
            new Promise((resolve) =>
              setTimeout(() => {
                yielded.push('yield');
                resolve();
              }),
            ),
        }
      : undefined;
    try {
      const order: string[] = [];
      const resumed = nextTask().then(() => order.push('resumed'));
      // Queued after the call, yet it must run first; an already resolved promise would give
      // resumed, then microtask.
      queueMicrotask(() => order.push('microtask'));
      await resumed;
      expect(order).toEqual(['microtask', 'resumed']);
      expect(yielded).toEqual(yieldToo ? ['yield'] : []);
    } finally {
      // The global outlives this case, so it is put back even when an expectation fails.
      global.scheduler = saved;
    }
  });
});
