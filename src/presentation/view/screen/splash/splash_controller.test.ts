/*
 * Drives the splash and loading-ads controllers through navigation on a fixture shell with fake
 * timers, and checks where the app ends up. boot builds a new shell from the given preferences and
 * registers the routes, so it has to run before any navigation; runSplash then crosses the pause.
 * The tests use the shared shell and app variables to inject failures and to read what was stored,
 * scheduled or shown. Pages render null, as only bindings and controllers matter here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import type { PreferenceValue } from '../../../../platform/preferences/preference_store';
import { settle, startedShell, type ShellServices } from '../../../../test/shell_fixture';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppController } from '../../../base/app_controller';
import { AppRoutes } from '../../../route/app_routes';
import { LoadingAdsBinding } from '../loading_ads/loading_ads_binding';
import { LoadingAdsController } from '../loading_ads/loading_ads_controller';
import { SplashBinding } from './splash_binding';
import { SplashController } from './splash_controller';

let shell: ShellServices;
let app: AppController;

/**
 * Refills shell and app for one test. Both bindings get the same scope, so the two controllers see
 * the same preferences and services.
 */
async function boot(prefs: Record<string, PreferenceValue> = {}) {
  const started = await startedShell(prefs);
  shell = started.services;
  app = started.scope.app;
  Nav.setRoutes([
    { name: AppRoutes.splash, page: () => null, binding: new SplashBinding(started.scope) },
    { name: AppRoutes.intro, page: () => null },
    { name: AppRoutes.loadingAds, page: () => null, binding: new LoadingAdsBinding(started.scope) },
    { name: AppRoutes.main, page: () => null },
  ]);
}

/**
 * Stops 1 ms short of the 500 ms pause to prove the splash still shows, then goes on to 509 ms,
 * past the timer. The async advance also lets the promises around the timer settle.
 */
async function runSplash() {
  Nav.offNamed(AppRoutes.splash);
  await vi.advanceTimersByTimeAsync(499);
  expect(Nav.currentRoute).toBe(AppRoutes.splash);
  await vi.advanceTimersByTimeAsync(10);
}

beforeEach(() => {
  // Date is faked along with the timers so that the clock moves with them; timing functions not
  // listed stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Keeps the output quiet and records the messages that the ad tests look for.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the splash decision', () => {
  it('sends a fresh install to the introduction and remembers it was shown', async () => {
    await boot();
    await runSplash();
    expect(Nav.currentRoute).toBe(AppRoutes.intro);
    // A single entry shows that the splash was replaced, not covered, so going back cannot return
    // to it.
    expect(Nav.entries).toHaveLength(1);
    expect(shell.preferences.values.get('is_first_open_app')).toEqual({
      type: 'bool',
      value: false,
    });
  });

  it('sends a later start through the loading-ads screen with "first" false', async () => {
    await boot({ is_first_open_app: { type: 'bool', value: false } });
    await runSplash();
    expect(Nav.currentRoute).toBe(AppRoutes.loadingAds);
    // The flag travels in the arguments map, where the loading-ads screen finds it.
    expect(Nav.arguments.get('first')).toBe(false);
  });

  it('restores a stored "miH" with its label and writes no preference', async () => {
    await boot({
      unitTypeTemp: { type: 'string', value: 'miH' },
      is_first_open_app: { type: 'bool', value: false },
    });
    // Spied on only after boot, so a write made while the shell starts would not count.
    const write = vi.spyOn(shell.preferences, 'write');
    await runSplash();
    expect(app.unitTypeTemp).toBe(UnitTypeTempSpeed.miH);
    expect(app.unitLabel).toBe('MPH');
    expect(write).not.toHaveBeenCalled();
  });

  it('shows no version until the platform reports it, and leads on when it never can', async () => {
    await boot();
    // The promise's resolve is kept here, so the test decides when the version arrives.
    let report: (version: string) => void = () => {};
    shell.appInfo.getVersion = () => new Promise((resolve) => (report = resolve));
    Nav.offNamed(AppRoutes.splash);
    // Advancing by 0 ms lets pending promises settle while the pause is still running.
    await vi.advanceTimersByTimeAsync(0);
    const splash = Get.find(SplashController);
    expect(splash.appVersion).toBe('');
    report('2.3.4');
    await vi.advanceTimersByTimeAsync(0);
    expect(splash.appVersion).toBe('2.3.4');

    await boot({ is_first_open_app: { type: 'bool', value: false } });
    // The splash catches this rejection, keeps an empty version and still navigates.
    shell.appInfo.getVersion = () => Promise.reject(new Error('no package information'));
    await runSplash();
    expect(Nav.currentRoute).toBe(AppRoutes.loadingAds);
  });

  it('falls back to km/h for a unit name it does not know', async () => {
    await boot({ unitTypeTemp: { type: 'string', value: 'knots' } });
    // No unit prints as knots, so the first of app.unitTypes is taken.
    await runSplash();
    expect(app.unitTypeTemp).toBe(UnitTypeTempSpeed.kmH);
  });

  it('schedules the 06:00 and 17:00 reminders after the pause', async () => {
    await boot();
    Nav.offNamed(AppRoutes.splash);
    // 100 ms lies inside the pause, so nothing may be scheduled yet; 500 ms more makes 600 ms,
    // past it.
    await vi.advanceTimersByTimeAsync(100);
    await settle(0);
    expect(shell.notifications.scheduled.size).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    // The two random bases may overlap, so at least 31 distinct ids remain of the 62 requests.
    const hours = new Set([...shell.notifications.scheduled.values()].map((n) => n.at.getHours()));
    expect([...hours].every((hour) => hour === 6 || hour === 17)).toBe(true);
    expect(shell.notifications.scheduled.size).toBeGreaterThanOrEqual(31);
  });
});

describe('the loading-ads screen', () => {
  async function openLoadingAds(first: boolean) {
    Nav.offNamed(AppRoutes.loadingAds, new Map([['first', first]]));
    await vi.advanceTimersByTimeAsync(0);
  }

  it('tries three loads on a failing network, then opens the main menu without an ad', async () => {
    await boot();
    // Set after boot, which replaces the shell, and before the route opens, because loading starts
    // at once.
    shell.ads.failures.interstitial = { code: 2, message: 'Network error.' };
    await openLoadingAds(false);
    // The retries need no waiting time: the clock never moves, yet three loads are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.ads.loadsOf('interstitial')).toBe(3);
    expect(Nav.currentRoute).toBe(AppRoutes.main);
    expect(console.log).toHaveBeenCalledWith('Open Interstitial ad is not ready yet.');
  });

  it('shows a loaded ad and opens the main menu once it is dismissed', async () => {
    await boot();
    await openLoadingAds(false);
    const controller = Get.find(LoadingAdsController);
    const ad = shell.ads.lastFullScreen('interstitial');
    expect(ad?.shown).toBe(true);
    expect(controller.loadAttempt).toBe(1);
    expect(Nav.currentRoute).toBe(AppRoutes.loadingAds);
    // Dismissal navigates synchronously, as the next check follows without advancing the timers.
    ad?.dismiss();
    expect(Nav.currentRoute).toBe(AppRoutes.main);
    expect(Get.isRegistered(LoadingAdsController)).toBe(false);
  });

  it('goes on to the main menu when the loaded ad cannot be shown, writing the error', async () => {
    await boot();
    // Here the load works and only showing fails. Such an ad is never dismissed, so it must be
    // disposed and the route changed without that event.
    shell.ads.showError = { code: 1, message: 'already used' };
    await openLoadingAds(false);
    expect(Nav.currentRoute).toBe(AppRoutes.main);
    expect(shell.ads.lastFullScreen('interstitial')?.disposed).toBe(true);
    expect(console.log).toHaveBeenCalledWith(
      'Open Inter Ads error: AdError(code: 1, message: already used)',
    );
  });

  it('reached with "first" true, replaces itself with the introduction', async () => {
    await boot();
    // With no ad to show, "first" alone decides: true leads to the introduction, false to the main
    // menu.
    shell.ads.failures.interstitial = { code: 3, message: 'No fill.' };
    await openLoadingAds(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(Nav.currentRoute).toBe(AppRoutes.intro);
  });
});
