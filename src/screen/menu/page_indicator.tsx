import { forwardRef, useImperativeHandle, useRef } from 'react';
import { pageCount } from '../../utils/word_core';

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
function placeMarker(start: HTMLElement, bar: HTMLElement, end: HTMLElement, position: number) {
  const { left, width } = markerSpan(position);
  const stretch = width - dot;
  start.style.transform = `translateX(${left}px)`;
  bar.style.transform = `scaleX(${stretch})`;
  end.style.transform = `translateX(${stretch}px)`;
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
  useImperativeHandle(ref, () => ({
    update(position, current) {
      if (marker.current && bar.current && end.current)
        placeMarker(marker.current, bar.current, end.current, position);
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
