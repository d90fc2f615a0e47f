import useEmblaCarousel from 'embla-carousel-react';
import { Activity, useDeferredValue, useEffect, useRef, type KeyboardEvent } from 'react';
import { useNavigation } from '../../app/navigation';
import { route, type MenuArgs } from '../../app/routes';
import { useNavigationBarStyle } from '../../app/system_ui';
import { pageCount, wordsPerPage, type InterfacePicture } from '../../utils/word_core';
import { InterfaceImage } from '../shared/pictures';
import './menu.css';
import type { MenuKindConfig } from './menu_kind';
import { PageIndicator, type PageIndicatorHandle } from './page_indicator';
import { pausedMotion, type PausedMotion } from './paused_motion';
import { usePageTurns } from './page_turns';
import { rememberPress, warmTapped } from './pressed_cell';

const pages = Array.from({ length: pageCount }, (_, i) => i);

function clampPage(p: number): number {
  return Math.min(Math.max(p, 0), pageCount - 1);
}

function BarButton({
  label,
  picture,
  onTap,
}: {
  label: string;
  picture: InterfacePicture;
  onTap: () => void;
}) {
  return (
    <button type="button" className="menu-bar-button" aria-label={label} onClick={onTap}>
      <InterfaceImage name={picture} size={44} />
    </button>
  );
}

// One page before the first to one page past the last.
const trackKeyframes = [
  { transform: 'translate3d(100%, 0, 0)' },
  { transform: `translate3d(${-100 * pageCount}%, 0, 0)` },
];

/**
 * The carousel moves the track by a transform it writes in every frame; this moves it by a paused
 * animation instead, which looks the same (see paused_motion.ts). Its timeline reaches a page past
 * either end, so that a pull beyond the first or the last page still follows the finger.
 */
function useTrackMotion(controller: ReturnType<typeof useEmblaCarousel>[1]): void {
  useEffect(() => {
    if (!controller) return;
    let motion: PausedMotion | null = null;
    // Each start of the carousel (a new size of the screen, say) makes its engine anew.
    const take = () => {
      const engine = controller.internalEngine();
      const width = engine.containerRect.width;
      if (!width) return;
      motion ??= pausedMotion(controller.containerNode(), trackKeyframes, pageCount + 1);
      const moving = motion;
      if (!moving) return;
      // Rounded as the carousel rounds its own writes, so that the track comes to rest on a whole page.
      engine.translate.to = (target) => moving.seek(1 - Math.round(target * 100) / 100 / width);
      engine.translate.to(engine.offsetLocation.get());
    };
    take();
    controller.on('reInit', take);
    return () => {
      controller.off('reInit', take);
      motion?.cancel();
    };
  }, [controller]);
}

/** A menu screen: ten swipeable pages of 25 cells, the bottom bar and the page indicator. */
export function MenuMain({ config, page, wordIndex }: MenuArgs & { config: MenuKindConfig }) {
  useNavigationBarStyle();
  const { replace } = useNavigation();
  const startPage = clampPage(page);
  const currentPage = useRef(startPage);
  const indicator = useRef<PageIndicatorHandle>(null);
  const pageNodes = useRef<(HTMLElement | null)[]>([]);
  const [attachCarousel, controller] = useEmblaCarousel({ startIndex: startPage, duration: 22 });
  // The carousel measures the pages when it starts; attached after the first paint, it does not hold it back.
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => {
    attachCarousel(viewport.current);
  }, [attachCarousel]);
  // Only the page on screen is built before the first paint; React builds the other nine at idle
  // priority and they are shown right after, so the first page does not wait for 225 more cells.
  const allShown = useDeferredValue(true, false);

  useEffect(() => {
    if (!controller) return;
    const setInert = (shown: number) =>
      pageNodes.current.forEach((node, i) => {
        if (node) node.inert = i !== shown;
      });
    const show = (position: number) => {
      currentPage.current = clampPage(Math.round(position));
      indicator.current?.update(position, currentPage.current);
    };
    const onScroll = () => {
      const snaps = controller.scrollSnapList();
      // Without a laid-out view (no width yet) the progress means nothing.
      if (snaps.length !== pageCount || snaps[0] === snaps[pageCount - 1]) return;
      show(controller.scrollProgress() * (pageCount - 1));
    };
    const onSelect = () => setInert(controller.selectedScrollSnap());
    onScroll();
    controller.on('scroll', onScroll).on('reInit', onScroll).on('select', onSelect);
    return () => {
      controller.off('scroll', onScroll).off('reInit', onScroll).off('select', onSelect);
    };
  }, [controller]);
  // After the effect above, so that a turn it makes at once is reported to it.
  usePageTurns(controller, viewport, pageCount);
  useTrackMotion(controller);

  // Keyboards page with the arrow keys (and Page Up/Down), as fingers do by swiping; the focus moves to
  // the same cell of the new page, since the old one becomes inert.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, PageDown: 1, ArrowLeft: -1, PageUp: -1 }[e.key];
    if (!controller || !step) return;
    const from = controller.selectedScrollSnap();
    const target = clampPage(from + step);
    if (target === from) return;
    e.preventDefault();
    const cells = (node: HTMLElement | null | undefined) => [...(node?.querySelectorAll('button') ?? [])];
    const focused = cells(pageNodes.current[from]).indexOf(document.activeElement as HTMLButtonElement);
    controller.scrollTo(target);
    const next = pageNodes.current[target];
    if (next) next.inert = false;
    cells(next)[Math.max(focused, 0)]?.focus({ preventScroll: true });
  };

  const { Page } = config;
  const menu = config.menu;
  const openBookmarks = () =>
    replace(route('Bookmark', { wordIndex, menu, fromDetail: false, menuPage: currentPage.current }));
  const openOtherMenu = () => replace(route(config.otherMenu, { page: currentPage.current, wordIndex }));
  const openInfo = () => replace(route('Info', { page: currentPage.current, wordIndex, menu }));

  return (
    <div className="screen menu-screen">
      <div className="safe-area">
        <div
          className="menu-viewport"
          ref={viewport}
          onKeyDown={onKeyDown}
          onPointerDown={rememberPress}
          onPointerUp={warmTapped}
        >
          {/* Until the carousel takes over, the track stands where the carousel will put it. The first
              page needs no style, so the prerendered home screen has no inline style for the policy to block. */}
          <div
            className="menu-pages"
            style={startPage ? { transform: `translate3d(${-100 * startPage}%, 0, 0)` } : undefined}
          >
            {pages.map((i) => (
              <section
                key={i}
                ref={(node) => {
                  pageNodes.current[i] = node;
                }}
                className="menu-page"
                role="group"
                aria-label={`Page ${i + 1}`}
                inert={i !== startPage}
              >
                <Activity mode={allShown || i === startPage ? 'visible' : 'hidden'}>
                  <Page
                    firstIndex={i * wordsPerPage}
                    wordIndex={wordIndex}
                    eager={Math.abs(i - startPage) <= 1}
                    first={i === startPage}
                  />
                </Activity>
              </section>
            ))}
          </div>
        </div>
        <nav className="menu-bar">
          <BarButton label="Bookmarks" picture="bookmark" onTap={openBookmarks} />
          <BarButton label="Switch menu" picture="menu" onTap={openOtherMenu} />
          <BarButton label="Information" picture="info" onTap={openInfo} />
        </nav>
        <PageIndicator ref={indicator} page={startPage} />
      </div>
    </div>
  );
}
