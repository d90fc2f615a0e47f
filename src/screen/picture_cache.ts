import { assetUrl, graphicImagePath, timelineImagePath } from '../utils/word_core';

// Pictures being fetched or decoded, kept so that the browser keeps them, each with its decoding.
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

/** Lets go of every held picture that is not in `wanted`. */
export function releasePictures(wanted: ReadonlySet<string>): void {
  for (const url of held.keys()) if (!wanted.has(url)) held.delete(url);
}

/** The two pictures a word's detail screen opens with: its first frame and the timeline's first step. */
export function openingPictures(wordIndex: number): [string, string] {
  return [assetUrl(graphicImagePath(wordIndex, 1)), assetUrl(timelineImagePath(0))];
}
