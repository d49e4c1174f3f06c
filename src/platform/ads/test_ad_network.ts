import {
  invalidRequest,
  type AdError,
  type AdLoad,
  type AdNetworkPort,
  type AdSize,
  type AdViewListener,
  type BannerAd,
  type FullScreenAd,
  type FullScreenContentCallback,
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
import type * as TestAdViews from './test_ad_views';
import { WebConsent } from './web_consent';

const defaultLatencyMs = 300;

// How test ads look and are drawn is fetched with the first ad served, not with the first screen.
let views: typeof TestAdViews | undefined;
async function loadViews(): Promise<typeof TestAdViews> {
  views ??= await import('./test_ad_views');
  return views;
}
function drawn(): typeof TestAdViews {
  if (!views) throw new Error('A test ad is drawn before it was loaded');
  return views;
}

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
    this.consent = new WebConsent(_storage, () => this._settings());
  }

  async initialize(): Promise<void> {
    await this._delay();
    this._initialised = true;
  }

  get isInitialised(): boolean {
    return this._initialised;
  }

  loadInterstitial(adUnitId: string | undefined): Promise<AdLoad<FullScreenAd>> {
    return this._load(
      'interstitial',
      adUnitId,
      (unit, creative) =>
        new TestFullScreenAd('interstitial', unit, creative, this._settings().showFails === true),
    );
  }

  loadAppOpen(adUnitId: string | undefined): Promise<AdLoad<FullScreenAd>> {
    return this._load(
      'appOpen',
      adUnitId,
      (unit, creative) =>
        new TestFullScreenAd('appOpen', unit, creative, this._settings().showFails === true),
    );
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    if (!(width > 0)) return undefined;
    // The SDK's anchored adaptive height: about 15 % of the width, between 50 and 90.
    return { width, height: Math.round(Math.min(90, Math.max(50, width * 0.15))) };
  }

  loadBanner(
    request: { adUnitId: string | undefined; size: AdSize },
    listener: AdViewListener,
  ): Promise<AdLoad<BannerAd>> {
    return this._load('banner', request.adUnitId, (unit, creative) => {
      const mounted = mountedAd(`BannerAd(${unit})`, listener, (host, click) =>
        drawn().drawBanner(host, creative, request.size, click),
      );
      return { ...mounted, size: request.size, toString: () => `BannerAd(${unit})` };
    });
  }

  loadNative(request: NativeAdRequest, listener: AdViewListener): Promise<AdLoad<MountedAd>> {
    return this._load('native', request.adUnitId, (unit, creative) =>
      mountedAd(`NativeAd(${unit})`, listener, (host, click) =>
        request.templateStyle
          ? drawn().drawNativeTemplate(host, creative, request.templateStyle, click)
          : drawn().drawSmallNoBorderLayout(host, creative, click),
      ),
    );
  }

  loadMaxNative(
    adUnitId: string | undefined,
    listener: MaxNativeListener,
  ): Promise<AdLoad<MaxNativeAd>> {
    return this._load('max', adUnitId, (_unit, creative) => {
      let impressed = false;
      return {
        title: creative.headline,
        body: creative.body,
        callToAction: creative.callToAction,
        iconUrl: drawn().iconDataUrl(creative),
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

  private async _load<T>(
    format: TestAdFormat,
    adUnitId: string | undefined,
    make: (unit: string, creative: TestCreative) => T,
  ): Promise<AdLoad<T>> {
    await this._delay();
    const settings = this._settings();
    const unit = adUnitId || (settings.acceptMissingUnits ? `test-${format}` : undefined);
    if (!unit) return { kind: 'failed', error: invalidRequest('Invalid request: no ad unit id.') };
    const { fill, failCode } = formatSettings(settings, format);
    if (this._random() >= fill)
      return { kind: 'failed', error: { code: failCode, message: failMessage(failCode) } };
    const views = await loadViews();
    return { kind: 'loaded', ad: make(unit, views.pickCreative(this._random)) };
  }
}

function mountedAd(
  name: string,
  listener: AdViewListener,
  draw: (host: HTMLElement, click: () => void) => () => void,
): MountedAd {
  let disposed = false;
  const click = () => {
    listener.onAdClicked?.();
    listener.onAdOpened?.();
    // The landing page of a test ad is imaginary; it "closes" a moment later.
    setTimeout(() => listener.onAdClosed?.(), 800);
  };
  return {
    mount: (host) => (disposed ? () => {} : draw(host, click)),
    dispose: () => {
      disposed = true;
    },
    toString: () => name,
  };
}

class TestFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private _state: 'ready' | 'showing' | 'used' = 'ready';
  private _remove: (() => void) | undefined;

  constructor(
    readonly format: 'interstitial' | 'appOpen',
    readonly adUnitId: string,
    private readonly _creative: TestCreative,
    private readonly _failToShow: boolean,
  ) {}

  show(): void {
    const callback = this.fullScreenContentCallback;
    if (this._state !== 'ready' || this._failToShow) {
      const error: AdError = {
        code: this._state === 'ready' ? 0 : 1,
        message:
          this._state === 'ready' ? 'The ad could not be shown.' : 'The ad has already been used.',
      };
      setTimeout(() => callback?.onAdFailedToShowFullScreenContent?.(error), 0);
      return;
    }
    this._state = 'showing';
    this._remove = drawn().drawFullScreenAd(this._creative, this.format, {
      onClick: () => this.fullScreenContentCallback?.onAdClicked?.(),
      onClose: () => this._close(),
    });
    // The SDK reports the showing and then the impression, each on a later turn.
    setTimeout(() => {
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.();
      setTimeout(() => this.fullScreenContentCallback?.onAdImpression?.(), 0);
    }, 0);
  }

  dispose(): void {
    if (this._state === 'showing') return;
    this._state = 'used';
  }

  toString(): string {
    return `${this.format === 'appOpen' ? 'AppOpenAd' : 'InterstitialAd'}(${this.adUnitId})`;
  }

  private _close(): void {
    if (this._state !== 'showing') return;
    this._state = 'used';
    this._remove?.();
    this._remove = undefined;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }
}
