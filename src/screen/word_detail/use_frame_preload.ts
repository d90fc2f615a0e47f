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

// Pictures being fetched or decoded, kept so that the browser keeps them, each with its decoding;
// only the shown word and its neighbours.
const held = new Map<string, { image: HTMLImageElement; decoded: Promise<unknown> }>();

/**
 * Starts fetching and decoding those of `urls` not held yet; settles when all of them, held before
 * or not, are decoded or have failed.
 */
export function holdPictures(urls: readonly string[]): Promise<unknown> {
  return Promise.all(
    urls.map((url) => {
      let entry = held.get(url);
      if (!entry) {
        const image = new Image();
        image.decoding = 'async';
        image.src = url;
        // jsdom has no decode(); a missing picture only means no head start.
        const decoded =
          typeof image.decode === 'function' ? image.decode().catch(() => {}) : Promise.resolve();
        entry = { image, decoded };
        held.set(url, entry);
      }
      return entry.decoded;
    }),
  );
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
 * Fetches the pictures the shown word opens with first, then its other frames (they appear within the
 * first seconds), and those of the previous and next word in idle time, so a step shows its word
 * without waiting. The later pictures wait so that they do not hold back the first one.
 */
export function useFramePreload(wordIndex: number): void {
  useEffect(() => {
    const [firstFrame, ...laterFrames] = initWordImagePath(wordIndex).map(assetUrl);
    const [firstLine, ...laterLines] = initTimeLineImagePath().map(assetUrl);
    const first = [firstFrame!, firstLine!];
    const later = [...laterFrames, ...laterLines];
    const neighbours = [wordIndex - 1, wordIndex + 1]
      .filter(isWordNumber)
      .flatMap((n) => initWordImagePath(n).map(assetUrl));
    const wanted = new Set([...first, ...later, ...neighbours]);
    for (const url of held.keys()) if (!wanted.has(url)) held.delete(url);
    let open = true;
    let cancelIdle = () => {};
    void holdPictures(first).then(() => {
      if (!open) return;
      void holdPictures(later);
      cancelIdle = idle(() => void holdPictures(neighbours));
    });
    return () => {
      open = false;
      cancelIdle();
    };
  }, [wordIndex]);
}
