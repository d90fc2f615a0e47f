import { AdmobConsentStatus, InterstitialAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Advertisement, AdsService, FullScreenHandlers, LoadHandlers } from './ads';

/** The part of the AdMob plugin this adapter uses. */
export type AdMobInterstitialPlugin = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

interface Tracked {
  ad: Advertisement;
  listeners: Promise<PluginListenerHandle>[];
  fullScreen?: FullScreenHandlers;
}

/**
 * The AdMob plugin holds one interstitial at a time and reports it through plugin-wide events, so
 * the adapter follows one advertisement at a time and drops every event once it is released.
 */
export function createNativeAds(plugin: AdMobInterstitialPlugin): AdsService {
  let started: Promise<void> | undefined;
  let current: Tracked | undefined;
  let count = 0;

  // Users in regions with consent rules answer the consent form before any request goes out.
  async function askConsent() {
    const info = await plugin.requestConsentInfo();
    if (info.isConsentFormAvailable && info.status === AdmobConsentStatus.REQUIRED) {
      await plugin.showConsentForm();
    }
  }

  function start(): Promise<void> {
    started ??= (async () => {
      try {
        await plugin.initialize();
      } finally {
        // Without consent the SDK can still serve non-personalised advertisements.
        await askConsent().catch(() => {});
      }
    })();
    return started;
  }

  const tracked = (ad: Advertisement) => (current?.ad === ad ? current : undefined);

  function release(ad: Advertisement) {
    const t = tracked(ad);
    if (!t) return;
    current = undefined;
    for (const listener of t.listeners) {
      listener.then((l) => l.remove()).catch(() => {});
    }
  }

  async function load(t: Tracked, unitId: string, handlers: LoadHandlers) {
    let answered = false;
    const answer = (fn: () => void) => {
      if (answered || tracked(t.ad) !== t) return;
      answered = true;
      fn();
    };
    const loaded = () => answer(() => handlers.onLoaded(t.ad));
    const failed = (error: unknown) =>
      answer(() => {
        release(t.ad);
        handlers.onFailedToLoad(error);
      });
    // Full-screen events count only while this advertisement is held.
    const held = () => (tracked(t.ad) === t ? t.fullScreen : undefined);

    const E = InterstitialAdPluginEvents;
    t.listeners.push(
      plugin.addListener(E.Loaded, loaded),
      plugin.addListener(E.FailedToLoad, failed),
      plugin.addListener(E.Showed, () => held()?.onShowed(t.ad)),
      plugin.addListener(E.Dismissed, () => held()?.onDismissed(t.ad)),
      plugin.addListener(E.FailedToShow, (error) => held()?.onFailedToShow(t.ad, error)),
    );
    try {
      await Promise.all(t.listeners);
    } catch (error) {
      failed(error);
      return;
    }
    // The default request: no keywords, no content address, no targeting.
    plugin.prepareInterstitial({ adId: unitId }).then(loaded, failed);
  }

  return {
    initialize: start,
    loadInterstitial(unitId, handlers) {
      const t: Tracked = { ad: { id: `interstitial-${++count}` }, listeners: [] };
      current = t;
      void start()
        .catch(() => {})
        .then(() => load(t, unitId, handlers));
    },
    setFullScreenHandlers(ad, handlers) {
      const t = tracked(ad);
      if (t) t.fullScreen = handlers;
    },
    show(ad) {
      const t = tracked(ad);
      if (!t) return;
      plugin.showInterstitial().catch((error: unknown) => {
        if (tracked(ad) === t) t.fullScreen?.onFailedToShow(ad, error);
      });
    },
    release,
  };
}
