import { lazy, Suspense } from 'react';
import { GraphicMenuMain } from '../screen/graphic_menu_main';
import { WordMenuMain } from '../screen/word_menu_main';
import type { Route } from './routes';

// The menus are in the first bundle; the other screens load on their own, fetched once the home screen is up.
const loadWordDetail = () => import('../screen/word_detail');
const loadBookmark = () => import('../screen/bookmark');
const loadInfo = () => import('../screen/info');

const WordDetail = lazy(() => loadWordDetail().then((m) => ({ default: m.WordDetail })));
const Bookmark = lazy(() => loadBookmark().then((m) => ({ default: m.Bookmark })));
const Info = lazy(() => loadInfo().then((m) => ({ default: m.Info })));

export function preloadScreens(): void {
  void Promise.all([loadWordDetail(), loadBookmark(), loadInfo()]).catch(() => {});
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
            bookmarks={route.bookmarks}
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
