/*
 * Hands options and events to the AppsFlyer plugin; both calls wait for it, so its failures reach
 * the caller as rejections.
 */
import { AppsFlyer } from 'appsflyer-capacitor-plugin';
import type { AttributionOptions, AttributionPort } from './attribution_port';

/** AppsFlyer through its Capacitor plugin. */
export class NativeAttribution implements AttributionPort {
  async init(options: AttributionOptions): Promise<void> {
    // Two names differ in the plugin: `appId` goes in as `appID`, `registerOnDeepLinking` as
    // `registerOnDeepLink`.
    await AppsFlyer.initSDK({
      devKey: options.devKey,
      appID: options.appId,
      isDebug: options.isDebug,
      registerConversionListener: options.registerConversionListener,
      registerOnDeepLink: options.registerOnDeepLinking,
    });
  }

  async logEvent(name: string, values: Readonly<Record<string, string>>): Promise<void> {
    await AppsFlyer.logEvent({ eventName: name, eventValue: { ...values } });
  }
}
