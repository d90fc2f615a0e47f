import { describe, expect, it } from 'vitest';
import { markerSpan } from '../../src/screen/menu/page_indicator';

describe('the active marker of the page indicator', () => {
  it.each([
    ['on page 0', 0, 0, 6],
    ['a quarter towards page 1: stretching', 0.25, 0, 13],
    ['half-way: covers dots 0 and 1', 0.5, 0, 20],
    ['three quarters: shrinking from the left', 0.75, 7, 13],
    ['on page 1', 1, 14, 6],
    ['on the last page', 9, 126, 6],
    ['overscroll before page 0 stays on dot 0', -0.3, 0, 6],
    ['overscroll past page 9 stays on dot 9', 9.4, 126, 6],
  ])('%s', (_, position, left, width) => {
    const span = markerSpan(position);
    expect(span.left).toBeCloseTo(left);
    expect(span.width).toBeCloseTo(width);
  });
});
