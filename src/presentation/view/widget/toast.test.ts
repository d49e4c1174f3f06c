/*
 * Checks what ends a `ToastState` message: leaving its screen or running out of time, while an
 * app-wide one survives navigation. Each test starts with fake timers and a new `Navigator` that
 * already has one screen open, so the clock and the screen change only when the test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import { ToastState } from './toast';

describe('a toast', () => {
  let nav: Navigator;
  let toast: ToastState;

  beforeEach(() => {
    vi.useFakeTimers();
    nav = new Navigator(new Registry());
    void nav.to(() => null);
    toast = new ToastState(nav);
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['a page pushed over its screen', (n: Navigator) => void n.to(() => null)],
    ['its screen left', (n: Navigator) => n.back()],
    ['its screen replaced', (n: Navigator) => n.off(() => null)],
  ])('ends with %s', (_, leave) => {
    void nav.to(() => null);
    toast.show('Share text copied to the clipboard');
    leave(nav);
    expect(toast.message).toBeUndefined();
  });

  it('said by the app itself outlives the screen it was said over', () => {
    toast.show('This window keeps trips only until it is closed', { appWide: true });
    nav.off(() => null);
    expect(toast.message).toBe('This window keeps trips only until it is closed');
  });

  it('stays on its own screen for its time, then ends', () => {
    toast.show('Error');
    // One millisecond short of the 3500 the message lasts, so the single step below must be what
    // ends it.
    vi.advanceTimersByTime(3499);
    expect(toast.message).toBe('Error');
    vi.advanceTimersByTime(1);
    expect(toast.message).toBeUndefined();
  });

  it('raised over a new screen after an older one belongs to the new one', () => {
    toast.show('first');
    void nav.to(() => null);
    toast.show('second');
    expect(toast.message).toBe('second');
    // Were the message still tied to the first screen, returning there would leave it showing.
    nav.back();
    expect(toast.message).toBeUndefined();
  });
});
