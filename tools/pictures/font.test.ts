import { beforeAll, describe, expect, it } from 'vitest';
import { sharedMissing, skipReason } from '../shared.ts';
import { inputs } from './config.ts';
import { openFont } from './font.ts';
import { inkShare } from './checks.ts';

// The small-seal font has only some of the characters; a lacking one must read as missing, not be
// drawn by some fallback.
const file = inputs().fonts.seal;

describe.skipIf(skipReason('font checks', [sharedMissing()]))('reading a font', () => {
  let font: ReturnType<typeof openFont>;
  beforeAll(() => {
    font = openFont(file);
  });

  it.each([
    ['四', true],
    ['西', true],
    ['困', false],
    ['目', false],
  ])('%s is covered: %s', (ch, covered) => {
    const g = font.glyph(ch);
    expect(g !== null).toBe(covered);
    if (g) expect(inkShare([g.contours])).toBeGreaterThan(0.02);
  });
});
