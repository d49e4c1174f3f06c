/*
 * Checks what the ad factories ask of the network, and which log each outcome is written to. Each
 * test gets a freshly started shell, makes a pending ad, calls `load()` and lets the work settle
 * before it looks at spies and lines. Console output gathers in `consoleLines` and app log
 * messages in `log`; `adLines` cuts both down to the ad places' lines, so a test can tell the two
 * routes apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConstants } from '../build_constants';
import { ScreenUtil } from '../toolkit/screen_util';
import { captureLog, messages } from '../test/log_capture';
import { settle, startedShell, type Shell } from '../test/shell_fixture';
import { Get } from '../toolkit/registry';

const log = captureLog();
let shell: Shell;
let consoleLines: string[];

beforeEach(async () => {
  // The shell starts before the console is replaced, so whatever it prints while being awaited is
  // not collected.
  shell = await startedShell();
  consoleLines = [];
  for (const method of ['log', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation((line: unknown) => {
      // Keeps the first argument alone, as a string; further arguments of a console call would be
      // lost to the assertions.
      consoleLines.push(String(line));
    });
});

afterEach(() => {
  // Puts the real console methods back, along with the spies that tests set on the network.
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Banner and native lines show this as `LoadAdError(code: 3, message: No fill.)`, while the MAX
 * line spells the code and message out in a sentence.
 */
const failure = { code: 3, message: 'No fill.' };
/** The ad places' own lines, without the start-up's or the app log's boxed console copies. */
const adLines = (lines: readonly string[]) =>
  lines.filter((line) => /^(---(COLLAPSIBLE|NATIVE) ADS---|Native ad )/.test(line));

describe('the banner request', () => {
  it.each([
    ['the adaptive size the network answers', { width: 411, height: 61 }],
    ['320 × 50 when it answers nothing', undefined],
  ])('is collapsible at the bottom and uses %s', async (_, answered) => {
    const network = shell.services.ads;
    // Set before the request is created, since the size is asked for during `createBannerAds`;
    // undefined leads to the 320 × 50 fallback expected below.
    network.bannerSize = answered;
    const askSize = vi.spyOn(network, 'anchoredAdaptiveBannerSize');
    const loadBanner = vi.spyOn(network, 'loadBanner');
    const loaded = vi.fn();
    const pending = await shell.scope.ads.createBannerAds(loaded);
    // The width is cut to whole pixels: 411.4 would be asked for as 411.
    expect(askSize).toHaveBeenCalledWith(Math.trunc(ScreenUtil.instance.screenWidth));
    pending.load();
    await settle();
    expect(loadBanner.mock.calls[0]![0]).toEqual({
      adUnitId: BuildConstants.idBannerAd,
      size: answered ?? { width: 320, height: 50 },
      extras: { collapsible: 'bottom' },
    });
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(adLines(consoleLines)).toEqual(['---COLLAPSIBLE ADS---: BannerAd loaded.']);
  });

  it('that fails writes its failure and never reports a load', async () => {
    // The failure is in place before `load()`, so the only request of this test meets it.
    shell.services.ads.failures.banner = failure;
    const loaded = vi.fn();
    (await shell.scope.ads.createBannerAds(loaded)).load();
    await settle();
    expect(loaded).not.toHaveBeenCalled();
    expect(adLines(consoleLines)).toEqual([
      '---COLLAPSIBLE ADS---: BannerAd failedToLoad: LoadAdError(code: 3, message: No fill.)',
    ]);
  });
});

describe('the native requests', () => {
  it.each([
    ['createNativeAd', 'small', 0xff7d73c3],
    ['createMediumNativeAd', 'medium', 0xff7d73c3],
  ] as const)(
    '%s: the remote unit, the %s template, lines through the app log',
    async (make, template, cta) => {
      const network = shell.services.ads;
      const loadNative = vi.spyOn(network, 'loadNative');
      shell.scope.ads.native[make](() => {}).load();
      await settle();
      // Set once the first request has settled, so that one loads and the second fails; the two
      // expected lines depend on this order.
      network.failures.native = failure;
      shell.scope.ads.native[make](() => {}).load();
      await settle();
      // Call 0 is the request that loaded.
      const request = loadNative.mock.calls[0]![0];
      expect(request.adUnitId).toBe(shell.scope.remoteConfig.getNativeAdmobAds());
      expect(request.templateStyle?.templateType).toBe(template);
      expect(request.templateStyle?.callToActionTextStyle.backgroundColor).toBe(cta);
      expect(adLines(messages(log))).toEqual([
        '---NATIVE ADS---: NativeAd loaded.',
        '---NATIVE ADS---: NativeAd failedToLoad: LoadAdError(code: 3, message: No fill.)',
      ]);
      // A line printed straight to the console would start with the ad prefix and show up here;
      // boxed copies from the app log do not match.
      expect(adLines(consoleLines)).toEqual([]);
    },
  );

  it('the introduction ad: its own unit and call-to-action colour, lines to the developer log', async () => {
    const loadNative = vi.spyOn(shell.services.ads, 'loadNative');
    shell.scope.ads.native.createIntroNativeAd(() => {}).load();
    await settle();
    const request = loadNative.mock.calls[0]![0];
    expect(request.adUnitId).toBe(BuildConstants.idIntroNativeAppAd);
    expect(request.templateStyle?.callToActionTextStyle.backgroundColor).toBe(0xff0066ef);
    expect(adLines(consoleLines)).toEqual(['---NATIVE ADS---: NativeAd loaded.']);
    // The reverse of the other native requests: the load line reaches the console and the app log
    // gets none.
    expect(adLines(messages(log))).toEqual([]);
  });
});

describe('the AppLovin MAX native request', () => {
  it('logs its load, click, revenue and failure lines', async () => {
    const network = shell.services.ads;
    let ad: { performClick(): void; recordImpression(): void } | undefined;
    // The callback hands over the loaded ad, which is needed to trigger the click and the
    // impression by hand.
    shell.scope.ads.createMaxNativeAd((loaded) => (ad = loaded)).load();
    await settle();
    ad!.performClick();
    ad!.recordImpression();
    network.failures.max = failure;
    shell.scope.ads.createMaxNativeAd(() => {}).load();
    await settle();
    // Lines follow the calls above: load, click, the impression's revenue, then the second
    // request's failure.
    expect(adLines(messages(log))).toEqual([
      'Native ad loaded from Memory',
      'Native ad clicked',
      'Native ad revenue paid: 0.001',
      'Native ad failed to load with error code 3 and message: No fill.',
    ]);
  });
});
