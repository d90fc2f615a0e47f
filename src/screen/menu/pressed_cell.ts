import { assetUrl, graphicImagePath } from '../../utils/word_core';
import { fetchPicture } from '../shared/pictures';

// The picture being fetched for the tapped cell, kept so that the browser keeps it.
let warming: HTMLImageElement | null = null;

/** The word of the menu cell an event came from; −1 outside a cell. */
function wordOfCell(target: EventTarget | null): number {
  const cell = target instanceof Element ? target.closest<HTMLElement>('.menu-cell[data-word]') : null;
  return cell ? Number(cell.dataset.word) : -1;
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
  warming = fetchPicture(url).image;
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
export function warmTapped(e: PointerAt): void {
  if (!pressed || pressed.id !== e.pointerId) return;
  const moved = Math.max(Math.abs(e.clientX - pressed.x), Math.abs(e.clientY - pressed.y));
  pressed = null;
  if (moved <= tapSlop) warmFirstFrame(wordOfCell(e.target));
}
