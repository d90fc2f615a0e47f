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

export interface DemoAdsOptions {
  /** Milliseconds from the request to the "loaded" answer. */
  delay: number;
}

const defaultDelay = 1500;
/** Timers take at most 2^31 − 1 ms and fire at once past it; a minute is plenty for a manual check. */
const maxDelay = 60_000;

/** `?ads=demo` (optionally `&adDelay=MS`, up to a minute) selects the demo advertisement; anything else, none. */
export function demoAdsOptions(search: string): DemoAdsOptions | null {
  const params = new URLSearchParams(search);
  if (params.get('ads') !== 'demo') return null;
  const delay = params.get('adDelay');
  return { delay: delay !== null && /^\d+$/.test(delay) ? Math.min(Number(delay), maxDelay) : defaultDelay };
}

/**
 * A service whose code is fetched on its first call, so that the first screen does not wait for it.
 * The calls reach it in the order they were made; if its code cannot be fetched, loads fail, the
 * other calls do nothing, and the next call fetches it again.
 */
export function loadedOnFirstUse(load: () => Promise<AdsService>): AdsService {
  let service: Promise<AdsService> | undefined;
  const ready = () =>
    (service ??= load().catch((error: unknown) => {
      service = undefined;
      throw error;
    }));
  const then = (call: (s: AdsService) => void) => void ready().then(call, () => {});
  return {
    initialize: () => ready().then((s) => s.initialize()),
    loadInterstitial(unitId, handlers) {
      ready().then(
        (s) => s.loadInterstitial(unitId, handlers),
        (error: unknown) => handlers.onFailedToLoad(error),
      );
    },
    setFullScreenHandlers: (ad, handlers) => then((s) => s.setFullScreenHandlers(ad, handlers)),
    show: (ad) => then((s) => s.show(ad)),
    release: (ad) => then((s) => s.release(ad)),
  };
}

/** Android: the AdMob plugin. Browser: none, unless `?ads=demo` asks for the stand-in used in manual checks. */
export function createAds(native: boolean): AdsService {
  if (native)
    return loadedOnFirstUse(async () => {
      const [{ AdMob }, { createNativeAds }] = await Promise.all([
        import('@capacitor-community/admob'),
        import('./ads_native'),
      ]);
      return createNativeAds(AdMob);
    });
  const demo = typeof window !== 'undefined' ? demoAdsOptions(window.location.search) : null;
  return demo
    ? loadedOnFirstUse(async () => (await import('./ads_demo')).createDemoAds(demo))
    : unavailableAds;
}
