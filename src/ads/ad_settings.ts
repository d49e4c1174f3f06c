import type { AdError } from '../platform/ads/ad_network_port';

const env = import.meta.env as Record<string, string | undefined>;

/** Devices that always get test ads (a 32-digit and a 64-digit identifier); settings of the build. */
export const AdSettings = {
  testDeviceId32: env.VITE_ADMOB_TEST_DEVICE_32 ?? '3F6A1C0D9B2E47A58C1D0E6F7A8B9C2D',
  testDeviceId64:
    env.VITE_ADMOB_TEST_DEVICE_64 ??
    '9C4E2A7B1D0F3E5A6B8C7D9E0F1A2B3C4D5E6F708192A3B4C5D6E7F8091A2B3C',
};

/** The text form of an ad error as the ad SDK prints it: a load's, or (`AdError`) a show's. */
export function adErrorText(
  error: AdError,
  kind: 'LoadAdError' | 'AdError' = 'LoadAdError',
): string {
  return `${kind}(code: ${error.code}, message: ${error.message})`;
}
