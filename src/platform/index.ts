/*
 * Picks a native or a web adapter for each device service and keeps the set in one module
 * variable, which callers reach through platform(). Registration runs one factory per service and
 * puts a fallback in the place of one that throws. The first platform() call registers the
 * defaults if no set exists yet. Registering again or calling setPlatform replaces the set, but
 * code that kept the earlier object goes on using it.
 */
import { Capacitor } from '@capacitor/core';
import { createAds, type AdsService } from './ads';
import { createLocale, type LocaleService } from './locale';
import { createSpeech, unavailableSpeech, type SpeechService } from './speech';
import { createWebBack, nativeBack, type BackService } from './back';
import { nativeNavigationBar, webNavigationBar, type NavigationBarService } from './navigation_bar';
import { nativeOrientation, webOrientation, type OrientationService } from './orientation';
import { nativePreferences, webPreferences, type PreferencesService } from './preferences';

export type {
  AdsService,
  BackService,
  LocaleService,
  NavigationBarService,
  OrientationService,
  PreferencesService,
  SpeechService,
};

/** Every device service the app uses, one adapter each. */
export interface Platform {
  preferences: PreferencesService;
  orientation: OrientationService;
  navigationBar: NavigationBarService;
  back: BackService;
  ads: AdsService;
  speech: SpeechService;
  locale: LocaleService;
}

/**
 * The outer call only fixes the name; each call of the inner function makes a new rejected
 * promise, so none exists until a caller is there to handle it.
 */
const unavailable = (service: string) => () => Promise.reject(new Error(`${service} unavailable`));

/** Stand-ins for a service whose registration failed: every call rejects, and callers already ignore that. */
const fallbacks: Platform = {
  preferences: { get: unavailable('preferences'), set: unavailable('preferences') },
  orientation: { lockPortrait: unavailable('orientation') },
  navigationBar: { setStyle: unavailable('navigation bar') },
  back: { listen: () => () => {}, exit: () => {}, arm: () => {} },
  ads: {
    initialize: unavailable('advertising'),
    loadInterstitial: (_id, handlers) => handlers.onFailedToLoad(new Error('advertising unavailable')),
    setFullScreenHandlers: () => {},
    show: () => {},
    release: () => {},
  },
  speech: unavailableSpeech,
  locale: { getLanguageTag: unavailable('locale') },
};

/**
 * Mapped over Platform, so a service added there without a factory in both branches below does not
 * compile.
 */
type Factories = { [K in keyof Platform]: () => Platform[K] };

/**
 * Each entry is a function, so nothing is built here and an adapter that throws while being built
 * does so inside the registration loop's try.
 */
function factories(native: boolean): Factories {
  return native
    ? {
        preferences: () => nativePreferences,
        orientation: () => nativeOrientation,
        navigationBar: () => nativeNavigationBar,
        back: () => nativeBack,
        ads: () => createAds(true),
        speech: () => createSpeech(true),
        locale: () => createLocale(true),
      }
    : {
        preferences: () => webPreferences,
        orientation: () => webOrientation,
        navigationBar: () => webNavigationBar,
        back: () => createWebBack(),
        ads: () => createAds(false),
        speech: () => createSpeech(false),
        locale: () => createLocale(false),
      };
}

let current: Platform | undefined;

/**
 * Registers each service on its own, so one that fails leaves the others working; a failure is the
 * only debug line the app prints.
 */
export function registerPlatform(overrides: Partial<Factories> = {}): Platform {
  // Overrides are spread last and win by name: passing only speech replaces that factory and keeps
  // the other six.
  const chosen = { ...factories(Capacitor.isNativePlatform()), ...overrides };
  const registered = {} as Record<keyof Platform, unknown>;
  // The names come from the fallbacks, which must cover the whole Platform type, so each service
  // gets an entry.
  for (const name of Object.keys(fallbacks) as (keyof Platform)[]) {
    try {
      // Catches only what the factory itself throws; a promise that a service method rejects later
      // goes to that method's caller.
      registered[name] = chosen[name]();
    } catch (error) {
      console.debug(`Platform service "${name}" failed to register: ${String(error)}`);
      registered[name] = fallbacks[name];
    }
  }
  current = registered as Platform;
  return current;
}

export function platform(): Platform {
  return current ?? registerPlatform();
}

/** Tests swap the whole platform for fakes. */
export function setPlatform(next: Platform): void {
  current = next;
}
