/*
 * Checks the failure screen in a detached element: its texts, the reload button and the log entry.
 * Logger's e method is silenced and recorded before each test and restored afterwards.
 */
import { fireEvent, getByRole, getByText } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Logger } from '../../../common/base/log/logger';
import { showStartupError } from './startup_error';

let logged: MockInstance<Logger['e']>;
beforeEach(() => {
  logged = vi.spyOn(Logger.prototype, 'e').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('start-up failure screen', () => {
  // One case for each source of the reason: an Error's message, its name when the message is
  // empty, and the string form of a value that is no Error.
  it.each([
    { error: new Error('No #root element'), reason: 'No #root element' },
    { error: new TypeError(''), reason: 'TypeError' },
    { error: 'storage unavailable', reason: 'storage unavailable' },
  ])('says the app could not start, why ($reason), and offers a reload', ({ error, reason }) => {
    const root = document.createElement('div');
    // Stands for content already drawn, so its absence later proves the replacement.
    root.append(document.createElement('canvas'));
    // Passed in because the default would reload the real page.
    const reload = vi.fn();

    showStartupError(root, error, reload);

    expect(getByRole(root, 'heading', { name: 'Roadlux could not start' })).toBeTruthy();
    expect(getByText(root, reason)).toBeTruthy();
    expect(root.querySelector('canvas')).toBeNull();
    fireEvent.click(getByRole(root, 'button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('logs the failure as an error', () => {
    showStartupError(document.createElement('div'), new Error('wasm failed'), () => undefined);
    expect(logged).toHaveBeenCalledWith('Start-up failed: Error: wasm failed', 'Startup');
  });
});
