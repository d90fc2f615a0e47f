import { assetUrl, graphicImagePath, wordsPerPage } from '../../utils/word_core';

// The picture being fetched for the cell under the finger, kept so that the browser keeps it.
let warming: HTMLImageElement | null = null;

/**
 * The word of the menu cell an event came from: its page's place among `pages` and its own place
 * in that page's grid. −1 outside a cell.
 */
export function wordOfCell(target: EventTarget | null, pages: readonly (HTMLElement | null)[]): number {
  const cell = target instanceof Element ? target.closest('.menu-cell') : null;
  const grid = cell?.parentElement;
  if (!cell || !grid) return -1;
  const page = pages.findIndex((node) => node?.contains(cell));
  if (page < 0) return -1;
  return page * wordsPerPage + Array.prototype.indexOf.call(grid.children, cell);
}

/**
 * While the finger is still on a cell, fetches and decodes the picture its detail screen opens with,
 * so that the screen can show it in its first frame.
 */
export function warmFirstFrame(wordIndex: number): void {
  if (wordIndex < 0) return;
  const url = assetUrl(graphicImagePath(wordIndex, 1));
  if (warming?.src.endsWith(url)) return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  if (typeof image.decode === 'function') image.decode().catch(() => {});
  warming = image;
}
