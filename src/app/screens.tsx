import { lazy, Suspense, type ComponentType } from 'react';
import { GraphicMenuMain } from '../screen/graphic_menu_main';
import { WordMenuMain } from '../screen/word_menu_main';
import type { BookmarkArgs, InfoArgs, Route, WordDetailArgs } from './routes';

/**
 * A screen in its own chunk. Once its code has arrived it renders at once, with no placeholder
 * in between (React.lazy alone suspends once on first use even when the chunk is already here).
 */
function separately<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined; // a later visit tries again
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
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
        <Suspense fallback={<div className="screen screen-light" />}>
          <WordDetail wordIndex={route.wordIndex} menu={route.menu} />
        </Suspense>
      );
    case 'Bookmark':
      return (
        <Suspense fallback={<div className="screen" />}>
          <Bookmark
            wordIndex={route.wordIndex}
            menu={route.menu}
            fromDetail={route.fromDetail}
            menuPage={route.menuPage}
          />
        </Suspense>
      );
    case 'Info':
      return (
        <Suspense fallback={<div className="screen" />}>
          <Info page={route.page} wordIndex={route.wordIndex} menu={route.menu} />
        </Suspense>
      );
  }
}
