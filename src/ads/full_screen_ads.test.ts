/*
 * Runs the interstitial gate and the open-app ad against the shell's ad network, with a clock the
 * tests move by hand. `start` must come first in a test, since it fills the shared shell and
 * scope; `holdAd` then puts an interstitial in place where one is needed. Events such as a click
 * or dismissal are triggered on the ad last loaded, and the tests read the outcome from load
 * counts, flags, preferences and attribution events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../presentation/base/app_controller';
import type { AppScope } from '../presentation/base/app_scope';
import { Get } from '../toolkit/registry';
import { settle, startedShell, type ShellServices } from '../test/shell_fixture';
import type { PreferenceValue } from '../platform/preferences/preference_store';
import { captureLog, messages } from '../test/log_capture';

const now = new Date('2026-04-30T10:00:00Z').getTime();
let shell: ShellServices;
let scope: AppScope;
const log = captureLog();

async function start(prefs: Record<string, PreferenceValue> = {}) {
  ({ services: shell, scope } = await startedShell(prefs));
  // The remote configuration is initialised before any ad is requested, as the interstitial's unit
  // and its pacing interval are both read from it.
  await scope.remoteConfig.init();
  scope.ads.state.markAdsInitialised();
}

const showInterstitialAds = (action: () => void) => scope.ads.showInterstitialAds(action);

async function holdAd() {
  scope.ads.interstitial.loadInterstitialAd();
  await settle();
  expect(scope.ads.interstitial.heldAd).toBeDefined();
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so `settle` can still wait for pending work
  // while elapsed times stay exact.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the ad gate', () => {
  it('runs the action at once and loads nothing while the ad network is off', async () => {
    await start();
    // Written directly because `AdsState` has no method that clears this flag; `start` has just
    // set it.
    scope.ads.state.initialised = false;
    const action = vi.fn();
    showInterstitialAds(action);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(shell.ads.loadsOf('interstitial')).toBe(0);
  });

  it('with no ad held runs the action, starts a load, and shows the loaded ad on the next call', async () => {
    await start();
    const first = vi.fn();
    showInterstitialAds(first);
    // Checked before `settle`, which proves that the action does not wait for the load started by
    // the same call.
    expect(first).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Interstitial ad is not ready yet.');
    await settle();
    expect(shell.ads.loadsOf('interstitial')).toBe(1);
    expect(shell.attribution.events.map((e) => e.name)).toEqual(['af_inters_successfullyloaded']);

    const second = vi.fn();
    showInterstitialAds(second);
    const ad = shell.ads.lastFullScreen('interstitial');
    expect(ad?.shown).toBe(true);
    // The ad is now on screen, so the action is held until it is dismissed.
    expect(second).not.toHaveBeenCalled();
    ad?.dismiss();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The rows bracket the 20 s interval: 19900 and 20000 ms are within it, since the limit itself
  // still counts as too soon, and 20100 ms is past it. Without a stored time there is no interval
  // to wait for.
  it.each([
    { label: 'never shown before', ago: undefined, shown: true },
    { label: 'dismissed 19.9 s ago', ago: 19_900, shown: false },
    { label: 'dismissed exactly 20 s ago', ago: 20_000, shown: false },
    { label: 'dismissed 20.1 s ago', ago: 20_100, shown: true },
  ])('paces against the last dismissal: $label', async ({ ago, shown }) => {
    await start(ago === undefined ? {} : { inter_time: { type: 'int', value: now - ago } });
    await holdAd();
    const action = vi.fn();
    showInterstitialAds(action);
    const ad = shell.ads.lastFullScreen('interstitial');
    expect(ad?.shown).toBe(shown);
    if (shown) {
      expect(scope.ads.interstitial.heldAd).toBeUndefined();
      expect(action).not.toHaveBeenCalled();
    } else {
      // A paced call does not use up the ad: it stays held, and the action runs at once in its
      // place.
      expect(scope.ads.interstitial.heldAd).toBe(ad);
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  it('reports the ad, holds back the open-app ad while it shows, and stamps "inter_time" on dismissal', async () => {
    await start();
    await holdAd();
    const app = Get.find(AppController);
    const action = vi.fn();
    showInterstitialAds(action);
    const ad = shell.ads.lastFullScreen('interstitial');
    expect(app.isFullScreenAdShowing).toBe(true);
    ad?.click();
    // Moving the clock between showing and closing tells the two moments apart, so the stored
    // value can only be the time of dismissal.
    vi.setSystemTime(now + 5_000);
    ad?.dismiss();
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(app.isFullScreenAdShowing).toBe(false);
    expect(scope.prefs.getInt('inter_time')).toBe(now + 5_000);
    expect(ad?.disposed).toBe(true);
    // One load came from `holdAd`, the other from the dismissal.
    expect(shell.ads.loadsOf('interstitial')).toBe(2);
    // In order: the load by `holdAd`, the showing, the click, and the load that follows dismissal.
    expect(shell.attribution.events.map((e) => e.name)).toEqual([
      'af_inters_successfullyloaded',
      'af_inters_displayed',
      'af_inters_logic',
      'af_inters_successfullyloaded',
    ]);
  });

  it('runs the action once when the ad fails to show, leaving "inter_time" alone', async () => {
    // A dismissal 60 s ago is past the interval, so the gate really tries to show the ad instead
    // of stopping at the pacing check.
    await start({ inter_time: { type: 'int', value: now - 60_000 } });
    await holdAd();
    shell.ads.showError = { code: 1, message: 'already used' };
    const action = vi.fn();
    showInterstitialAds(action);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    // Only a dismissal writes the stamp, so a failed show does not restart the interval.
    expect(scope.prefs.getInt('inter_time')).toBe(now - 60_000);
    expect(Get.find(AppController).isFullScreenAdShowing).toBe(true);
    const ad = shell.ads.lastFullScreen('interstitial');
    expect(console.log).toHaveBeenCalledWith(
      `${String(ad)} error: AdError(code: 1, message: already used)`,
    );
  });

  it('writes both failure lines when a load fails', async () => {
    await start();
    // Set after `start`, so it affects only the interstitial load requested next.
    shell.ads.failures.interstitial = { code: 3, message: 'No fill.' };
    scope.ads.interstitial.loadInterstitialAd();
    await settle();
    expect(console.log).toHaveBeenCalledWith('Interstitial ad load failed: Error code = 3');
    expect(console.log).toHaveBeenCalledWith(
      'Interstitial ad load failed: Error message = No fill.',
    );
    expect(scope.ads.interstitial.heldAd).toBeUndefined();
  });
});

describe('the open-app ad', () => {
  it('is shown on return to the foreground, but not while a full-screen ad is up', async () => {
    await start();
    const app = Get.find(AppController);
    await settle();
    // This load comes from the shell's start-up, as the test itself has requested none.
    expect(shell.ads.loadsOf('appOpen')).toBe(1);
    app.isFullScreenAdShowing = true;
    shell.appLifecycle.emit('foreground');
    // The ad was loaded and ready, so only the flag kept it from being shown.
    expect(shell.ads.lastFullScreen('appOpen')?.shown).toBe(false);
    app.isFullScreenAdShowing = false;
    shell.appLifecycle.emit('foreground');
    expect(shell.ads.lastFullScreen('appOpen')?.shown).toBe(true);
  });

  // Four hours is 14400000 ms, and an ad of exactly that age is still shown; one second more and
  // it has expired.
  it.each([
    { age: 4 * 3600_000, shown: true },
    { age: 4 * 3600_000 + 1_000, shown: false },
  ])('loaded $age ms ago: shown $shown', async ({ age, shown }) => {
    await start();
    await settle();
    const openApp = scope.ads.openApp;
    const ad = shell.ads.lastFullScreen('appOpen');
    expect(openApp.heldAd).toBe(ad);
    vi.setSystemTime(now + age);
    openApp.showAdIfAvailable();
    expect(ad?.shown).toBe(shown);
    if (!shown) {
      // An expired ad is let go and released within the call itself, and its replacement lands
      // after `settle`: 1 + 1 = 2 loads.
      expect(openApp.heldAd).toBeUndefined();
      expect(ad?.disposed).toBe(true);
      await settle();
      expect(shell.ads.loadsOf('appOpen')).toBe(2);
    }
  });

  it('forgets an ad that fails to show, writing the error, and loads none until asked again', async () => {
    await start();
    await settle();
    const openApp = scope.ads.openApp;
    const ad = shell.ads.lastFullScreen('appOpen');
    shell.ads.showError = { code: 1, message: 'already used' };
    openApp.showAdIfAvailable();
    await settle();
    expect(openApp.isShowingAd).toBe(false);
    expect(openApp.heldAd).toBeUndefined();
    expect(ad?.disposed).toBe(true);
    // Still only the start-up load. Unlike expiry and dismissal, a failed show does not request a
    // replacement.
    expect(shell.ads.loadsOf('appOpen')).toBe(1);
    expect(messages(log)).toContain(
      `---OPEN APP AD: ${String(ad)} onAdFailedToShowFullScreenContent: AdError(code: 1, message: already used)`,
    );
  });

  it('loads another after dismissal', async () => {
    await start();
    await settle();
    const openApp = scope.ads.openApp;
    openApp.showAdIfAvailable();
    expect(openApp.isShowingAd).toBe(true);
    // Dismissal both clears `isShowingAd` and starts the next load, so the held ad at the end is
    // the second one.
    shell.ads.lastFullScreen('appOpen')?.dismiss();
    await settle();
    expect(openApp.isShowingAd).toBe(false);
    expect(shell.ads.loadsOf('appOpen')).toBe(2);
    expect(openApp.heldAd).toBe(shell.ads.lastFullScreen('appOpen'));
  });
});
