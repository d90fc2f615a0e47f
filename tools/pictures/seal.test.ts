import { describe, expect, it } from 'vitest';
import { spikes } from './checks.ts';
import { shapeBox, type Contour } from './geometry.ts';
import { cleanSeal, fusedMarks } from './seal.ts';
import { GlyphParseError, parsePathData, parseSvg } from './svg.ts';

// Seal glyphs sit in a 1000-unit em, y down, baseline at 0 (viewBox 0 -880 1000 1000).
// Tracings are outlines of the ink: touching strokes form one outline, and outlines never overlap.
const rect = (x: number, y: number, w: number, h: number) => `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
const poly = (points: [number, number][]) => `M${points.map(([x, y]) => `${x} ${y}`).join('L')}Z`;

const yi = rect(150, -420, 700, 50); // 一: one bar across the whole glyph
// 王: three bars on one stem, with the rule of the next column optionally fused into its top bar.
const wangOutline = (fusedRule: boolean) =>
  poly([
    [200, -740],
    ...(fusedRule
      ? ([
          [790, -740],
          [790, -860],
          [799, -860],
          [799, -740],
        ] as [number, number][])
      : []),
    [800, -740],
    [800, -692],
    ...(fusedRule
      ? ([
          [799, -692],
          [799, -260],
          [790, -260],
          [790, -692],
        ] as [number, number][])
      : []),
    [524, -692],
    [524, -420],
    [760, -420],
    [760, -374],
    [524, -374],
    [524, -90],
    [840, -90],
    [840, -38],
    [160, -38],
    [160, -90],
    [476, -90],
    [476, -374],
    [240, -374],
    [240, -420],
    [476, -420],
    [476, -692],
    [200, -692],
  ]);
const wang = [wangOutline(false)];
const columnRule = rect(900, -860, 9, 820); // a printed column line beside the glyph
const dashes = [rect(90, -800, 8, 60), rect(91, -700, 8, 45), rect(90, -600, 9, 70)]; // a broken rule
const speck = rect(600, -250, 10, 10);

function clean(...d: string[]) {
  const contours = parsePathData(d.join(''));
  return { ...cleanSeal(contours), contours };
}

const same = (a: Contour[], b: Contour[]) => expect(shapeBox(a)).toEqual(shapeBox(b));

describe('cleaning the seal tracings', () => {
  it.each([
    ['一', [yi]],
    ['王', wang],
  ])('drops the column rule and the speck beside %s, keeping every stroke', (_, strokes) => {
    const r = clean(...strokes, columnRule, speck);
    expect(r.dropped.map((d) => d.reason).sort()).toEqual(['rule', 'speck']);
    expect(r.kept).toHaveLength(strokes.length);
    same(r.kept, parsePathData(strokes.join('')));
  });

  it('drops every dash of a broken rule at the edge', () => {
    const r = clean(...wang, ...dashes);
    expect(r.dropped).toHaveLength(3);
    expect(r.kept).toHaveLength(wang.length);
  });

  it('keeps a glyph that has no marks whole, holes included', () => {
    const ring = `${rect(300, -700, 400, 600)}M360 -640V-160H640V-640Z`; // 口 with its counter
    const r = clean(ring);
    expect(r.dropped).toEqual([]);
    expect(r.kept).toHaveLength(2);
  });

  it('finds a rule that touches a stroke, which cleaning cannot split off', () => {
    // The rule crosses the top bar of 王, so both are one outline.
    const fused = parsePathData(wangOutline(true));
    const r = cleanSeal(fused);
    expect(r.dropped).toEqual([]);
    expect(fusedMarks(r.kept, r.strokeWidth, 1000)).not.toEqual([]);
    const plain = cleanSeal(parsePathData(wang.join('')));
    expect(fusedMarks(plain.kept, plain.strokeWidth, 1000)).toEqual([]);
  });
});

describe('copy slips', () => {
  it('flags a point thrown far out of line, not the corners of a stroke', () => {
    const bar = 'M100 -400L500 -400L900 -400L900 -350L500 -350L100 -350Z';
    const slipped = 'M100 -400L500 -400L900 -400L900 -350L500 -350L505 -900L495 -350L100 -350Z';
    expect(spikes(parsePathData(bar), 1000)).toEqual([]);
    expect(spikes(parsePathData(slipped), 1000)).toEqual([{ x: 505, y: -900 }]);
  });
});

describe('reading glyph files', () => {
  it.each([
    ['a stray letter', '<svg viewBox="0 0 10 10"><path d="M0 0L5 5X"/></svg>'],
    ['a missing number', '<svg viewBox="0 0 10 10"><path d="M0 0L5"/></svg>'],
    ['no viewBox', '<svg><path d="M0 0L5 5Z"/></svg>'],
    ['an unclosed group', '<svg viewBox="0 0 10 10"><g><path d="M0 0L5 5Z"/></svg>'],
    ['no outlines', '<svg viewBox="0 0 10 10"></svg>'],
    ['an unfilled path', '<svg viewBox="0 0 10 10"><path fill="none" stroke="#000" d="M0 0L5 5Z"/></svg>'],
  ])('rejects %s', (_, text) => {
    expect(() => parseSvg(text)).toThrow(GlyphParseError);
  });

  it('applies the path transform and keeps each path separate', () => {
    const g = parseSvg(
      '<svg viewBox="0 -900 1000 1000"><g stroke="#000" stroke-width="50"><path transform="scale(1 -1)" d="M0 0L10 800L20 0Z"/><path d="M0 0h5v5z"/></g></svg>',
    );
    expect(g.paths).toHaveLength(2);
    expect(g.paths[0].contours[0].segs[0].to).toEqual({ x: 10, y: -800 });
    expect(g.paths.map((p) => p.stroke)).toEqual([50, 50]);
  });
});
