/*
 * Checks the key list, the development values and the switch to the production table. Each test
 * starts in development, reads what it needs there, and calls `setEnvironment()` only when it has
 * to compare the two tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildConstants, configKeys, Environment } from './build_constants';

// The active table is module state, so without this reset a test that switched to production would
// change the ones after it.
afterEach(() => BuildConstants.resetForTests());

/**
 * Pairs each getter with the table key it must read; the capital D in `iDResumeAppAdAndroid`
 * matches the spelling in `configKeys`.
 */
const getters = [
  ['idBannerAd', 'idBannerAdAndroid'],
  ['idInterstitialAd', 'idInterstitialAdAndroid'],
  ['idOpenAppAd', 'idOpenAppAdAndroid'],
  ['idResumeAppAd', 'iDResumeAppAdAndroid'],
  ['idNativeAppAd', 'idNativeAppAdAndroidKey'],
  ['idIntroNativeAppAd', 'idNativeIntroAdAndroidKey'],
] as const;

describe('the environment constants', () => {
  it('hold the seventeen keys in their order, each with a value in development', () => {
    expect(configKeys).toEqual([
      'API_BASE',
      'idInterstitialAdAndroid',
      'idBannerAdAndroid',
      'idCollapsibleBannerAdAndroidKey',
      'idOpenAppAdAndroid',
      'iDResumeAppAdAndroid',
      'idRewardAppAdAndroid',
      'idNativeAppAdAndroidKey',
      'idNativeExitAdAndroidKey',
      'idNativeIntroAdAndroidKey',
      'idInterstitialAdIos',
      'idBannerAdIos',
      'idOpenAppAdIos',
      'idRewardAppAdIos',
      'idNativeAppAdIosKey',
      'idNativeIntroAdIosKey',
      'idResumeAppAdIosKey',
    ]);
    expect(BuildConstants.currentEnvironment).toBe(Environment.dev);
    for (const key of configKeys) expect(BuildConstants.get(key), key).toBeTruthy();
    const admobUnit = /^ca-app-pub-\d{16}\/\d{10}$/;
    // The reward unit is left out because it is an AppLovin id, which has another shape: sixteen
    // hexadecimal digits, checked in the next test.
    for (const key of configKeys.filter((k) => k.startsWith('id') && k !== 'idRewardAppAdAndroid'))
      expect(BuildConstants.get(key), key).toMatch(admobUnit);
  });

  it('share the server address and the AppLovin reward unit between the two tables', () => {
    const shared = ['API_BASE', 'idRewardAppAdAndroid'] as const;
    const development = shared.map((key) => BuildConstants.get(key));
    BuildConstants.setEnvironment();
    expect(shared.map((key) => BuildConstants.get(key))).toEqual(development);
    expect(development[1]).toMatch(/^[0-9a-f]{16}$/);
  });

  it.each(getters)('%s reads "%s" of the active table', (getter, key) => {
    const development = BuildConstants[getter];
    expect(development).toBe(BuildConstants.get(key));
    BuildConstants.setEnvironment();
    expect(BuildConstants.currentEnvironment).toBe(Environment.prod);
    // The production table is the build's own: it never answers with a test unit.
    expect(BuildConstants[getter]).toBe(BuildConstants.get(key));
    // This also holds when the build sets no production units: both sides of the previous check
    // are then undefined, which still differs from the development id.
    expect(BuildConstants[getter]).not.toBe(development);
  });
});
