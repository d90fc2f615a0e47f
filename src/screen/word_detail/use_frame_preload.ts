import { useEffect } from 'react';
import { assetUrl, frameCount, graphicImagePath, isWordNumber, timelineImagePath } from '../../utils/word';

/** The six frame paths of a word; frame k shows file k + 1. */
export function initWordImagePath(wordIndex: number): string[] {
  return Array.from({ length: frameCount }, (_, k) => graphicImagePath(wordIndex, k + 1));
}

/** The six timeline paths, the same for every word. */
export function initTimeLineImagePath(): string[] {
  return Array.from({ length: frameCount }, (_, k) => timelineImagePath(k));
}

// Pictures being fetched or decoded, kept so the browser keeps them; only the shown word and its neighbours.
const held = new Map<string, HTMLImageElement>();

function hold(urls: readonly string[]): void {
  for (const url of urls) {
    if (held.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    held.set(url, image);
    // jsdom has no decode(); a missing picture only means no head start.
    if (typeof image.decode === 'function') image.decode().catch(() => {});
  }
}

const idle: (fn: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (fn) => {
        const id = requestIdleCallback(() => fn(), { timeout: 1000 });
        return () => cancelIdleCallback(id);
      }
    : (fn) => {
        const id = setTimeout(fn, 200);
        return () => clearTimeout(id);
      };

/**
 * Fetches the frames of the shown word at once (they appear within the first seconds) and those of
 * the previous and next word in idle time, so a step shows its word without waiting.
 */
export function useFramePreload(wordIndex: number): void {
  useEffect(() => {
    const own = [...initWordImagePath(wordIndex), ...initTimeLineImagePath()].map(assetUrl);
    const neighbours = [wordIndex - 1, wordIndex + 1]
      .filter(isWordNumber)
      .flatMap((n) => initWordImagePath(n).map(assetUrl));
    const wanted = new Set([...own, ...neighbours]);
    for (const url of held.keys()) if (!wanted.has(url)) held.delete(url);
    hold(own);
    return idle(() => hold(neighbours));
  }, [wordIndex]);
}
