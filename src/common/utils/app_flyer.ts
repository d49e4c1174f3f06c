import type { AttributionOptions } from '../../platform/attribution/attribution_port';
import { services } from '../../platform/services';

const env = import.meta.env as Record<string, string | undefined>;

/** Created once; the developer key and app id are settings of the build. */
const options: AttributionOptions = {
  devKey: env.VITE_APPSFLYER_DEV_KEY ?? '',
  appId: env.VITE_APPSFLYER_APP_ID ?? '',
  isDebug: true,
  appInviteOneLinkId: undefined,
  collectAdvertisingId: true,
  registerConversionListener: true,
  registerOnDeepLinking: true,
};

function send(name: string): void {
  services()
    .attribution.logEvent(name, {})
    .catch((error: unknown) => console.log(`AppsFlyer event ${name} failed: ${String(error)}`));
}

/** Attribution of the gate interstitials. */
export const AppFlyer = {
  options,

  async init(): Promise<void> {
    await services().attribution.init(options);
  },

  /** A gate interstitial loaded. */
  loadAds(): void {
    send('af_inters_successfullyloaded');
  },

  /** A gate interstitial clicked. */
  onClickAds(): void {
    send('af_inters_logic');
  },

  /** A gate interstitial shown. */
  showAds(): void {
    send('af_inters_displayed');
  },
};
