// Something that follows a position in every frame (the pages' track, the page marker) could write its
// transform into the element's style each time. Every such write is parsed into new style objects,
// and after a few dozen page turns the garbage collector spends long enough on them to drop frames of
// whatever runs when it comes (measured: the next detail screen's animation). A paused animation that
// is only moved along its timeline reaches the same transform and leaves nothing to collect.

/** Milliseconds of the timeline per unit of position. */
const span = 1000;

export interface PausedMotion {
  /** Shows the element as its keyframes have it at `position` (0 at the first keyframe). */
  seek(position: number): void;
  cancel(): void;
}

/**
 * Keyframes spaced evenly over positions 0 … `length`, held paused; between two keyframes the element
 * moves linearly. Null where the browser has no Web Animations.
 */
export function pausedMotion(
  element: HTMLElement,
  keyframes: Keyframe[],
  length: number,
): PausedMotion | null {
  if (typeof element.animate !== 'function') return null;
  const animation = element.animate(keyframes, { duration: span * length, fill: 'both' });
  animation.pause();
  let at: number | null = null;
  return {
    seek(position) {
      const time = span * Math.min(Math.max(position, 0), length);
      if (time === at) return;
      at = time;
      animation.currentTime = time;
    },
    cancel: () => animation.cancel(),
  };
}
