// The app's own styles come first; each screen's follow with its code.
import 'virtual:palette.css';
import './app/app.css';
import { StrictMode, useEffect, useRef } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { announceStarted } from './app/handover';
import { Navigator } from './app/navigation';
import { homeRoute } from './app/routes';
import { preloadScreens, renderScreen, screenArrival } from './app/screens';
import { lockPortrait } from './app/system_ui';
import { platform, registerPlatform } from './platform';
import { isNativeApp } from './platform/native';
import { Admob } from './utils/admob';

/** The root: owns the run's advertisement, locks portrait and shows the home screen. */
export function MyApp({ admob }: { admob?: Admob }) {
  const ad = useRef<Admob | null>(null);
  ad.current ??= admob ?? new Admob();
  const requested = useRef(false);

  useEffect(() => {
    // Refs outlive React's development double mount, so a run asks for one advertisement only.
    if (requested.current) return;
    requested.current = true;
    ad.current?.createInterstitialAd();
  }, []);

  useEffect(() => {
    announceStarted();
    lockPortrait();
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200));
    idle(() => void preloadScreens());
  }, []);

  return <Navigator initial={homeRoute} render={renderScreen} arrival={screenArrival} />;
}

/** The browser build keeps the whole book for offline use; the Android app has it on the device already. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativeApp() || !('serviceWorker' in navigator)) return;
  const register = () => {
    const base = import.meta.env.BASE_URL;
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      console.debug(`Service worker not registered: ${String(error)}`);
    });
  };
  // After the first screen is up, so the pictures' download does not hold it back.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The whole app, as the page renders it and as the build prerenders it. */
export function rootElement() {
  return (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
}

function main(container: HTMLElement): void {
  registerPlatform();
  registerServiceWorker();
  // Started, never awaited: the app works the same without advertisements.
  platform()
    .ads.initialize()
    .catch(() => {});
  // The built page already holds the home screen's markup: the app takes it over instead of redrawing it.
  if (container.firstElementChild) hydrateRoot(container, rootElement());
  else createRoot(container).render(rootElement());
}

const container = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (container) main(container);
