import { useEffect } from 'react';
import {
  assetUrl,
  frameCount,
  graphicImagePath,
  interfaceImagePath,
  isWordNumber,
  timelineImagePath,
  type InterfacePicture,
} from '../../utils/word';
import { fetchPicture } from '../shared/pictures';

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
        entry = fetchPicture(url);
        held.set(url, entry);
      }
      return entry.decoded;
    }),
  );
}

const idle: (fn: () => void, timeout: number) => () => void =
  typeof requestIdleCallback === 'function'
    ? (fn, timeout) => {
        const id = requestIdleCallback(() => fn(), { timeout });
        return () => cancelIdleCallback(id);
      }
    : (fn, timeout) => {
        const id = setTimeout(fn, Math.min(timeout, 200));
        return () => clearTimeout(id);
      };

/**
 * Fetches the pictures the shown word opens with first, then in idle time its other frames (they
 * appear within the first seconds) and then those of the previous and next word, so a step shows its
 * word without waiting. The later pictures wait so that they do not hold back the first one.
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
    // The later frames show from 1.6 s on; asked for at once they would hold back the first frame's paint.
    void holdPictures(first).then(() => {
      if (!open) return;
      cancelIdle = idle(() => {
        void holdPictures(later);
        cancelIdle = idle(() => void holdPictures(neighbours), 1000);
      }, 300);
    });
    return () => {
      open = false;
      cancelIdle();
    };
  }, [wordIndex]);
}

/** The pictures of the screen itself, the same for every word: its buttons and the timeline steps. */
const screenPictures: readonly InterfacePicture[] = [
  'last',
  'last_dim',
  'bookmark_2',
  'pause',
  'play',
  'speak',
  'next',
  'next_dim',
];
let screenPicturesHeld = false;
const keptForRun: HTMLImageElement[] = [];

/**
 * Fetches and decodes the screen's own pictures once, before a detail screen opens (called when the
 * screen's code has arrived), and keeps them for the run. The first detail screen then shows its
 * buttons and timeline without waiting for them.
 */
export function holdScreenPictures(): void {
  if (screenPicturesHeld) return;
  screenPicturesHeld = true;
  const urls = [...screenPictures.map(interfaceImagePath), ...initTimeLineImagePath()].map(assetUrl);
  for (const url of urls) keptForRun.push(fetchPicture(url).image);
}
