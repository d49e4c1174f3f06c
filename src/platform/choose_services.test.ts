/*
 * Checks the platform choice against hand-made window objects, then against the Capacitor runtime
 * itself in the test's own window.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './choose_services';

describe('platform choice', () => {
  // Each row gives a name, a window and the expected answer. Message handlers alone do not make a
  // shell, only one named `bridge` does.
  it.each([
    ['a plain browser window', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' } }, false],
  ])('%s → native %s', (_name, win, native) => {
    expect(isNativePlatform(win)).toBe(native);
  });

  it('agrees with the Capacitor runtime in this window', () => {
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
  });
});
