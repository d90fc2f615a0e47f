import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { pageCount } from '../../utils/word_core';
import { pausedMotion, type PausedMotion } from './paused_motion';

const dot = 6;
const pitch = 14; // 6 of dot and 8 of gap

/**
 * Where the active marker lies for a scroll position (in pages): from p to p + ½ it stretches from
 * dot p over dot p + 1, from p + ½ to p + 1 it shrinks from the left onto dot p + 1.
 */
export function markerSpan(position: number): { left: number; width: number } {
  const x = Math.min(Math.max(position, 0), pageCount - 1);
  const p = Math.min(Math.floor(x), pageCount - 2);
  const f = x - p;
  const left = p * pitch + (f > 0.5 ? (f - 0.5) * 2 * pitch : 0);
  const right = p * pitch + dot + (f < 0.5 ? f * 2 * pitch : pitch);
  return { left, width: right - left };
}

export interface PageIndicatorHandle {
  /** Follows the page view's scroll position without a React render. */
  update(position: number, page: number): void;
}

/**
 * The marker is a dot that moves (the start), a bar that stretches from its centre and a second dot
 * that moves with the bar's end. Each moves by a transform alone, so following a slide frame by frame
 * lays out and paints nothing.
 */
function markerTransforms(position: number): [string, string, string] {
  const { left, width } = markerSpan(position);
  const stretch = width - dot;
  return [`translateX(${left}px)`, `scaleX(${stretch})`, `translateX(${stretch}px)`];
}

/**
 * The three parts' motions over the whole row: the span is linear between half pages, so keyframes
 * at every half page give it exactly.
 */
function markerMotions(parts: HTMLElement[]): PausedMotion[] | null {
  const halves = Array.from({ length: 2 * (pageCount - 1) + 1 }, (_, k) => markerTransforms(k / 2));
  const motions = parts.map((part, i) =>
    pausedMotion(
      part,
      halves.map((transforms) => ({ transform: transforms[i] })),
      pageCount - 1,
    ),
  );
  return motions.every((m) => m !== null) ? motions : null;
}

export const PageIndicator = forwardRef<PageIndicatorHandle, { page: number }>(function PageIndicator(
  { page },
  ref,
) {
  const root = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLSpanElement>(null);
  const end = useRef<HTMLSpanElement>(null);
  const labelled = useRef(page);
  const motions = useRef<PausedMotion[] | null>(null);
  useEffect(() => {
    const parts = [marker.current, bar.current, end.current];
    if (parts.some((part) => !part)) return;
    const made = markerMotions(parts as HTMLElement[]);
    made?.forEach((motion) => motion.seek(labelled.current));
    motions.current = made;
    return () => {
      made?.forEach((motion) => motion.cancel());
      motions.current = null;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    update(position, current) {
      if (motions.current) motions.current.forEach((motion) => motion.seek(position));
      else {
        // Without Web Animations, the style itself.
        const transforms = markerTransforms(position);
        [marker.current, bar.current, end.current].forEach((part, i) => {
          if (part) part.style.transform = transforms[i]!;
        });
      }
      // Once per page turn, not in every frame of the slide.
      if (current === labelled.current) return;
      labelled.current = current;
      root.current?.setAttribute('aria-label', `Page ${current + 1} of ${pageCount}`);
    },
  }));
  // The stylesheet places the dots and puts the marker on the first one; only another page needs a style.
  // On a page the marker is one dot wide, so only its start moves.
  const initial = page ? { transform: `translateX(${markerSpan(page).left}px)` } : undefined;
  return (
    <div ref={root} className="page-indicator" role="img" aria-label={`Page ${page + 1} of ${pageCount}`}>
      {Array.from({ length: pageCount }, (_, i) => (
        <span key={i} className="page-dot" />
      ))}
      <div ref={marker} className="page-marker" data-testid="page-marker" style={initial}>
        <span ref={bar} className="page-marker-bar" />
        <span ref={end} className="page-marker-end" />
      </div>
    </div>
  );
});
