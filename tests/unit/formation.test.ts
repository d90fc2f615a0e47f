import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { componentsOf, STYLE, wordsOf, type Description } from '../../tools/formation/compose';
import { composeAll, dataType, formatMarkdown, loadAll, ROOT, WORD_COUNT } from '../../tools/formation/data';
import { parsePath, transformPath } from '../../tools/formation/path';

const { characters, words, composites, components } = loadAll();
const drawing = (n: number): string => readFileSync(join(ROOT, `art/formation/${n}.svg`), 'utf8');

describe('formation drawings', () => {
  const rendered = new Map<number, { width: number; height: number; inked: boolean }>();

  beforeAll(async () => {
    await Promise.all(
      Array.from({ length: WORD_COUNT }, async (_, n) => {
        const png = await sharp(Buffer.from(drawing(n)))
          .png()
          .toBuffer();
        const { width = 0, height = 0 } = await sharp(png).metadata();
        const alpha = await sharp(png).resize(48, 48).extractChannel(3).raw().toBuffer();
        rendered.set(n, { width, height, inked: alpha.some((a) => a > 128) });
      }),
    );
  }, 30_000);

  it.each(characters.map((c) => [c.index, c.glyph] as const))(
    'word %i (%s) is described, drawn from existing components, and renders to 480 × 480',
    (n) => {
      const desc = words.get(n) as Description;
      expect(desc, 'description').toBeDefined();
      expect(desc.shows.trim(), 'explanation').not.toBe('');
      // The explanation names its source, and a quoted clause stands in that source word for word.
      const c = characters[n];
      if (desc.source.includes('hint')) expect(c.etymology?.hint?.trim(), 'hint').toBeTruthy();
      if (desc.source.includes('shuowen')) {
        const text = c.shuowen?.explanation ?? '';
        for (const part of (desc.quote ?? text).split('……')) expect(text, 'Shuowen quote').toContain(part);
      }
      const missing = componentsOf(desc.draw, composites).filter((c) => !components.has(c));
      expect(missing, 'unknown components').toEqual([]);
      for (const w of wordsOf(desc.draw)) expect(words.has(w), `reused word ${w}`).toBe(true);
      expect(rendered.get(n)).toEqual({ width: 480, height: 480, inked: true });
    },
  );

  it('are self-contained and in the one style: no text, no references, only the three inks', () => {
    const allowed = new Set([STYLE.ink, STYLE.accent, STYLE.sound].map((c) => c.toLowerCase()));
    for (let n = 0; n < WORD_COUNT; n++) {
      const svg = drawing(n);
      expect(svg, `word ${n}`).not.toMatch(/<text|<image|href=|url\(|<style|font-family/);
      expect(svg, `word ${n}`).toMatch(/viewBox="0 0 480 480"/);
      const colours = [...svg.matchAll(/(?:fill|stroke)="(#[0-9A-Fa-f]{6})"/g)].map((m) =>
        m[1].toLowerCase(),
      );
      expect(
        colours.filter((c) => !allowed.has(c)),
        `word ${n}`,
      ).toEqual([]);
      for (const m of svg.matchAll(/stroke-width="([\d.]+)"/g)) expect(Number(m[1])).toBe(STYLE.stroke);
    }
  });

  it('on disk are what the sources compose (rebuild after editing words.json or a component)', async () => {
    const { svgs, table } = composeAll();
    for (const [n, svg] of svgs) expect(drawing(n) === svg, `art/formation/${n}.svg is stale`).toBe(true);
    const doc = join(ROOT, 'docs/formation.md');
    expect(readFileSync(doc, 'utf8')).toBe(await formatMarkdown(table ?? '', doc));
  });
});

describe('docs/formation.md', () => {
  const rows = readFileSync(join(ROOT, 'docs/formation.md'), 'utf8')
    .split('\n')
    .filter((l) => /^\|\s*\d+\s*\|/.test(l))
    .map((l) =>
      l
        .split(/(?<!\\)\|/)
        .slice(1, -1)
        .map((c) => c.trim()),
    );

  it('has one row per word, in order, with the formation type of the data and a source', () => {
    expect(rows.map((r) => Number(r[0]))).toEqual(characters.map((c) => c.index));
    for (const c of characters) {
      const [, glyph, type, , shows, source] = rows[c.index];
      expect([glyph, type]).toEqual([c.glyph, dataType(c)]);
      expect(shows).not.toBe('');
      expect(source).toMatch(/^(hint: “.+”|Shuowen: “.+”|decomposition .+)/);
    }
  });
});

describe('path transforms keep shapes when components are placed', () => {
  it.each([
    [
      'relative commands become absolute',
      'm10 10 l5 0 h5 v5 z',
      [1, 0, 0, 1, 0, 0],
      'M10 10L15 10L20 10L20 15Z',
    ],
    [
      'smooth curves get their reflected control point',
      'M0 0C0 10 10 10 10 0S20 -10 20 0',
      [1, 0, 0, 1, 0, 0],
      'M0 0C0 10 10 10 10 0C10 -10 20 -10 20 0',
    ],
    ['scale and move', 'M0 0L10 10', [2, 0, 0, 2, 5, 5], 'M5 5L25 25'],
    ['arcs scale their radii', 'M0 0A10 10 0 0 1 20 0', [3, 0, 0, 3, 0, 0], 'M0 0A30 30 0 0 1 60 0'],
    [
      'a mirror flips the sweep of arcs',
      'M0 0A10 10 0 0 1 20 0',
      [-1, 0, 0, 1, 0, 0],
      'M0 0A10 10 0 0 0 -20 0',
    ],
  ] as const)('%s', (_, d, m, expected) => {
    expect(transformPath(parsePath(d), [...m])).toBe(expected);
  });
});
