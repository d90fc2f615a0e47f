/** The one interstitial advertisement of a run. */
export class Admob {
  loadedAd: unknown = null;

  createInterstitialAd(): void {}

  showInterstitialAd(): void {}
}
