import { lazy, Suspense, type ComponentType } from 'react';
import { GraphicMenuMain } from '../screen/graphic_menu_main';
import { WordMenuMain } from '../screen/word_menu_main';
import { pageOfWord } from '../utils/word_core';
import { menuRoute, type BookmarkArgs, type InfoArgs, type Route, type WordDetailArgs } from './routes';
import { ScreenBoundary } from './screen_boundary';

/**
 * A screen in its own chunk. Once its code has arrived it renders at once, with no placeholder
 * in between. A failed fetch is thrown to the screen's boundary, and the next render fetches again.
 */
function separately<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later render fetches again, through a new lazy component: the old one keeps its failure.
        pending = undefined;
        Lazy = lazily();
        throw error;
      },
    ));
  const lazily = () => lazy(() => preload().then((component) => ({ default: component })));
  let Lazy = lazily();
  function Screen(props: P) {
    const Component = loaded ?? Lazy;
    return <Component {...props} />;
  }
  return { Screen, preload };
}

// The menus are in the first bundle; the other screens are fetched once the home screen is up.
const detail = separately<WordDetailArgs>(() => import('../screen/word_detail').then((m) => m.WordDetail));
const bookmark = separately<BookmarkArgs>(() =>
  import('../screen/bookmark').then((m) => {
    m.readBookmarks(); // so that the screen opens on the stored list
    return m.Bookmark;
  }),
);
const info = separately<InfoArgs>(() => import('../screen/info').then((m) => m.Info));
const WordDetail = detail.Screen;
const Bookmark = bookmark.Screen;
const Info = info.Screen;

export function preloadScreens(): void {
  for (const screen of [detail, bookmark, info]) screen.preload().catch(() => {});
}

export function renderScreen(route: Route) {
  switch (route.screen) {
    case 'WordMenuMain':
      return <WordMenuMain page={route.page} wordIndex={route.wordIndex} />;
    case 'GraphicMenuMain':
      return <GraphicMenuMain page={route.page} wordIndex={route.wordIndex} />;
    case 'WordDetail':
      return (
        <ScreenBoundary backTo={menuRoute(route.menu, pageOfWord(route.wordIndex), route.wordIndex)}>
          <Suspense fallback={<div className="screen screen-light" />}>
            <WordDetail wordIndex={route.wordIndex} menu={route.menu} />
          </Suspense>
        </ScreenBoundary>
      );
    case 'Bookmark':
      return (
        <ScreenBoundary backTo={menuRoute(route.menu, route.menuPage, route.wordIndex)}>
          <Suspense fallback={<div className="screen" />}>
            <Bookmark
              wordIndex={route.wordIndex}
              menu={route.menu}
              fromDetail={route.fromDetail}
              menuPage={route.menuPage}
            />
          </Suspense>
        </ScreenBoundary>
      );
    case 'Info':
      return (
        <ScreenBoundary backTo={menuRoute(route.menu, route.page, route.wordIndex)}>
          <Suspense fallback={<div className="screen" />}>
            <Info page={route.page} wordIndex={route.wordIndex} menu={route.menu} />
          </Suspense>
        </ScreenBoundary>
      );
  }
}
