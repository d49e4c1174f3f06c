import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

// The diagnostic log (boxed blocks) and the ad managers' plain lines go to the console; a passing
// run would print tens of thousands of lines and bury a real failure. Tests that check log lines
// listen to the logger (captureLog) or spy on the console themselves, which replaces this.
beforeEach(() => {
  for (const method of ['log', 'debug', 'info'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
});
