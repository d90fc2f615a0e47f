import { render, screen } from '@testing-library/react';
import { createElement, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../src/main';
import type { Advertisement, AdsService, FullScreenHandlers, LoadHandlers } from '../../src/platform/ads';
import { demoAdsOptions, loadedOnFirstUse } from '../../src/platform/ads';
import { createNativeAds, type AdMobInterstitialPlugin } from '../../src/platform/ads_native';
import { Admob } from '../../src/utils/admob';
import { admobApplicationId, interstitialUnitId } from '../../src/utils/config';
import gradle from '../../android/app/build.gradle?raw';
import manifest from '../../android/app/src/main/AndroidManifest.xml?raw';
import { installFakePlatform } from '../helpers/platform';

// What the AdMob plugin sends over the bridge.
const E = {
  Loaded: 'interstitialAdLoaded',
  FailedToLoad: 'interstitialAdFailedToLoad',
  Showed: 'interstitialAdShowed',
  Dismissed: 'interstitialAdDismissed',
  FailedToShow: 'interstitialAdFailedToShow',
} as const;
type ConsentStatus = 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An advertising service that records calls; the test answers the load and plays the full-screen events. */
function fakeAds() {
  let load: LoadHandlers | undefined;
  let fullScreen: FullScreenHandlers | undefined;
  const service = {
    initialize: vi.fn(async () => {}),
    loadInterstitial: vi.fn((_unitId: string, handlers: LoadHandlers) => void (load = handlers)),
    setFullScreenHandlers: vi.fn(
      (_ad: Advertisement, handlers: FullScreenHandlers) => void (fullScreen = handlers),
    ),
    show: vi.fn(),
    release: vi.fn(),
  } satisfies AdsService;
  const ad: Advertisement = { id: 'ad-1' };
  return {
    ...service,
    ad,
    loads: () => load!,
    fullScreen: () => fullScreen!,
    /** Every call made to the service, in order, by name. */
    calls: () =>
      (Object.keys(service) as (keyof typeof service)[])
        .flatMap((name) => service[name].mock.invocationCallOrder.map((order) => ({ name, order })))
        .sort((a, b) => a.order - b.order)
        .map((c) => c.name),
  };
}

describe('Admob', () => {
  it('asks for one interstitial of the configured unit, with nothing but the unit and two handlers', () => {
    const ads = fakeAds();
    new Admob(ads).createInterstitialAd();
    expect(ads.loadInterstitial).toHaveBeenCalledOnce();
    const [unitId, handlers, ...rest] = ads.loadInterstitial.mock.calls[0];
    expect(unitId).toBe(interstitialUnitId);
    expect(Object.keys(handlers).sort()).toEqual(['onFailedToLoad', 'onLoaded']);
    expect(rest).toEqual([]);
  });

  it('holds a loaded advertisement and shows it at once, handlers first', () => {
    const ads = fakeAds();
    const admob = new Admob(ads);
    admob.createInterstitialAd();
    expect(ads.show).not.toHaveBeenCalled();
    ads.loads().onLoaded(ads.ad);
    expect(admob.loadedAd).toBe(ads.ad);
    expect(ads.calls()).toEqual(['loadInterstitial', 'setFullScreenHandlers', 'show']);
    expect(ads.setFullScreenHandlers).toHaveBeenCalledWith(ads.ad, expect.anything());
    expect(ads.show).toHaveBeenCalledWith(ads.ad);
    ads.fullScreen().onShowed(ads.ad);
    expect(admob.loadedAd).toBe(ads.ad);
    expect(ads.calls()).toEqual(['loadInterstitial', 'setFullScreenHandlers', 'show']);
  });

  it('after a failed load shows nothing and never asks again', () => {
    const ads = fakeAds();
    const admob = new Admob(ads);
    admob.createInterstitialAd();
    ads.loads().onFailedToLoad(new Error('no fill'));
    admob.showInterstitialAd();
    expect(admob.loadedAd).toBeNull();
    expect(ads.calls()).toEqual(['loadInterstitial']);
  });

  it.each<[string, (h: FullScreenHandlers, ad: Advertisement) => void]>([
    ['dismissed', (h, ad) => h.onDismissed(ad)],
    ['failed to show', (h, ad) => h.onFailedToShow(ad, new Error('cannot show'))],
  ])('%s: releases the advertisement once, forgets it and asks for no other', (_, end) => {
    const ads = fakeAds();
    const admob = new Admob(ads);
    admob.createInterstitialAd();
    ads.loads().onLoaded(ads.ad);
    end(ads.fullScreen(), ads.ad);
    expect(ads.release).toHaveBeenCalledOnce();
    expect(ads.release).toHaveBeenCalledWith(ads.ad);
    expect(admob.loadedAd).toBeNull();
    admob.showInterstitialAd();
    expect(ads.calls()).toEqual(['loadInterstitial', 'setFullScreenHandlers', 'show', 'release']);
  });

  it('showInterstitialAd with nothing held does nothing', () => {
    const ads = fakeAds();
    new Admob(ads).showInterstitialAd();
    expect(ads.calls()).toEqual([]);
  });

  it('uses the platform service when given none', () => {
    const fake = installFakePlatform();
    new Admob().createInterstitialAd();
    expect(fake.ads.loadInterstitial).toHaveBeenCalledOnce();
  });
});

describe('the root', () => {
  it.each<[string, () => { admob?: Admob; ads: AdsService }]>([
    ['its own Admob over the platform service', () => ({ ads: installFakePlatform().ads })],
    [
      'a given Admob',
      () => {
        const ads = fakeAds();
        return { admob: new Admob(ads), ads };
      },
    ],
  ])('asks for one advertisement through the development double mount, with %s', async (_, setup) => {
    const { admob, ads } = setup();
    render(createElement(StrictMode, null, createElement(MyApp, { admob })));
    expect(await screen.findByRole('button', { name: '父 father' })).toBeInTheDocument();
    expect(ads.loadInterstitial).toHaveBeenCalledOnce();
  });
});

/** The AdMob plugin as seen from JavaScript: a promise per call and plugin-wide events. */
function fakePlugin(
  consent: Partial<{ status: ConsentStatus; isConsentFormAvailable: boolean }> | Error = {
    status: 'NOT_REQUIRED',
  },
) {
  const listeners = new Map<string, Set<(arg?: unknown) => void>>();
  const answer = (fail: Error | undefined) =>
    fail ? Promise.reject(fail) : Promise.resolve({ canRequestAds: true, ...consent });
  let prepared!: { resolve: (v: { adUnitId: string }) => void; reject: (e: unknown) => void };
  const plugin = {
    initialize: vi.fn(async () => {}),
    requestConsentInfo: vi.fn(() => answer(consent instanceof Error ? consent : undefined)),
    showConsentForm: vi.fn(() => answer(undefined)),
    prepareInterstitial: vi.fn(
      () => new Promise<{ adUnitId: string }>((resolve, reject) => (prepared = { resolve, reject })),
    ),
    showInterstitial: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, fn: (arg?: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(fn);
      return { remove: vi.fn(async () => void listeners.get(event)!.delete(fn)) };
    }),
  };
  const emit = (event: string, arg?: unknown) => listeners.get(event)?.forEach((fn) => fn(arg));
  return {
    ...plugin,
    plugin: plugin as unknown as AdMobInterstitialPlugin,
    emit,
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    /** As the plugin does: the call resolves, then the event follows. */
    load: (adUnitId: string) => {
      prepared.resolve({ adUnitId });
      emit(E.Loaded, { adUnitId });
    },
    failLoad: (error = { code: 3, message: 'No fill' }) => {
      emit(E.FailedToLoad, error);
      prepared.reject(new Error(error.message));
    },
  };
}

describe('the Android advertising adapter', () => {
  it.each<[string, Parameters<typeof fakePlugin>[0], boolean]>([
    [
      'consent required and a form available: shows it',
      { status: 'REQUIRED', isConsentFormAvailable: true },
      true,
    ],
    ['consent required, no form', { status: 'REQUIRED', isConsentFormAvailable: false }, false],
    ['consent already obtained', { status: 'OBTAINED', isConsentFormAvailable: true }, false],
    ['consent not required', { status: 'NOT_REQUIRED' }, false],
    ['the consent request fails', new Error('offline'), false],
  ])('%s, then loads with the default request', async (_, consent, form) => {
    const sdk = fakePlugin(consent);
    const ads = createNativeAds(sdk.plugin);
    void ads.initialize().catch(() => {});
    ads.loadInterstitial('unit', { onLoaded: vi.fn(), onFailedToLoad: vi.fn() });
    await settle();
    expect(sdk.initialize).toHaveBeenCalledOnce();
    expect(sdk.showConsentForm).toHaveBeenCalledTimes(form ? 1 : 0);
    expect(sdk.prepareInterstitial).toHaveBeenCalledOnce();
    expect(sdk.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit' });
    const order = (fn: { mock: { invocationCallOrder: number[] } }) => fn.mock.invocationCallOrder[0];
    expect(order(sdk.requestConsentInfo)).toBeLessThan(order(sdk.prepareInterstitial));
    if (form) expect(order(sdk.showConsentForm)).toBeLessThan(order(sdk.prepareInterstitial));
  });

  it('still loads when the SDK fails to start or its consent form fails', async () => {
    const sdk = fakePlugin({ status: 'REQUIRED', isConsentFormAvailable: true });
    sdk.initialize.mockRejectedValueOnce(new Error('no SDK'));
    sdk.showConsentForm.mockRejectedValueOnce(new Error('form error'));
    const ads = createNativeAds(sdk.plugin);
    await expect(ads.initialize()).rejects.toThrow('no SDK');
    ads.loadInterstitial('unit', { onLoaded: vi.fn(), onFailedToLoad: vi.fn() });
    await settle();
    expect(sdk.initialize).toHaveBeenCalledOnce();
    expect(sdk.prepareInterstitial).toHaveBeenCalledOnce();
  });

  it('through Admob: loaded → shown once; dismissed → released, every listener removed, later events ignored', async () => {
    const sdk = fakePlugin();
    const ads = createNativeAds(sdk.plugin);
    const admob = new Admob(ads);
    admob.createInterstitialAd();
    await settle();
    sdk.load(interstitialUnitId);
    await settle();
    expect(admob.loadedAd).not.toBeNull();
    expect(sdk.showInterstitial).toHaveBeenCalledOnce();
    const release = vi.spyOn(ads, 'release');
    sdk.emit(E.Showed);
    expect(admob.loadedAd).not.toBeNull();
    // A second event before the listeners are gone finds nothing held.
    sdk.emit(E.Dismissed);
    sdk.emit(E.Dismissed);
    expect(release).toHaveBeenCalledOnce();
    expect(admob.loadedAd).toBeNull();
    await settle();
    expect(sdk.listening()).toBe(0);
    sdk.emit(E.Loaded, { adUnitId: interstitialUnitId });
    await settle();
    expect(sdk.showInterstitial).toHaveBeenCalledOnce();
    expect(sdk.prepareInterstitial).toHaveBeenCalledOnce();
  });

  type Sdk = ReturnType<typeof fakePlugin>;
  it.each<[string, { before?: (sdk: Sdk) => void; after?: (sdk: Sdk) => void }]>([
    ['its event', { after: (sdk) => sdk.emit(E.FailedToShow, { code: 1, message: 'Ad was reused' }) }],
    [
      'the show call',
      { before: (sdk) => sdk.showInterstitial.mockRejectedValueOnce(new Error('not ready')) },
    ],
  ])('a failed show reported by %s releases the advertisement once', async (_, { before, after }) => {
    const sdk = fakePlugin();
    const ads = createNativeAds(sdk.plugin);
    const release = vi.spyOn(ads, 'release');
    const admob = new Admob(ads);
    before?.(sdk);
    admob.createInterstitialAd();
    await settle();
    sdk.load(interstitialUnitId);
    await settle();
    after?.(sdk);
    await settle();
    expect(sdk.showInterstitial).toHaveBeenCalledOnce();
    expect(release).toHaveBeenCalledOnce();
    expect(admob.loadedAd).toBeNull();
    expect(sdk.listening()).toBe(0);
  });

  it('a failed load: one failure answer, and the advertisement is released by the service', async () => {
    const sdk = fakePlugin();
    const ads = createNativeAds(sdk.plugin);
    const handlers = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const release = vi.spyOn(ads, 'release');
    ads.loadInterstitial('unit', handlers);
    await settle();
    sdk.failLoad();
    await settle();
    expect(handlers.onFailedToLoad).toHaveBeenCalledOnce();
    expect(handlers.onFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'No fill' });
    expect(handlers.onLoaded).not.toHaveBeenCalled();
    expect(release).not.toHaveBeenCalled(); // the service has released it: nothing is left to the caller
    expect(sdk.listening()).toBe(0);
  });
});

describe('the demo advertisement in the browser', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['?adDelay=100', null],
    ['?ads=Demo', null],
    ['?ads=real', null],
    ['?ads=demo', 1500],
    ['?ads=demo&adDelay=0', 0],
    ['?adDelay=250&ads=demo', 250],
    ['?ads=demo&adDelay=-5', 1500],
    ['?ads=demo&adDelay=soon', 1500],
    ['?ads=demo&adDelay=2147483648', 60_000],
    ['?ads=demo&adDelay=99999999999999999999', 60_000],
  ])('%j → delay %s', (search, delay) => {
    expect(demoAdsOptions(search)).toEqual(delay === null ? null : { delay });
  });
});

describe('the advertising identifiers', () => {
  it('have the SDK forms and one publisher', () => {
    const unit = /^ca-app-pub-(\d{16})\/\d{10}$/.exec(interstitialUnitId);
    const app = /^ca-app-pub-(\d{16})~\d{10}$/.exec(admobApplicationId);
    expect(unit).not.toBeNull();
    expect(app).not.toBeNull();
    expect(unit![1]).toBe(app![1]);
  });

  it('reach the Android manifest through the build file', () => {
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/,
    );
    expect(gradle).toMatch(/manifestPlaceholders\s*\+?=\s*\[\s*admobAppId\s*:/);
    expect(gradle).toContain(`'${admobApplicationId}'`);
  });
});

describe('an advertising service fetched on first use', () => {
  const record = (calls: string[]) =>
    ({
      initialize: async () => void calls.push('initialize'),
      loadInterstitial: (unitId) => void calls.push(`load ${unitId}`),
      setFullScreenHandlers: (ad) => void calls.push(`handlers ${ad.id}`),
      show: (ad) => void calls.push(`show ${ad.id}`),
      release: (ad) => void calls.push(`release ${ad.id}`),
    }) satisfies AdsService;

  it('fetches its code once and passes the calls made meanwhile on in their order', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => record(calls));
    const service = loadedOnFirstUse(load);
    const ad = { id: 'a1' };
    const initialized = service.initialize();
    service.loadInterstitial('unit', { onLoaded: () => {}, onFailedToLoad: () => {} });
    service.setFullScreenHandlers(ad, { onShowed() {}, onDismissed() {}, onFailedToShow() {} });
    service.show(ad);
    service.release(ad);
    expect(calls).toEqual([]);
    await initialized;
    await settle();
    expect(calls).toEqual(['initialize', 'load unit', 'handlers a1', 'show a1', 'release a1']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose code cannot be fetched fails its loads and does nothing else', async () => {
    const service = loadedOnFirstUse(() => Promise.reject(new Error('offline')));
    const failed = vi.fn();
    await expect(service.initialize()).rejects.toThrow('offline');
    service.loadInterstitial('unit', { onLoaded: () => {}, onFailedToLoad: failed });
    service.show({ id: 'a1' });
    service.release({ id: 'a1' });
    await settle();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
  });
});
