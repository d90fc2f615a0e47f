import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useRef, type RefObject } from 'react';
import { takeEarlySwipe, type EarlySwipe, type FingerSample } from './early_swipe';

// A flick: the finger still moved this fast (px/ms) over its last `flickWindow` ms, and left within
// `restLimit` ms of its last move (as the carousel itself counts a rest).
const flickSpeed = 0.2;
const flickWindow = 100;
const restLimit = 170;
// Below this travel a gesture is a tap, not a swipe.
const minTravel = 10;
// A swipe the pages did not follow turns them once it has travelled this far.
const swipeTravel = 30;

/**
 * The page step a quick horizontal flick asks for: +1 (next page) for a flick to the left, −1 for one
 * to the right, 0 when the gesture is mostly vertical, too short, or the finger rested before it left.
 */
export function flickDirection(samples: readonly FingerSample[], end: number): -1 | 0 | 1 {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last || samples.length < 2) return 0;
  const dx = last.x - first.x;
  if (Math.abs(dx) < minTravel || Math.abs(dx) <= Math.abs(last.y - first.y)) return 0;
  if (end - last.t > restLimit) return 0;
  let from = samples.length - 2;
  while (from > 0 && samples[from - 1]!.t >= last.t - flickWindow) from--;
  const start = samples[from]!;
  const speed = (last.x - start.x) / Math.max(last.t - start.t, 1);
  if (Math.abs(speed) < flickSpeed) return 0;
  return speed < 0 ? 1 : -1;
}

/** The page step of a swipe the pages did not follow: a flick, or a horizontal travel past 30 px. */
export function swipeDirection(swipe: Pick<EarlySwipe, 'samples' | 'end'>): -1 | 0 | 1 {
  const flick = flickDirection(swipe.samples, swipe.end);
  if (flick) return flick;
  const first = swipe.samples[0];
  const last = swipe.samples[swipe.samples.length - 1];
  if (!first || !last) return 0;
  const dx = last.x - first.x;
  if (Math.abs(dx) <= swipeTravel || Math.abs(dx) <= Math.abs(last.y - first.y)) return 0;
  return dx < 0 ? 1 : -1;
}

type Carousel = NonNullable<UseEmblaCarouselType[1]>;

const sample = (e: PointerEvent): FingerSample => ({ t: e.timeStamp, x: e.clientX, y: e.clientY });

/**
 * Two ways a page turn could be lost, made good:
 * - A flick turns one page from the page the pager was on or sliding to when the finger came down,
 *   even when the carousel's own speed reading missed it (it reads the speed over windows of 170 ms,
 *   and a window that has just begun reads nothing). So a second swipe begun while the pages still
 *   slide moves one page further, as native pagers do.
 * - A swipe made on the drawn page before the app took it over arrives from the start script and turns
 *   the page once the carousel is there.
 */
export function usePageTurns(
  controller: Carousel | undefined,
  viewport: RefObject<HTMLElement | null>,
  pageCount: number,
): void {
  // A turn asked for before the carousel was there.
  const pendingTurn = useRef(0);

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    const turn = (step: number) => {
      if (!controller) {
        pendingTurn.current = step;
        return;
      }
      const target = controller.selectedScrollSnap() + step;
      if (step && target >= 0 && target < pageCount) controller.scrollTo(target);
    };
    // Only a swipe made on this very screen (the drawn one this menu took over) turns its pages.
    const stopTaking = takeEarlySwipe((swipe) => {
      if (node.contains(swipe.from)) turn(swipeDirection(swipe));
    });
    if (!controller) return stopTaking;
    turn(pendingTurn.current);
    pendingTurn.current = 0;

    let samples: FingerSample[] = [];
    let end = 0;
    let from = controller.selectedScrollSnap();
    const onDown = (e: PointerEvent) => {
      if (e.isPrimary) samples = [sample(e)];
    };
    const onMove = (e: PointerEvent) => {
      if (!e.isPrimary || samples.length === 0) return;
      samples.push(sample(e));
      if (samples.length > 32) samples.splice(1, samples.length - 32);
    };
    const onUp = (e: PointerEvent) => {
      if (e.isPrimary) end = e.timeStamp;
    };
    // The carousel's own reports, after the pointer events of the same moment.
    const onPointerDown = () => {
      from = controller.selectedScrollSnap();
    };
    const onPointerUp = () => {
      const step = flickDirection(samples, end);
      samples = [];
      const target = from + step;
      if (step && target >= 0 && target < pageCount && controller.selectedScrollSnap() !== target)
        controller.scrollTo(target);
    };
    node.addEventListener('pointerdown', onDown, { passive: true });
    node.addEventListener('pointermove', onMove, { passive: true });
    node.addEventListener('pointerup', onUp, { passive: true });
    controller.on('pointerDown', onPointerDown).on('pointerUp', onPointerUp);
    return () => {
      stopTaking();
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      controller.off('pointerDown', onPointerDown).off('pointerUp', onPointerUp);
    };
  }, [controller, viewport, pageCount]);
}
