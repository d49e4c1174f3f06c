/** The full-screen ad gate: runs `action` exactly once, at once or after an interstitial. */
export function showInterstitialAds(action: () => void): void {
  action();
}
