import { assetUrl, graphicImagePath, wordsPerPage } from '../../utils/word_core';

// The picture being fetched for the tapped cell, kept so that the browser keeps it.
let warming: HTMLImageElement | null = null;

/**
 * The word of the menu cell an event came from: its page's place among `pages` and its own place
 * in that page's grid. −1 outside a cell.
 */
function wordOfCell(target: EventTarget | null, pages: readonly (HTMLElement | null)[]): number {
  const cell = target instanceof Element ? target.closest('.menu-cell') : null;
  const grid = cell?.parentElement;
  if (!cell || !grid) return -1;
  const page = pages.findIndex((node) => node?.contains(cell));
  if (page < 0) return -1;
  return page * wordsPerPage + Array.prototype.indexOf.call(grid.children, cell);
}

/**
 * Fetches and decodes the picture the detail screen of a tapped cell opens with, as the finger
 * leaves, so that the decoding runs beside the building of the screen and the screen can show the
 * picture in its first frame. Not on the finger's landing: most landings begin a swipe, and a
 * picture arriving then would cost the pages' slide frames.
 */
function warmFirstFrame(wordIndex: number): void {
  if (wordIndex < 0) return;
  const url = assetUrl(graphicImagePath(wordIndex, 1));
  if (warming?.src.endsWith(url)) return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  if (typeof image.decode === 'function') image.decode().catch(() => {});
  warming = image;
}

// Beyond this a pointer's travel made a swipe, not a tap.
const tapSlop = 10;

let pressed: { x: number; y: number; id: number } | null = null;

interface PointerAt {
  clientX: number;
  clientY: number;
  pointerId: number;
  isPrimary: boolean;
  target: EventTarget | null;
}

/** Where the finger landed, for `warmTapped`. */
export function rememberPress(e: PointerAt): void {
  pressed = e.isPrimary ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null;
}

/** As the finger leaves: when it made a tap on a cell, warms that word's first frame. */
export function warmTapped(e: PointerAt, pages: readonly (HTMLElement | null)[]): void {
  if (!pressed || pressed.id !== e.pointerId) return;
  const moved = Math.max(Math.abs(e.clientX - pressed.x), Math.abs(e.clientY - pressed.y));
  pressed = null;
  if (moved <= tapSlop) warmFirstFrame(wordOfCell(e.target, pages));
}
