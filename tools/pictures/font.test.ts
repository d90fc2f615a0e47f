import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { inputs } from './config.ts';
import { openFont } from './font.ts';
import { inkShare } from './checks.ts';

// The bronze-style font lacks 18 of the characters; a lacking one must read as missing, not be
// drawn by some fallback.
const file = inputs().fonts.bronze;

describe.skipIf(!existsSync(file))('reading a font', () => {
  const font = openFont(file);

  it.each([
    ['子', true],
    ['父', true],
    ['孕', false],
    ['帅', false],
  ])('%s is covered: %s', (ch, covered) => {
    const g = font.glyph(ch);
    expect(g !== null).toBe(covered);
    if (g) expect(inkShare([g.contours])).toBeGreaterThan(0.02);
  });
});
