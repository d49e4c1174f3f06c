// What the test network needs once it serves an ad, fetched with the first one: the creatives,
// how they are drawn, and the ads themselves.
import type {
  AdError,
  AdViewListener,
  FullScreenAd,
  FullScreenContentCallback,
  MountedAd,
} from './ad_network_port';
import type { TestCreative } from './test_creatives';
import { drawFullScreenAd } from './test_ad_views';

export { iconDataUrl, pickCreative } from './test_creatives';
export { drawBanner, drawNativeTemplate, drawSmallNoBorderLayout } from './test_ad_views';

export function mountedAd(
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

export class TestFullScreenAd implements FullScreenAd {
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
    this._remove = drawFullScreenAd(this._creative, this.format, {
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
