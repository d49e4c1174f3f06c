/*
 * Simulates an ad SDK in the browser, so the app's ad code can run against loads that wait, fail
 * or succeed as the stored developer settings say. The load methods funnel into one private
 * routine, which waits, resolves the unit id, draws against the fill rate and only then fetches
 * the serving chunk and calls the factory passed in. Listeners and settings travel into the ads
 * through closures, so a loaded ad works without calling back into the load path.
 */
import {
  invalidRequest,
  type AdLoad,
  type AdNetworkPort,
  type AdSize,
  type AdViewListener,
  type BannerAd,
  type FullScreenAd,
  type MaxNativeAd,
  type MaxNativeListener,
  type MountedAd,
  type NativeAdRequest,
} from './ad_network_port';
import { siteStorage } from '../site_storage';
import {
  failMessage,
  formatSettings,
  readTestAdSettings,
  type TestAdFormat,
  type TestAdSettings,
} from './test_ad_settings';
import type { TestCreative } from './test_creatives';
import type * as TestAdServing from './test_ad_serving';
import { WebConsent } from './web_consent';

/**
 * Used only when the settings give no latencyMs; an explicit 0 is kept and means no added wait.
 */
const defaultLatencyMs = 300;

// How test ads look, are drawn and behave is fetched with the first ad served, not with the
// first screen.
let loaded: Promise<typeof TestAdServing> | undefined;
/**
 * The promise itself is cached, not the module, so two loads that arrive together share one
 * import.
 */
const serving = () => (loaded ??= import('./test_ad_serving'));

/**
 * The web's stand-in for the ad SDK: loads take a while and succeed or fail as the
 * developer settings say, full-screen ads cover the app until closed, and every ad
 * is drawn with a "Test Ad" label.
 */
export class TestAdNetwork implements AdNetworkPort {
  readonly consent: WebConsent;
  private _initialised = false;

  constructor(
    private readonly _storage: Storage | undefined = siteStorage(),
    private readonly _random: () => number = Math.random,
  ) {
    // Passed as a function so that consent queries reread the settings instead of keeping those
    // present at construction.
    this.consent = new WebConsent(_storage, () => this._settings());
  }

  async initialize(): Promise<void> {
    await this._delay();
    this._initialised = true;
  }

  get isInitialised(): boolean {
    return this._initialised;
  }

  /**
   * showFails is read when the ad is built and fixed in it; changing the setting later affects
   * only ads loaded afterwards.
   */
  loadInterstitial(adUnitId: string | undefined): Promise<AdLoad<FullScreenAd>> {
    return this._load(
      'interstitial',
      adUnitId,
      (unit, creative, ads) =>
        new ads.TestFullScreenAd(
          'interstitial',
          unit,
          creative,
          this._settings().showFails === true,
        ),
    );
  }

  loadAppOpen(adUnitId: string | undefined): Promise<AdLoad<FullScreenAd>> {
    return this._load(
      'appOpen',
      adUnitId,
      (unit, creative, ads) =>
        new ads.TestFullScreenAd('appOpen', unit, creative, this._settings().showFails === true),
    );
  }

  /**
   * For example, 320 wide gives 48, raised to 50; 400 gives 60; 728 gives 109.2, cut to 90.
   */
  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // widths.
    if (!(width > 0)) return undefined;
    // The SDK's anchored adaptive height: about 15 % of the width, between 50 and 90.
    return { width, height: Math.round(Math.min(90, Math.max(50, width * 0.15))) };
  }

  loadBanner(
    request: { adUnitId: string | undefined; size: AdSize },
    listener: AdViewListener,
  ): Promise<AdLoad<BannerAd>> {
    return this._load('banner', request.adUnitId, (unit, creative, ads) => {
      const mounted = ads.mountedAd(`BannerAd(${unit})`, listener, (host, click) =>
        ads.drawBanner(host, creative, request.size, click),
      );
      return { ...mounted, size: request.size, toString: () => `BannerAd(${unit})` };
    });
  }

  loadNative(request: NativeAdRequest, listener: AdViewListener): Promise<AdLoad<MountedAd>> {
    return this._load('native', request.adUnitId, (unit, creative, ads) =>
      ads.mountedAd(`NativeAd(${unit})`, listener, (host, click) =>
        request.templateStyle
          ? ads.drawNativeTemplate(host, creative, request.templateStyle, click)
          : ads.drawSmallNoBorderLayout(host, creative, click),
      ),
    );
  }

  loadMaxNative(
    adUnitId: string | undefined,
    listener: MaxNativeListener,
  ): Promise<AdLoad<MaxNativeAd>> {
    return this._load('max', adUnitId, (_unit, creative, ads) => {
      // Belongs to this one ad: repeated impressions report revenue once, while clicks are passed
      // on every time.
      let impressed = false;
      return {
        title: creative.headline,
        body: creative.body,
        callToAction: creative.callToAction,
        iconUrl: ads.iconDataUrl(creative),
        networkName: 'Roadlux Test Network',
        performClick: () => listener.onAdClicked?.(),
        recordImpression: () => {
          if (impressed) return;
          impressed = true;
          listener.onAdRevenuePaid?.(0.0012);
        },
        dispose: () => {},
      };
    });
  }

  private _settings(): TestAdSettings {
    return readTestAdSettings(this._storage);
  }

  private _delay(): Promise<void> {
    const ms = this._settings().latencyMs ?? defaultLatencyMs;
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  }

  /**
   * Settings are read again after the wait, so a change made while a load is pending still decides
   * its outcome.
   */
  private async _load<T>(
    format: TestAdFormat,
    adUnitId: string | undefined,
    make: (unit: string, creative: TestCreative, ads: typeof TestAdServing) => T,
  ): Promise<AdLoad<T>> {
    await this._delay();
    const settings = this._settings();
    // An empty id counts as missing, hence || and not ??.
    const unit = adUnitId || (settings.acceptMissingUnits ? `test-${format}` : undefined);
    if (!unit) return { kind: 'failed', error: invalidRequest('Invalid request: no ad unit id.') };
    const { fill, failCode } = formatSettings(settings, format);
    // Math.random stays below 1, so a fill of 1 never fails and 0 always does; at 0.5, a draw of
    // 0.5 fails and 0.49 passes.
    if (this._random() >= fill)
      return { kind: 'failed', error: { code: failCode, message: failMessage(failCode) } };
    const ads = await serving();
    return { kind: 'loaded', ad: make(unit, ads.pickCreative(this._random), ads) };
  }
}
