/*
 * Plays the ad network in memory, with consent answers, load failures and show errors set through
 * public fields. Every load goes through `_load`, which records it, waits, and then fails or
 * builds the ad. Full-screen ads keep a reference to their network, where they read the show error
 * and register as the one showing. The test then calls `click` or `dismiss` on them, while banners
 * and native ads react to a click on their mounted element.
 */
import {
  invalidRequest,
  type AdError,
  type AdLoad,
  type AdNetworkPort,
  type AdSize,
  type AdViewListener,
  type BannerAd,
  type ConsentForm,
  type ConsentPort,
  type ConsentRequest,
  type ConsentStatus,
  type FullScreenAd,
  type FullScreenContentCallback,
  type MaxNativeAd,
  type MaxNativeListener,
  type MountedAd,
  type NativeAdRequest,
} from './ad_network_port';

export type MemoryAdFormat = 'interstitial' | 'appOpen' | 'banner' | 'native' | 'max';

/** A consent service that answers from a script: statuses in turn (the last repeats). */
export class MemoryConsent implements ConsentPort {
  statuses: ConsentStatus[] = ['notRequired'];
  updateError: AdError | undefined;
  formError: AdError | undefined;
  formAvailable = true;
  readonly updateRequests: ConsentRequest[] = [];
  formShows = 0;
  /** Runs when the form is shown, before it is dismissed (a test answers the form here). */
  onFormShown: (() => void) | undefined;

  async getConsentStatus(): Promise<ConsentStatus> {
    // With ['required', 'obtained'] the first call removes and returns 'required', and the later
    // ones return 'obtained' without removing it. An empty list gives 'unknown'.
    return (this.statuses.length > 1 ? this.statuses.shift() : this.statuses[0]) ?? 'unknown';
  }

  async requestConsentInfoUpdate(request: ConsentRequest) {
    // Recorded before the outcome is chosen, so failed updates are listed too.
    this.updateRequests.push(request);
    return this.updateError
      ? ({ kind: 'failed', error: this.updateError } as const)
      : ({ kind: 'ok' } as const);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  async loadConsentForm() {
    if (this.formError) return { kind: 'failed', error: this.formError } as const;
    const form: ConsentForm = {
      show: async () => {
        // Counted before the hook runs, so the hook already sees the new total. The promise
        // resolves when the hook returns, which stands for the dismissal.
        this.formShows += 1;
        this.onFormShown?.();
      },
    };
    return { kind: 'loaded', form } as const;
  }
}

/** A full-screen ad a test drives by hand: show, then click, dismiss or fail. */
export class MemoryFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shown = false;
  disposed = false;

  constructor(
    readonly format: 'interstitial' | 'appOpen',
    readonly adUnitId: string,
    private readonly _network: MemoryAdNetwork,
  ) {}

  /**
   * The callbacks run synchronously inside this call, so `fullScreenContentCallback` has to be set
   * beforehand. With a show error only the failure callback runs; otherwise the ad is reported as
   * shown first and then as an impression.
   */
  show(): void {
    this.shown = true;
    this._network.showing = this;
    if (this._network.showError) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this._network.showError);
      return;
    }
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.();
    this.fullScreenContentCallback?.onAdImpression?.();
  }

  click(): void {
    this.fullScreenContentCallback?.onAdClicked?.();
  }

  dismiss(): void {
    // Clears the slot only when it holds this ad, so dismissing an older ad leaves a newer one
    // registered as showing.
    if (this._network.showing === this) this._network.showing = undefined;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `${this.format === 'appOpen' ? 'AppOpenAd' : 'InterstitialAd'}(${this.adUnitId})`;
  }
}

/**
 * An ad network that runs anywhere: each format fills or fails as the test says, loads
 * settle on the next turn (or when the test releases them), and full-screen ads are driven by hand.
 */
export class MemoryAdNetwork implements AdNetworkPort {
  readonly consent = new MemoryConsent();
  initializeCalls: Array<{ testDeviceIds: readonly string[] }> = [];
  /** An error makes every load of the format fail with it. */
  failures: Partial<Record<MemoryAdFormat, AdError>> = {};
  /**
   * Read at the moment of `show`, so it also affects ads that were loaded before it was set, in
   * both full-screen formats.
   */
  showError: AdError | undefined;
  bannerSize: AdSize | undefined = { width: 428, height: 64 };
  /** While true, loads wait until `releaseLoads` is called. */
  holdLoads = false;
  /**
   * Lists load attempts in call order, including those that fail or are still held.
   */
  readonly loads: Array<{ format: MemoryAdFormat; adUnitId: string | undefined }> = [];
  readonly fullScreenAds: MemoryFullScreenAd[] = [];
  showing: MemoryFullScreenAd | undefined;
  /**
   * The resolvers of the waiting loads; calling one lets its load go on.
   */
  private _held: Array<() => void> = [];

  async initialize(options: { testDeviceIds: readonly string[] }): Promise<void> {
    this.initializeCalls.push(options);
  }

  loadInterstitial(adUnitId: string | undefined): Promise<AdLoad<FullScreenAd>> {
    return this._load('interstitial', adUnitId, (unit) => this._fullScreen('interstitial', unit));
  }

  loadAppOpen(adUnitId: string | undefined): Promise<AdLoad<FullScreenAd>> {
    return this._load('appOpen', adUnitId, (unit) => this._fullScreen('appOpen', unit));
  }

  async anchoredAdaptiveBannerSize(): Promise<AdSize | undefined> {
    return this.bannerSize;
  }

  loadBanner(
    request: { adUnitId: string | undefined; size: AdSize },
    listener: AdViewListener,
  ): Promise<AdLoad<BannerAd>> {
    // The banner reports the size that was requested, which need not be `bannerSize`.
    return this._load('banner', request.adUnitId, (unit) => ({
      ...memoryMounted(`BannerAd(${unit})`, listener),
      size: request.size,
    }));
  }

  loadNative(request: NativeAdRequest, listener: AdViewListener): Promise<AdLoad<MountedAd>> {
    return this._load('native', request.adUnitId, (unit) =>
      memoryMounted(`NativeAd(${unit})`, listener),
    );
  }

  loadMaxNative(
    adUnitId: string | undefined,
    listener: MaxNativeListener,
  ): Promise<AdLoad<MaxNativeAd>> {
    return this._load('max', adUnitId, () => ({
      title: 'Memory ad',
      body: 'An ad from the in-memory network.',
      callToAction: 'Open',
      iconUrl: '',
      networkName: 'Memory',
      performClick: () => listener.onAdClicked?.(),
      // Pays the same small revenue on each call; repeated impressions are not filtered out.
      recordImpression: () => listener.onAdRevenuePaid?.(0.001),
      dispose: () => {},
    }));
  }

  loadsOf(format: MemoryAdFormat): number {
    return this.loads.filter((load) => load.format === format).length;
  }

  /**
   * Ads are stored in the order they were built, so the last match is the newest. The result is
   * undefined when no load of that format has succeeded.
   */
  lastFullScreen(format: 'interstitial' | 'appOpen'): MemoryFullScreenAd | undefined {
    return this.fullScreenAds.filter((ad) => ad.format === format).at(-1);
  }

  /** Lets every held load finish. */
  releaseLoads(): void {
    // The list is swapped out first, so each waiting load is released once. `holdLoads` keeps its
    // value: while it is true, loads started after this call wait for the next release.
    const held = this._held;
    this._held = [];
    for (const release of held) release();
  }

  private _fullScreen(format: 'interstitial' | 'appOpen', unit: string): MemoryFullScreenAd {
    const ad = new MemoryFullScreenAd(format, unit, this);
    this.fullScreenAds.push(ad);
    return ad;
  }

  private async _load<T>(
    format: MemoryAdFormat,
    adUnitId: string | undefined,
    make: (unit: string) => T,
  ): Promise<AdLoad<T>> {
    // Recorded before the first await, so a test can count the load as soon as the method has been
    // called.
    this.loads.push({ format, adUnitId });
    // `holdLoads` is read once, when the load starts; setting it to false later does not free a
    // load that is already waiting. Without a hold the await still defers the result, so callers
    // never get it synchronously.
    await (this.holdLoads
      ? new Promise<void>((resolve) => this._held.push(resolve))
      : Promise.resolve());
    if (!adUnitId)
      return { kind: 'failed', error: invalidRequest('Invalid request: no ad unit id.') };
    // Looked up after the wait, so a failure set while the load is held still applies. A missing
    // ad unit id is answered first and hides any scripted failure.
    const failure = this.failures[format];
    if (failure) return { kind: 'failed', error: failure };
    return { kind: 'loaded', ad: make(adUnitId) };
  }
}

/**
 * Builds the part that banners and native ads share: a clickable element showing the ad's name.
 */
function memoryMounted(name: string, listener: AdViewListener): MountedAd {
  return {
    mount: (host) => {
      const node = document.createElement('div');
      node.dataset.testid = 'memory-ad';
      node.textContent = name;
      // One click reports the click and then the opening of the landing page. Nothing here calls
      // `onAdClosed`.
      node.addEventListener('click', () => {
        listener.onAdClicked?.();
        listener.onAdOpened?.();
      });
      host.append(node);
      // Each mount creates its own element, and the returned function removes just that one.
      return () => node.remove();
    },
    dispose: () => {},
    toString: () => name,
  };
}
