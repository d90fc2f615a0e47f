import { platform } from '../platform';
import type { Advertisement, AdsService } from '../platform/ads';
import { interstitialUnitId } from './config';

/**
 * The one interstitial advertisement of a run: requested once, shown as soon as it has loaded,
 * released when it is closed or cannot be shown, and never requested again.
 */
export class Admob {
  /** Loaded and not yet released; the object itself belongs to the advertising service. */
  loadedAd: Advertisement | null = null;

  private readonly service: AdsService | undefined;

  /** Without a service, the platform's is looked up at each call. */
  constructor(service?: AdsService) {
    this.service = service;
  }

  private get ads(): AdsService {
    return this.service ?? platform().ads;
  }

  createInterstitialAd(): void {
    this.ads.loadInterstitial(interstitialUnitId, {
      onLoaded: (ad) => {
        this.loadedAd = ad;
        this.showInterstitialAd();
      },
      // No retry: a run without an advertisement is fine.
      onFailedToLoad: () => {},
    });
  }

  showInterstitialAd(): void {
    const ad = this.loadedAd;
    if (!ad) return;
    const ads = this.ads;
    const release = (shown: Advertisement) => {
      ads.release(shown);
      this.loadedAd = null;
    };
    ads.setFullScreenHandlers(ad, {
      onShowed: () => {},
      onDismissed: release,
      onFailedToShow: release,
    });
    ads.show(ad);
  }
}
