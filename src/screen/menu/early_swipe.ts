// A swipe made on the drawn home screen before the app has taken it over is kept here by the start
// script until the pager of that screen takes it. No imports: the start script loads this before the app.

/** Where a finger was, and when (an event's timeStamp). */
export interface FingerSample {
  t: number;
  x: number;
  y: number;
}

/** A finished gesture: its samples in order, the time the finger left, and the element it began on. */
export interface EarlySwipe {
  samples: FingerSample[];
  end: number;
  from: Element;
}

let kept: EarlySwipe | null = null;
let taker: ((swipe: EarlySwipe) => void) | null = null;

/** Hands a finished swipe on: to the pager at once if one is waiting, else when one comes. */
export function keepEarlySwipe(swipe: EarlySwipe): void {
  if (taker) taker(swipe);
  else kept = swipe;
}

/**
 * Takes the kept swipe (now or when it comes) with `take`, until the returned function is called.
 * Only one taker at a time.
 */
export function takeEarlySwipe(take: (swipe: EarlySwipe) => void): () => void {
  taker = take;
  const swipe = kept;
  kept = null;
  if (swipe) take(swipe);
  return () => {
    if (taker === take) taker = null;
  };
}
