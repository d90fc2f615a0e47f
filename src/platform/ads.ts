import { AdMob } from '@capacitor-community/admob';
import { createDemoAds, demoAdsOptions } from './ads_demo';
import { createNativeAds } from './ads_native';

/** The interstitial advertising service. An advertisement object belongs to the service. */
export type Advertisement = { readonly id: string };

export interface LoadHandlers {
  onLoaded(ad: Advertisement): void;
  onFailedToLoad(error: unknown): void;
}

export interface FullScreenHandlers {
  onShowed(ad: Advertisement): void;
  onDismissed(ad: Advertisement): void;
  onFailedToShow(ad: Advertisement, error: unknown): void;
}

export interface AdsService {
  initialize(): Promise<void>;
  /** Exactly one of the handlers is called later; after a failure the service has released the ad. */
  loadInterstitial(unitId: string, handlers: LoadHandlers): void;
  setFullScreenHandlers(ad: Advertisement, handlers: FullScreenHandlers): void;
  /** Covers the whole screen until the user closes it; the app below is left as it is. */
  show(ad: Advertisement): void;
  /** Forgets the ad: no further events come for it. */
  release(ad: Advertisement): void;
}

/** A browser has no advertising SDK: every load fails. */
const unavailableAds = {
  async initialize() {
    throw new Error('advertising unavailable in this browser');
  },
  loadInterstitial(_unitId, handlers) {
    queueMicrotask(() => handlers.onFailedToLoad(new Error('advertising unavailable')));
  },
  setFullScreenHandlers() {},
  show() {},
  release() {},
} satisfies AdsService;

/** Android: the AdMob plugin. Browser: none, unless `?ads=demo` asks for the stand-in used in manual checks. */
export function createAds(native: boolean): AdsService {
  if (native) return createNativeAds(AdMob);
  const demo = typeof window !== 'undefined' ? demoAdsOptions(window.location.search) : null;
  return demo ? createDemoAds(demo) : unavailableAds;
}
