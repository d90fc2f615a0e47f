import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { GraphicMenuMain } from '../screen/graphic_menu_main';
import { WordMenuMain } from '../screen/word_menu_main';
import { pageOfWord } from '../utils/word_core';
import { useBackHandler, useNavigation } from './navigation';
import {
  menuRoute,
  route as routeTo,
  type BookmarkArgs,
  type InfoArgs,
  type Route,
  type WordDetailArgs,
} from './routes';
import { ScreenBoundary } from './screen_boundary';

/**
 * A screen in its own chunk. Once its code has arrived it renders at once, with no placeholder
 * in between. A failed fetch is thrown to the screen's boundary, and the next render fetches again.
 */
function separately<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        failed = true;
        throw error;
      },
    ));
  const lazily = () => lazy(() => preload().then((component) => ({ default: component })));
  let Lazy = lazily();
  function Screen(props: P) {
    const Component = loaded ?? Lazy;
    return <Component {...props} />;
  }
  /** Before a new try: a lazy component that once failed keeps its failure, so a new one takes over. */
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    Lazy = lazily();
  };
  const isLoaded = () => loaded !== undefined;
  return { Screen, preload, forgetFailure, isLoaded };
}

/**
 * A module fetched on demand, fetched anew after a failure. Chromium answers every later import of
 * a URL that once failed with the same failure, so the next try asks for it under a new query.
 */
function refetchable<M>(importer: () => Promise<M>): () => Promise<M> {
  let failedUrl: string | undefined;
  let attempts = 0;
  return () =>
    (failedUrl
      ? (import(/* @vite-ignore */ `${failedUrl}?attempt=${attempts}`) as Promise<M>)
      : importer()
    ).catch((error: unknown) => {
      // The browser names the module it could not fetch; only this app's own files are tried again.
      const named = /https?:\/\/\S+\.js/.exec(String(error))?.[0];
      if (named && new URL(named).origin === window.location.origin) failedUrl = named;
      attempts++;
      throw error;
    });
}

const detailCode = refetchable(() => import('../screen/word_detail'));
const bookmarkCode = refetchable(() => import('../screen/bookmark'));
const infoCode = refetchable(() => import('../screen/info'));

// The menus are in the first bundle; the other screens are fetched once the home screen is up.
const detail = separately<WordDetailArgs>(() =>
  detailCode().then((m) => {
    m.prepareWordDetail(); // so that the first detail screen does not wait for its pictures and type
    return m.WordDetail;
  }),
);
const bookmark = separately<BookmarkArgs>(() =>
  bookmarkCode().then((m) => {
    m.readBookmarks(); // so that the screen opens on the stored list
    return m.Bookmark;
  }),
);
const info = separately<InfoArgs>(() => infoCode().then((m) => m.Info));
const WordDetail = detail.Screen;
const Bookmark = bookmark.Screen;
const Info = info.Screen;

const separateScreens: Partial<Record<Route['screen'], typeof detail | typeof bookmark | typeof info>> = {
  WordDetail: detail,
  Bookmark: bookmark,
  Info: info,
};
const everySeparateScreen = Object.values(separateScreens);

/** The screens' code is fetched again on the next render, where it failed before. */
function retryScreens(): void {
  for (const screen of everySeparateScreen) screen.forgetFailure();
}

/** Fetches the other screens' code; settles once each has arrived or failed. */
export function preloadScreens(): Promise<void> {
  return Promise.allSettled(everySeparateScreen.map((screen) => screen.preload())).then(() => {});
}

/**
 * Null when the route's screen renders at once; else settles once its code has arrived or failed. A
 * screen shown before its code has arrived shows a blank ground first, and React keeps such a ground
 * up for as long as 300 ms before the screen that replaces it.
 */
export function screenArrival(route: Route): Promise<void> | null {
  const screen = separateScreens[route.screen];
  if (!screen || screen.isLoaded()) return null;
  return screen.preload().then(
    () => {},
    () => {},
  );
}

/** A screen in its own chunk, with what shows while its code is on the way or could not be fetched. */
function Separate({
  backTo,
  light = false,
  children,
}: {
  backTo: Route;
  light?: boolean;
  children: ReactNode;
}) {
  return (
    <ScreenBoundary retry={retryScreens} backTo={backTo}>
      <Suspense fallback={<Arriving backTo={backTo} light={light} />}>{children}</Suspense>
    </ScreenBoundary>
  );
}

/** The screen's ground until its code is here; back already leads where the screen's own back would. */
function Arriving({ backTo, light }: { backTo: Route; light: boolean }) {
  const { replace } = useNavigation();
  useBackHandler(() => replace(backTo));
  return <div className={light ? 'screen screen-light' : 'screen'} />;
}

export function renderScreen(route: Route) {
  switch (route.screen) {
    case 'WordMenuMain':
      return <WordMenuMain page={route.page} wordIndex={route.wordIndex} />;
    case 'GraphicMenuMain':
      return <GraphicMenuMain page={route.page} wordIndex={route.wordIndex} />;
    case 'WordDetail':
      return (
        <Separate light backTo={menuRoute(route.menu, pageOfWord(route.wordIndex), route.wordIndex)}>
          <WordDetail wordIndex={route.wordIndex} menu={route.menu} />
        </Separate>
      );
    case 'Bookmark':
      return (
        <Separate
          backTo={
            route.fromDetail
              ? routeTo('WordDetail', { wordIndex: route.wordIndex, menu: route.menu })
              : menuRoute(route.menu, route.menuPage, route.wordIndex)
          }
        >
          <Bookmark
            wordIndex={route.wordIndex}
            menu={route.menu}
            fromDetail={route.fromDetail}
            menuPage={route.menuPage}
          />
        </Separate>
      );
    case 'Info':
      return (
        <Separate backTo={menuRoute(route.menu, route.page, route.wordIndex)}>
          <Info page={route.page} wordIndex={route.wordIndex} menu={route.menu} />
        </Separate>
      );
  }
}
