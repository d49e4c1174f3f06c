/*
 * Adapts the plugin's global calls and events to the port's ad objects. A full-screen load
 * prepares the ad and returns an object that subscribes to the plugin's events at `show` and
 * passes them to its callback until the ad is dismissed or fails. A banner is different: one call
 * loads and shows it, and the load settles from the events that follow. Load errors come back as
 * `failed` values, while a rejected `initialize` reaches the caller.
 */
import {
  AdMob,
  AdmobConsentDebugGeography,
  AdmobConsentStatus,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdError,
  AdLoad,
  AdNetworkPort,
  AdSize,
  AdViewListener,
  BannerAd,
  ConsentPort,
  ConsentRequest,
  ConsentStatus,
  FullScreenAd,
  FullScreenContentCallback,
  MaxNativeAd,
  MountedAd,
} from './ad_network_port';
import { invalidRequest } from './ad_network_port';

/**
 * Accepts whatever was thrown or sent with an event. Without a numeric code the code is 0, and
 * without a message the value itself is turned into text: a rejected string 'timeout' gives code 0
 * and message 'timeout'.
 */
function adError(error: unknown): AdError {
  const e = error as Partial<AdMobError> | undefined;
  return { code: typeof e?.code === 'number' ? e.code : 0, message: String(e?.message ?? error) };
}

const statusOf: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/** The UMP consent service of the AdMob plugin. */
class AdMobConsent implements ConsentPort {
  /**
   * Set by both methods that request consent info and read by `isConsentFormAvailable`. It is
   * false until one of them has succeeded, and a failed request leaves the previous value in
   * place.
   */
  private _formAvailable = false;

  /**
   * Asks the plugin each time and refreshes the form flag on the way, so it is more than a plain
   * read. A rejected request and a status missing from the map both read as 'unknown'.
   */
  async getConsentStatus(): Promise<ConsentStatus> {
    try {
      const info = await AdMob.requestConsentInfo();
      this._formAvailable = info.isConsentFormAvailable === true;
      return statusOf[info.status] ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }

  async requestConsentInfoUpdate(request: ConsentRequest) {
    try {
      const info = await AdMob.requestConsentInfo({
        debugGeography: request.debugGeographyEea
          ? AdmobConsentDebugGeography.EEA
          : AdmobConsentDebugGeography.DISABLED,
        testDeviceIdentifiers: [...request.testDeviceIds],
      });
      this._formAvailable = info.isConsentFormAvailable === true;
      return { kind: 'ok' } as const;
    } catch (error) {
      return { kind: 'failed', error: adError(error) } as const;
    }
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this._formAvailable;
  }

  async loadConsentForm() {
    // The plugin loads and shows the form in one call; loading cannot fail apart from showing.
    return {
      kind: 'loaded',
      form: {
        // A rejection from the plugin passes through to whoever awaits `show`, because
        // `loadConsentForm` has already answered 'loaded' by then.
        show: async () => {
          await AdMob.showConsentForm();
        },
      },
    } as const;
  }
}

/**
 * Gives both full-screen formats the same four keys, so `show` can subscribe with one piece of
 * code although the plugin names the events differently.
 */
type Events = {
  showed: string;
  impression: string;
  dismissed: string;
  failedToShow: string;
};

const interstitialEvents: Events = {
  showed: InterstitialAdPluginEvents.Showed,
  impression: InterstitialAdPluginEvents.AdImpression,
  dismissed: InterstitialAdPluginEvents.Dismissed,
  failedToShow: InterstitialAdPluginEvents.FailedToShow,
};

const appOpenEvents: Events = {
  showed: AppOpenAdPluginEvents.Opened,
  impression: AppOpenAdPluginEvents.AdImpression,
  dismissed: AppOpenAdPluginEvents.Closed,
  failedToShow: AppOpenAdPluginEvents.FailedToShow,
};

type AnyListener = (
  eventName: string,
  listener: (data: unknown) => void,
) => Promise<PluginListenerHandle>;
/**
 * The cast replaces the plugin's typed overload for each event with one general signature, so that
 * an event name can be chosen at run time. Event data therefore arrives as `unknown`. Binding
 * keeps `AdMob` as the receiver when the function is called on its own.
 */
const addListener = AdMob.addListener.bind(AdMob) as unknown as AnyListener;

/** The plugin holds one prepared ad per format; this object stands for it until it is shown. */
class PluginFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;

  constructor(
    readonly format: 'interstitial' | 'appOpen',
    readonly adUnitId: string,
  ) {}

  show(): void {
    const events = this.format === 'appOpen' ? appOpenEvents : interstitialEvents;
    // Registration is asynchronous, so the promises are kept rather than the handles. `release`
    // can then run before a registration has finished: the listener is removed as soon as its
    // handle arrives.
    const handles: Array<Promise<PluginListenerHandle>> = [];
    const release = () => handles.forEach((handle) => void handle.then((h) => h.remove()));
    const on = (name: string, run: (data: unknown) => void) => handles.push(addListener(name, run));
    // The callback object is looked up when the event arrives, so one assigned or replaced after
    // `show` still takes effect.
    on(events.showed, () => this.fullScreenContentCallback?.onAdShowedFullScreenContent?.());
    on(events.impression, () => this.fullScreenContentCallback?.onAdImpression?.());
    // The events are named by format and not tied to one ad, so these listeners have to go when
    // this ad ends; otherwise they would also report the next ad of the format.
    on(events.dismissed, () => {
      release();
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
    });
    on(events.failedToShow, (error) => {
      release();
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(adError(error));
    });
    // Called after the subscriptions have been requested, so that the first events find their
    // listeners.
    const shown = this.format === 'appOpen' ? AdMob.showAppOpen() : AdMob.showInterstitial();
    // `show` returns nothing to await, so a rejected plugin call is reported through the same
    // callback as a failure event.
    shown.catch((error: unknown) => {
      release();
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(adError(error));
    });
  }

  dispose(): void {}

  toString(): string {
    return `${this.format === 'appOpen' ? 'AppOpenAd' : 'InterstitialAd'}(${this.adUnitId})`;
  }
}

/**
 * `AdLoad<never>` fits every `AdLoad<T>`, so one helper serves loaders with different ad types.
 */
const unavailable = (what: string): AdLoad<never> => ({
  kind: 'failed',
  error: { code: 0, message: `${what} are not available in this build.` },
});

/** Google Mobile Ads through @capacitor-community/admob (banner, interstitial, app-open, UMP). */
export class AdMobAdNetwork implements AdNetworkPort {
  readonly consent = new AdMobConsent();

  async initialize(options: { testDeviceIds: readonly string[] }): Promise<void> {
    await AdMob.initialize({ testingDevices: [...options.testDeviceIds] });
  }

  /**
   * An undefined or empty id fails here without a call to the plugin; the app-open and banner
   * loads do the same.
   */
  async loadInterstitial(adUnitId: string | undefined): Promise<AdLoad<FullScreenAd>> {
    if (!adUnitId)
      return { kind: 'failed', error: invalidRequest('Invalid request: no ad unit id.') };
    try {
      await AdMob.prepareInterstitial({ adId: adUnitId });
      return { kind: 'loaded', ad: new PluginFullScreenAd('interstitial', adUnitId) };
    } catch (error) {
      return { kind: 'failed', error: adError(error) };
    }
  }

  async loadAppOpen(adUnitId: string | undefined): Promise<AdLoad<FullScreenAd>> {
    if (!adUnitId)
      return { kind: 'failed', error: invalidRequest('Invalid request: no ad unit id.') };
    try {
      await AdMob.loadAppOpen({ adId: adUnitId });
      return { kind: 'loaded', ad: new PluginFullScreenAd('appOpen', adUnitId) };
    } catch (error) {
      return { kind: 'failed', error: adError(error) };
    }
  }

  async anchoredAdaptiveBannerSize(): Promise<AdSize | undefined> {
    // The plugin sizes its adaptive banner itself and reports the size once loaded.
    return undefined;
  }

  async loadBanner(
    request: { adUnitId: string | undefined; size: AdSize },
    listener: AdViewListener,
  ): Promise<AdLoad<BannerAd>> {
    const adUnitId = request.adUnitId;
    if (!adUnitId)
      return { kind: 'failed', error: invalidRequest('Invalid request: no ad unit id.') };
    // Collects the listeners for opening, closing, loading and failing, so that one `release`
    // removes them together.
    const handles: Array<Promise<PluginListenerHandle>> = [];
    const release = () => handles.forEach((handle) => void handle.then((h) => h.remove()));
    handles.push(addListener(BannerAdPluginEvents.Opened, () => listener.onAdOpened?.()));
    handles.push(addListener(BannerAdPluginEvents.Closed, () => listener.onAdClosed?.()));
    // Subscribes before `showBanner` is called, because the outcome may be announced before that
    // call returns. A promise settles once, so a later Loaded event changes nothing.
    const outcome = new Promise<AdLoad<BannerAd>>((resolve) => {
      const banner: BannerAd = {
        size: request.size,
        // The plugin draws the banner over the web view at the bottom; our box only keeps its room.
        mount: () => () => {},
        // After a successful load the listeners stay on, so opens and closes keep reaching the
        // caller until the banner is disposed. An error while removing the banner is ignored.
        dispose: () => {
          release();
          void AdMob.removeBanner().catch(() => {});
        },
        toString: () => `BannerAd(${adUnitId})`,
      };
      handles.push(
        addListener(BannerAdPluginEvents.Loaded, () => resolve({ kind: 'loaded', ad: banner })),
      );
      handles.push(
        addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
          release();
          resolve({ kind: 'failed', error: adError(error) });
        }),
      );
    });
    try {
      await AdMob.showBanner({
        adId: adUnitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      });
    } catch (error) {
      // When the call itself rejects, its error is the answer, and `outcome` is not waited for.
      release();
      return { kind: 'failed', error: adError(error) };
    }
    // A resolved `showBanner` is not yet the result: the Loaded or FailedToLoad event decides it.
    return outcome;
  }

  async loadNative(): Promise<AdLoad<MountedAd>> {
    return unavailable('Native ads');
  }

  async loadMaxNative(): Promise<AdLoad<MaxNativeAd>> {
    return unavailable('AppLovin MAX native ads');
  }
}
