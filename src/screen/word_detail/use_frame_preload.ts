import { useEffect } from 'react';
import { assetUrl, frameCount, graphicImagePath, isWordNumber, timelineImagePath } from '../../utils/word';
import { holdPictures as hold, openingPictures, releasePictures } from '../picture_cache';

/** The six frame paths of a word; frame k shows file k + 1. */
export function initWordImagePath(wordIndex: number): string[] {
  return Array.from({ length: frameCount }, (_, k) => graphicImagePath(wordIndex, k + 1));
}

/** The six timeline paths, the same for every word. */
export function initTimeLineImagePath(): string[] {
  return Array.from({ length: frameCount }, (_, k) => timelineImagePath(k));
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
    const first = openingPictures(wordIndex);
    const later = [...initWordImagePath(wordIndex).slice(1), ...initTimeLineImagePath().slice(1)].map(
      assetUrl,
    );
    const neighbours = [wordIndex - 1, wordIndex + 1]
      .filter(isWordNumber)
      .flatMap((n) => initWordImagePath(n).map(assetUrl));
    releasePictures(new Set([...first, ...later, ...neighbours]));
    let open = true;
    let cancelIdle = () => {};
    void hold(first).then(() => {
      if (!open) return;
      hold(later);
      cancelIdle = idle(() => hold(neighbours));
    });
    return () => {
      open = false;
      cancelIdle();
    };
  }, [wordIndex]);
}
