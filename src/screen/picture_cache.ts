import { assetUrl, graphicImagePath, timelineImagePath } from '../utils/word_core';

// Pictures being fetched or decoded, kept so that the browser keeps them.
const held = new Map<string, HTMLImageElement>();

/** Starts fetching and decoding `urls`; settles when all of them are decoded or have failed. */
export function holdPictures(urls: readonly string[]): Promise<unknown> {
  const decoding: Promise<unknown>[] = [];
  for (const url of urls) {
    if (held.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    held.set(url, image);
    // jsdom has no decode(); a missing picture only means no head start.
    if (typeof image.decode === 'function') decoding.push(image.decode().catch(() => {}));
  }
  return Promise.all(decoding);
}

/** Lets go of every held picture that is not in `wanted`. */
export function releasePictures(wanted: ReadonlySet<string>): void {
  for (const url of held.keys()) if (!wanted.has(url)) held.delete(url);
}

/** The two pictures a word's detail screen opens with: its first frame and the timeline's first step. */
export function openingPictures(wordIndex: number): [string, string] {
  return [assetUrl(graphicImagePath(wordIndex, 1)), assetUrl(timelineImagePath(0))];
}

let pressed: string | null = null;

/**
 * Starts on the pictures the detail screen of `wordIndex` opens with, as a finger comes down on its
 * cell; the frame held for the cell pressed before is let go, so a run of swipes holds one at most.
 */
export function holdOpening(wordIndex: number): void {
  const [frame, line] = openingPictures(wordIndex);
  if (pressed !== null && pressed !== frame) held.delete(pressed);
  pressed = frame;
  void holdPictures([frame, line]);
}
