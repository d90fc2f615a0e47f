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
  /** Exactly one of the handlers is called later. */
  loadInterstitial(unitId: string, handlers: LoadHandlers): void;
  setFullScreenHandlers(ad: Advertisement, handlers: FullScreenHandlers): void;
  show(ad: Advertisement): void;
  release(ad: Advertisement): void;
}

/** A browser has no advertising SDK: every load fails. */
export const unavailableAds = {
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

export function createAds(native: boolean): AdsService {
  void native;
  return unavailableAds;
}
