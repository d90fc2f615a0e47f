import { describe, expect, it } from 'vitest';
import { keepEarlySwipe, takeEarlySwipe, type FingerSample } from '../../src/screen/menu/early_swipe';
import { flickDirection, swipeDirection } from '../../src/screen/menu/page_turns';

/** A straight stroke from x0 to x1 (y drifting by dy) in `steps` moves `every` ms apart, from t = 0. */
function stroke(x0: number, x1: number, steps: number, every: number, dy = 0): FingerSample[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    t: i * every,
    x: x0 + ((x1 - x0) * i) / steps,
    y: 300 + (dy * i) / steps,
  }));
}
const endOf = (samples: FingerSample[], after = 8) => samples[samples.length - 1]!.t + after;

describe('flickDirection', () => {
  it.each([
    ['a quick swipe left', stroke(330, 110, 12, 16), 1],
    ['a quick swipe right', stroke(60, 280, 12, 16), -1],
    // Moves 55 ms apart, as on a loaded phone: the carousel's own 170-ms windows read nothing here.
    ['a swipe left whose moves come 55 ms apart', stroke(330, 110, 12, 55), 1],
    ['a short flick', stroke(200, 170, 3, 16), 1],
  ])('%s turns the page', (_, samples, step) => {
    expect(flickDirection(samples, endOf(samples))).toBe(step);
  });

  it.each([
    ['a slow drag', stroke(330, 230, 20, 50)],
    ['a mostly vertical swipe', stroke(200, 150, 12, 16, 120)],
    ['a tap that wobbles', stroke(200, 195, 2, 16)],
    ['a single touch', stroke(200, 200, 0, 16)],
  ])('%s does not', (_, samples) => {
    expect(flickDirection(samples, endOf(samples))).toBe(0);
  });

  it('a quick swipe whose finger rests before leaving does not', () => {
    const samples = stroke(330, 110, 12, 16);
    expect(flickDirection(samples, endOf(samples, 171))).toBe(0);
    expect(flickDirection(samples, endOf(samples, 169))).toBe(1);
  });

  it('reads the speed at the end: a drag left that flicks back right goes back', () => {
    const samples = [
      ...stroke(330, 150, 12, 40),
      ...stroke(150, 200, 4, 16).map((s) => ({ ...s, t: s.t + 481 })),
    ];
    expect(flickDirection(samples, endOf(samples))).toBe(-1);
  });
});

describe('swipeDirection, for a swipe the pages did not follow', () => {
  it.each([
    ['a slow drag left past 30 px', stroke(330, 290, 20, 50), 1],
    ['a slow drag right past 30 px', stroke(100, 140, 20, 50), -1],
    ['a slow drag of exactly 30 px', stroke(330, 300, 20, 50), 0],
    ['a quick swipe', stroke(330, 110, 12, 16), 1],
    ['a vertical drag', stroke(200, 160, 12, 50, 200)],
  ])('%s', (_, samples, step = 0) => {
    expect(swipeDirection({ samples, end: endOf(samples, 400) })).toBe(step);
  });
});

describe('the kept early swipe', () => {
  const swipe = { samples: stroke(330, 110, 12, 16), end: 200, from: {} as Element };

  it('goes to a taker that comes later, once', () => {
    keepEarlySwipe(swipe);
    const taken: unknown[] = [];
    const stop = takeEarlySwipe((s) => taken.push(s));
    stop();
    takeEarlySwipe((s) => taken.push(s))();
    expect(taken).toEqual([swipe]);
  });

  it('goes at once to a waiting taker; once that one has stopped, it waits for the next', () => {
    const taken: unknown[] = [];
    const stop = takeEarlySwipe((s) => taken.push(s));
    keepEarlySwipe(swipe);
    stop();
    expect(taken).toEqual([swipe]);
    keepEarlySwipe(swipe);
    const later: unknown[] = [];
    takeEarlySwipe((s) => later.push(s))();
    expect(later).toEqual([swipe]);
  });
});
