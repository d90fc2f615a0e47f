import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  componentsOf,
  composeSvg,
  soundParts,
  STYLE,
  wordsOf,
  type Description,
  type Node,
} from '../../tools/formation/compose';
import {
  composeAll,
  dataType,
  formatMarkdown,
  loadAll,
  REFERENCES,
  ROOT,
  WORD_COUNT,
} from '../../tools/formation/data';
import { textOutline } from '../../tools/formation/glyphs';
import { parsePath, pathBounds, transformPath, type Box } from '../../tools/formation/path';
import { soundsAlike, syllable } from '../../tools/formation/pinyin';

const { characters, words, composites, components } = loadAll();
const drawing = (n: number): string => readFileSync(join(ROOT, `art/formation/${n}.svg`), 'utf8');

/** The inked box of a drawing as rendered, in px of the 480 frame. */
async function inkBox(
  svg: string,
): Promise<{ x0: number; y0: number; x1: number; y1: number; reach: number }> {
  const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().extractChannel(3).raw().toBuffer({
    resolveWithObject: true,
  });
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity, reach: 0 };
  for (let i = 0; i < data.length; i++)
    if (data[i] > 127) {
      const x = i % info.width;
      const y = Math.floor(i / info.width);
      box.x0 = Math.min(box.x0, x);
      box.y0 = Math.min(box.y0, y);
      box.x1 = Math.max(box.x1, x + 1);
      box.y1 = Math.max(box.y1, y + 1);
      box.reach = Math.max(box.reach, Math.hypot(x + 0.5 - 240, y + 0.5 - 240));
    }
  return box;
}

/** Each pinyin label of a drawing with its size relative to the font's outline of the same text. */
function labels(svg: string): { text: string; scale: number; xHeight: number; box: Box }[] {
  return [...svg.matchAll(/<g [^>]*data-pinyin="([^"]+)"[^>]*>([\s\S]*?)<\/g>/g)].map((m) => {
    const drawn = pathBounds([...m[2].matchAll(/ d="([^"]+)"/g)].map((d) => parsePath(d[1])));
    const font = textOutline(m[1], true).bounds;
    if (!drawn) throw new Error(`empty label ${m[1]}`);
    const scale = drawn.h / font.h;
    return { text: m[1], scale, xHeight: scale * textOutline('x', true).bounds.h, box: drawn };
  });
}

/** The characters drawn in the sound colour, in the order of the drawing. */
function soundGlyphs(svg: string): Box[] {
  const group = /<g fill="#A8650F">([\s\S]*?)<\/g>/.exec(svg)?.[1] ?? '';
  return [...group.matchAll(/ d="([^"]+)"/g)].map((d) => pathBounds([parsePath(d[1])]) as Box);
}

/** The sound parts a word's drawing shows, through the drawings it reuses (in amber they are its own). */
function soundPartsOf(node: Node): ReturnType<typeof soundParts> {
  return [
    ...soundParts(node),
    ...wordsOf(node).flatMap((w) => soundPartsOf((words.get(w) as Description).draw)),
  ];
}

/** The pinyin a word's drawing shows. */
function pinyinOf(node: Node): string[] {
  return soundPartsOf(node).flatMap((p) => (p.py ? [p.py] : []));
}

describe('formation drawings', () => {
  const rendered = new Map<number, { width: number; height: number; inked: boolean }>();
  const ink = new Map<number, Awaited<ReturnType<typeof inkBox>>>();

  beforeAll(async () => {
    await Promise.all(
      Array.from({ length: WORD_COUNT }, async (_, n) => {
        const png = await sharp(Buffer.from(drawing(n)))
          .png()
          .toBuffer();
        const { width = 0, height = 0 } = await sharp(png).metadata();
        const alpha = await sharp(png).resize(48, 48).extractChannel(3).raw().toBuffer();
        rendered.set(n, { width, height, inked: alpha.some((a) => a > 128) });
        ink.set(n, await inkBox(drawing(n)));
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

  it('are centred on the frame, their ink clear of the edge and inside the circle the detail screen shows', () => {
    const off: string[] = [];
    for (const [n, b] of ink) {
      const dx = (b.x0 + b.x1) / 2 - 240;
      const dy = (b.y0 + b.y1) / 2 - 240;
      const clear = Math.min(b.x0, b.y0, 480 - b.x1, 480 - b.y1);
      // The detail screen shows the 480 px frame at 240 px in a circle 244 px across.
      if (Math.abs(dx) > 2 || Math.abs(dy) > 2 || clear < 16 || b.reach > 240)
        off.push(
          `${n} ${characters[n].glyph}: centre off by (${dx}, ${dy}) px, ${clear} px from the edge, ink ${Math.round(b.reach)} px from the middle`,
        );
    }
    expect(off).toEqual([]);
  });

  it('show every pinyin of their sound parts at one size, legible at 200 px', () => {
    const all = characters.flatMap((c) => {
      const drawn = labels(drawing(c.index));
      expect(drawn.map((l) => l.text).sort(), `word ${c.index} ${c.glyph}`).toEqual(
        pinyinOf((words.get(c.index) as Description).draw).sort(),
      );
      // Each label sits under its own character, clear of it.
      const glyphs = soundGlyphs(drawing(c.index));
      drawn.forEach((l, i) => {
        const g = glyphs[i];
        expect(l.box.y, `label ${l.text} of word ${c.index} below its character`).toBeGreaterThan(g.y + g.h);
        expect(
          l.box.x + l.box.w / 2,
          `label ${l.text} of word ${c.index} under its character`,
        ).toBeGreaterThan(g.x);
        expect(l.box.x + l.box.w / 2).toBeLessThan(g.x + g.w);
      });
      return drawn.map((l) => ({ ...l, n: c.index }));
    });
    const scales = all.map((l) => l.scale);
    expect(Math.max(...scales) / Math.min(...scales), 'largest to smallest label').toBeLessThan(1.01);
    for (const l of all)
      expect((l.xHeight * 200) / 480, `x-height at 200 px, word ${l.n} ${l.text}`).toBeGreaterThanOrEqual(12);
  });

  it('keep every pinyin label clear of the rest of the drawing', async () => {
    const crowded: string[] = [];
    for (const c of characters) {
      const svg = drawing(c.index);
      const drawn = labels(svg);
      if (!drawn.length) continue;
      const rest = svg.replace(/<g [^>]*data-pinyin="[^"]+"[^>]*>[\s\S]*?<\/g>/g, '');
      const { data, info } = await sharp(Buffer.from(rest)).ensureAlpha().extractChannel(3).raw().toBuffer({
        resolveWithObject: true,
      });
      const pad = 4;
      for (const { text, box } of drawn) {
        let ink = 0;
        for (let y = Math.max(0, Math.floor(box.y - pad)); y < Math.min(480, box.y + box.h + pad); y++)
          for (let x = Math.max(0, Math.floor(box.x - pad)); x < Math.min(480, box.x + box.w + pad); x++)
            if (data[y * info.width + x] > 127) ink++;
        if (ink) crowded.push(`${c.index} ${c.glyph}: ${ink} px of ink beside the label ${text}`);
      }
    }
    expect(crowded).toEqual([]);
  });

  it('on disk are what the sources compose (rebuild after editing words.json or a component)', async () => {
    const { svgs, table } = composeAll();
    for (const [n, svg] of svgs) expect(drawing(n) === svg, `art/formation/${n}.svg is stale`).toBe(true);
    const doc = join(ROOT, 'docs/formation.md');
    expect(readFileSync(doc, 'utf8')).toBe(await formatMarkdown(table ?? '', doc));
  });
});

describe('the composer', () => {
  const ctx = { components, composites, words };
  const compose = (draw: Node): string =>
    composeSvg({ n: -1, kind: 'compound', draw, shows: 'fixture', source: 'hint' }, ctx);
  const reference = labels(drawing(characters.findIndex((_, n) => labels(drawing(n)).length > 0)))[0];

  it.each([
    ['a part in one corner', { at: [[0, 0, 0.3, 0.3, 'sun']] }],
    ['a box that fills the frame', 'enclosure'],
    ['a part reaching far beyond the frame', { at: [[-0.6, 0.4, 2.2, 0.2, 'line']] }],
    ['a sound part in a short box', { col: ['roof', { g: '豕', py: 'shǐ' }], w: [4, 1] }],
    ['a label wider than its box', { row: ['sun', 'sun', 'sun', 'sun', { g: '生', py: 'shēng' }] }],
    [
      'a label pushed past the edge',
      {
        at: [
          [0.5, 0.9, 0.5, 0.3, { g: '可', py: 'kě' }],
          [0, 0, 0.5, 0.5, 'tree'],
        ],
      },
    ],
  ] as [string, Node][])('centres %s and keeps the one label size', async (_, draw) => {
    const svg = compose(draw);
    const b = await inkBox(svg);
    expect(Math.abs((b.x0 + b.x1) / 2 - 240), 'horizontal centre').toBeLessThanOrEqual(2);
    expect(Math.abs((b.y0 + b.y1) / 2 - 240), 'vertical centre').toBeLessThanOrEqual(2);
    expect(Math.min(b.x0, b.y0, 480 - b.x1, 480 - b.y1), 'clear of the edge').toBeGreaterThanOrEqual(16);
    expect(b.reach, 'inside the circle of the detail screen').toBeLessThanOrEqual(240);
    for (const l of labels(svg)) expect(l.scale / reference.scale).toBeCloseTo(1, 2);
  });
});

describe('sound parts', () => {
  it.each([
    ['zhī', 'zh', '-i'],
    ['rì', 'r', '-i'],
    ['shuǐ', 'sh', 'uei'],
    ['liù', 'l', 'iou'],
    ['dūn', 'd', 'uen'],
    ['jū', 'j', 'ü'],
    ['qún', 'q', 'ün'],
    ['lǚ', 'l', 'ü'],
    ['nv3', 'n', 'ü'],
    ['yuán', '', 'üan'],
    ['yǒu', '', 'iou'],
    ['yī', '', 'i'],
    ['yíng', '', 'ing'],
    ['wǔ', '', 'u'],
    ['wèi', '', 'uei'],
    ['ér', '', 'er'],
  ])('%s is initial "%s" and final "%s"', (py, initial, final) => {
    expect(syllable(py)).toEqual({ initial, final });
  });

  it.each([
    ['jiā', 'jiā', true],
    ['xīn', 'qīn', true],
    ['zhōng', 'chōng', true],
    ['sì', 'shī', true],
    ['jū', 'lǚ', true],
    ['jiù', 'yǒu', true],
    ['shǐ', 'jiā', false],
    ['yì', 'yáng', false],
    ['sī', 'xī', false],
    ['lù', 'lǜ', true],
    ['tú', 'lì', false],
  ] as const)('%s and %s share an initial or a final: %s', (a, b, alike) => {
    expect(soundsAlike(a, b)).toBe(alike);
  });

  it('are named by a source, and read like their word or say why not', () => {
    const faults: string[] = [];
    for (const [n, d] of words) {
      const c = characters[n];
      const parts = soundPartsOf(d.draw);
      const at = `${n} ${c.glyph}`;
      // Shuowen names the sound part just before 聲 (省聲 for one cut short, 亦聲 for one that is also the meaning).
      const shuowen = c.shuowen?.explanation ?? '';
      for (const p of parts)
        if (!d.refs?.length && !new RegExp(`${p.g}(省|亦)?聲`, 'u').test(shuowen))
          faults.push(
            `${at}: sound part ${p.g}, but Shuowen does not name it (${shuowen || 'no text'}) and no refs`,
          );
      if ((d.kind === 'phonosemantic') !== parts.length > 0)
        faults.push(`${at}: drawn as ${d.kind} with ${parts.length} sound parts`);
      for (const p of parts) if (!p.py) faults.push(`${at}: sound part ${p.g} without its pinyin`);
      const far = parts.filter((p) => p.py && !c.pinyin.some((r) => soundsAlike(p.py as string, r)));
      if (far.length && !d.soundNote)
        faults.push(
          `${at}: ${far.map((p) => `${p.g} ${p.py}`).join(', ')} vs ${c.pinyin.join('/')}, no soundNote`,
        );
      if (!far.length && d.soundNote)
        faults.push(`${at}: soundNote, but no sound part reads far from the word`);
    }
    expect(faults).toEqual([]);
  });
});

describe('word descriptions', () => {
  it('cite only the sources the table lists, and say where they follow the early forms against them', () => {
    const faults: string[] = [];
    for (const [n, d] of words) {
      const c = characters[n];
      const at = `${n} ${c.glyph}`;
      for (const r of d.refs ?? []) if (!(r in REFERENCES)) faults.push(`${at}: unknown reference "${r}"`);
      if (d.early !== undefined) {
        const reads = /^(Shuowen|The hint) reads /.exec(d.early)?.[1];
        if (!reads) faults.push(`${at}: early should start "Shuowen reads" or "The hint reads"`);
        if (reads === 'Shuowen' && !c.shuowen?.explanation) faults.push(`${at}: no Shuowen text in the data`);
        if (reads === 'The hint' && !c.etymology?.hint) faults.push(`${at}: no hint in the data`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('give the caption under the picture as one plain sentence of at most 110 characters', () => {
    const faults = [...words]
      .filter(([, d]) => d.shows.length > 110 || /[*_`#[\]]|[.!?]\s/.test(d.shows) || /\n/.test(d.shows))
      .map(([n, d]) => `${n}: ${d.shows}`);
    expect(faults).toEqual([]);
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

  it('quotes the Shuowen entry whole where a row cites it, and states where a drawing follows the early forms', () => {
    for (const c of characters) {
      const d = words.get(c.index) as Description;
      const [source, notes] = rows[c.index].slice(5).map((cell) => cell.replace(/\\\|/g, '|'));
      const text = (c.shuowen?.explanation ?? '').replace(/\s+/g, ' ').trim();
      if (d.source.includes('shuowen')) expect(source, `row ${c.index}`).toContain(`Shuowen: “${text}”`);
      if (d.early) expect(notes, `row ${c.index}`).toContain(d.early.trim());
      if (d.soundNote) expect(notes, `row ${c.index}`).toContain(d.soundNote.trim());
      for (const r of d.refs ?? []) expect(source, `row ${c.index}`).toContain(r);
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
