/** The ad network as the app uses it: consent, initialisation, and one loader per ad format. */

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export type AdLoad<T> =
  | { readonly kind: 'loaded'; readonly ad: T }
  | { readonly kind: 'failed'; readonly error: AdError };

export interface ConsentRequest {
  /** Places the device in the European Economic Area, so the form can be tried anywhere. */
  readonly debugGeographyEea: boolean;
  readonly testDeviceIds: readonly string[];
}

export interface ConsentForm {
  /** Shows the form; resolves when the user has dismissed it (with or without an answer). */
  show(): Promise<void>;
}

export interface ConsentPort {
  getConsentStatus(): Promise<ConsentStatus>;
  requestConsentInfoUpdate(
    request: ConsentRequest,
  ): Promise<{ readonly kind: 'ok' } | { readonly kind: 'failed'; readonly error: AdError }>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<
    | { readonly kind: 'loaded'; readonly form: ConsentForm }
    | { readonly kind: 'failed'; readonly error: AdError }
  >;
}

/** The screen callbacks of a full-screen ad, in the order the network calls them. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(): void;
  onAdImpression?(): void;
  onAdClicked?(): void;
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: AdError): void;
}

export interface FullScreenAd {
  readonly format: 'interstitial' | 'appOpen';
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Draws the ad over the app; the callbacks report what follows. */
  show(): void;
  dispose(): void;
  toString(): string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Open and close of an ad's landing page, for banners and native ads. */
export interface AdViewListener {
  onAdOpened?(): void;
  onAdClosed?(): void;
  onAdClicked?(): void;
}

/** An ad drawn by the network (banner, native template or platform layout) into a box of ours. */
export interface MountedAd {
  /** Draws the ad into `host`; returns the function that takes it out again. */
  mount(host: HTMLElement): () => void;
  dispose(): void;
  toString(): string;
}

export interface BannerAd extends MountedAd {
  readonly size: AdSize;
}

export interface NativeTemplateTextStyle {
  readonly textColor: number;
  readonly backgroundColor: number;
  readonly style: 'normal' | 'bold' | 'italic' | 'monospace';
  readonly size: number;
}

export interface NativeTemplateStyle {
  readonly templateType: 'small' | 'medium';
  readonly mainBackgroundColor: number;
  readonly cornerRadius: number;
  readonly callToActionTextStyle: NativeTemplateTextStyle;
  readonly primaryTextStyle: NativeTemplateTextStyle;
  readonly secondaryTextStyle: NativeTemplateTextStyle;
  readonly tertiaryTextStyle: NativeTemplateTextStyle;
}

export interface NativeAdRequest {
  readonly adUnitId: string | undefined;
  /** Drawn by the network's template, or by the platform layout registered under `factoryId`. */
  readonly templateStyle?: NativeTemplateStyle;
  readonly factoryId?: string;
}

/** What an AppLovin MAX native ad offers; the app draws it in its own layout. */
export interface MaxNativeAd {
  readonly title: string;
  readonly body: string;
  readonly callToAction: string;
  readonly iconUrl: string;
  readonly networkName: string;
  performClick(): void;
  /** Tells the network the ad is on screen; revenue is reported after it. */
  recordImpression(): void;
  dispose(): void;
}

export interface MaxNativeListener {
  onAdClicked?(): void;
  onAdRevenuePaid?(revenue: number): void;
}

export interface AdNetworkPort {
  readonly consent: ConsentPort;
  /** Starts the network; resolves when it has finished starting. */
  initialize(options: { readonly testDeviceIds: readonly string[] }): Promise<void>;
  loadInterstitial(adUnitId: string | undefined): Promise<AdLoad<FullScreenAd>>;
  /** `orientation` 1 is portrait. */
  loadAppOpen(adUnitId: string | undefined, orientation: number): Promise<AdLoad<FullScreenAd>>;
  /** The anchored adaptive banner size for the current orientation, or undefined when unknown. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined>;
  loadBanner(
    request: {
      readonly adUnitId: string | undefined;
      readonly size: AdSize;
      readonly extras: Readonly<Record<string, string>>;
    },
    listener: AdViewListener,
  ): Promise<AdLoad<BannerAd>>;
  loadNative(request: NativeAdRequest, listener: AdViewListener): Promise<AdLoad<MountedAd>>;
  loadMaxNative(
    adUnitId: string | undefined,
    listener: MaxNativeListener,
  ): Promise<AdLoad<MaxNativeAd>>;
}

export const invalidRequest = (message: string): AdError => ({ code: 1, message });
