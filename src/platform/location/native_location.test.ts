/*
 * Checks what the phone location reports after trying to open the settings page. Both plugins are
 * replaced by mocks before the tested module is imported, so no device is needed. The cases cover
 * a page that opened, one that did not, and a plugin that threw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as NativeSettingsModule from 'capacitor-native-settings';

/**
 * Mock factories are moved above ordinary declarations; `vi.hoisted` moves these functions up with
 * them, so they exist when a factory runs.
 */
const plugin = vi.hoisted(() => ({
  open: vi.fn<(options: unknown) => Promise<{ status: boolean }>>(),
  requestPermissions: vi.fn(),
}));

// The original exports stay, since the tested code reads its settings enums from them.
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof NativeSettingsModule>()),
  NativeSettings: { open: plugin.open },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { requestPermissions: plugin.requestPermissions },
}));

const { NativeLocation } = await import('./native_location');

describe('the phone location: "Open Setting"', () => {
  beforeEach(() => {
    // Clears the calls and the answers arranged by the previous case.
    plugin.open.mockReset();
    plugin.requestPermissions.mockReset();
  });

  it("opens the app's own settings page, where a refused permission is given back", async () => {
    plugin.open.mockResolvedValue({ status: true });
    await expect(new NativeLocation().openLocationSettings()).resolves.toEqual({ kind: 'opened' });
    expect(plugin.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
    // Asking again would be answered "denied" at once without showing anything.
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ['the page could not be opened', () => plugin.open.mockResolvedValue({ status: false })],
    ['the plugin failed', () => plugin.open.mockRejectedValue(new Error('no activity'))],
  ])('tells where to allow location when %s', async (_, arrange) => {
    arrange();
    await expect(new NativeLocation().openLocationSettings()).resolves.toEqual({
      kind: 'instructions',
      where: 'system',
    });
  });
});
