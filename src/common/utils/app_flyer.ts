import type {
  AttributionOptions,
  AttributionPort,
} from '../../platform/attribution/attribution_port';

const env = import.meta.env as Record<string, string | undefined>;

/** The developer key and app id are settings of the build. */
const options: AttributionOptions = {
  devKey: env.VITE_APPSFLYER_DEV_KEY ?? '',
  appId: env.VITE_APPSFLYER_APP_ID ?? '',
  isDebug: true,
  appInviteOneLinkId: undefined,
  collectAdvertisingId: true,
  registerConversionListener: true,
  registerOnDeepLinking: true,
};

/** Attribution of the gate interstitials. */
export class AppFlyer {
  static readonly options = options;

  constructor(private readonly _attribution: AttributionPort) {}

  async init(): Promise<void> {
    await this._attribution.init(options);
  }

  /** A gate interstitial loaded. */
  loadAds(): void {
    this._send('af_inters_successfullyloaded');
  }

  /** A gate interstitial clicked. */
  onClickAds(): void {
    this._send('af_inters_logic');
  }

  /** A gate interstitial shown. */
  showAds(): void {
    this._send('af_inters_displayed');
  }

  private _send(name: string): void {
    this._attribution
      .logEvent(name, {})
      .catch((error: unknown) => console.log(`AppsFlyer event ${name} failed: ${String(error)}`));
  }
}
