/*
 * Walks a demo advertisement through load, show, close and release, with its id as the key in the
 * collections the methods share. A load adds the id after the delay and hands the ad to the
 * caller, who can then set handlers and show it. Closing drops only the overlay, so the same ad
 * can be shown again, while releasing it clears its id, handlers and overlay together.
 */
import { palette } from '../app/palette';
import type { Advertisement, AdsService, DemoAdsOptions, FullScreenHandlers } from './ads';

const overlayStyle = [
  'position: fixed',
  'inset: 0',
  'z-index: 1000',
  'display: flex',
  'flex-direction: column',
  'align-items: center',
  'justify-content: center',
  'gap: 16px',
  `background: ${palette.dark}`,
  `color: ${palette.light}`,
  'font: 600 24px system-ui, sans-serif',
].join(';');

const closeStyle = [
  'position: absolute',
  'top: calc(env(safe-area-inset-top, 0px) + 12px)',
  'right: 12px',
  'width: 44px',
  'height: 44px',
  `border: 2px solid ${palette.light}`,
  'border-radius: 50%',
  'background: transparent',
  `color: ${palette.light}`,
  'font: 24px/1 system-ui, sans-serif',
].join(';');

/**
 * A stand-in for the advertising SDK in the browser, for manual checks and browser tests: it
 * "loads" after the delay and covers the app with a full-screen layer of its own until the user
 * closes it, as the real interstitial does. The app's own DOM is never touched.
 */
export function createDemoAds({ delay }: DemoAdsOptions, doc: Document = document): AdsService {
  let count = 0;
  const loaded = new Set<string>();
  const handlers = new Map<string, FullScreenHandlers>();
  const overlays = new Map<string, HTMLElement>();

  function overlayFor(ad: Advertisement, onClose: () => void): HTMLElement {
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.dataset.advertisement = ad.id;
    overlay.style.cssText = overlayStyle;

    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close advertisement');
    close.textContent = '✕';
    close.style.cssText = closeStyle;
    close.addEventListener('click', onClose);

    const title = doc.createElement('p');
    title.textContent = 'Advertisement';
    const note = doc.createElement('p');
    note.textContent = 'Demo';
    note.style.cssText = 'margin: 0; font-size: 16px; font-weight: 400; opacity: 0.7';
    title.style.margin = '0';

    overlay.append(close, title, note);
    return overlay;
  }

  // Takes down an overlay still on screen without calling onDismissed or giving focus back. For an
  // id already released it changes nothing.
  function release(ad: Advertisement) {
    loaded.delete(ad.id);
    handlers.delete(ad.id);
    overlays.get(ad.id)?.remove();
    overlays.delete(ad.id);
  }

  return {
    async initialize() {},
    loadInterstitial(_unitId, load) {
      const ad = { id: `demo-${++count}` };
      window.setTimeout(() => {
        loaded.add(ad.id);
        load.onLoaded(ad);
      }, delay);
    },
    setFullScreenHandlers(ad, fullScreen) {
      // Handlers for an ad not yet loaded, or already released, are dropped, so none are kept past
      // the release.
      if (loaded.has(ad.id)) handlers.set(ad.id, fullScreen);
    },
    show(ad) {
      if (!loaded.has(ad.id)) {
        handlers.get(ad.id)?.onFailedToShow(ad, new Error('advertisement not loaded'));
        return;
      }
      // A second show while the overlay is up adds no layer and repeats no event.
      if (overlays.has(ad.id)) return;
      // Read before the close button takes focus below; afterwards it would be that button, which
      // leaves with the overlay.
      const before = doc.activeElement;
      const overlay = overlayFor(ad, () => {
        overlay.remove();
        // The entry goes before onDismissed runs, so a handler that shows the ad again gets past
        // the check above.
        overlays.delete(ad.id);
        if (before instanceof HTMLElement && before.isConnected) before.focus();
        handlers.get(ad.id)?.onDismissed(ad);
      });
      overlays.set(ad.id, overlay);
      doc.body.append(overlay);
      overlay.querySelector('button')?.focus();
      handlers.get(ad.id)?.onShowed(ad);
    },
    release,
  };
}
