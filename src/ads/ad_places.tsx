/** Banner at the bottom of a screen. */
export function BannerAdsWidget() {
  return <div style={{ width: 0, height: 0 }} />;
}

/** Native ad in the small template. */
export function NativeSmallAdsWidget() {
  return <div style={{ width: 0, height: 0 }} />;
}

/** Native ad drawn by the platform layout "smallAdNoBorderFactory". */
export function NativeSmallAdsWidgetXML() {
  return <div style={{ width: 0, height: 0 }} />;
}

/** AppLovin MAX native ad; used instead of the others while the ad network is not initialised. */
export function MaxLovinNativeSmallAds() {
  return <div style={{ width: 0, height: 0 }} />;
}
