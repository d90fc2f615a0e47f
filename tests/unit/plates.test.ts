// The committed plates, measured pixel by pixel: no loose ink, no glyph cut flat by a scan crop,
// no jump in weight between neighbouring stages of a word, nothing touching a strip's edge.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { inkOf, isolatedInk, longestEdgeRun, medianStrokeWidth, type Bits } from '../../tools/pictures/ink';
import { interfacePictures } from '../../src/utils/word';

const root = join(__dirname, '..', '..');
const images = join(root, 'public', 'assets', 'images');

interface Frame {
  word: number;
  frame: number;
  stage: string;
  file: string;
  gap: boolean;
  set: string;
}

const { frames } = JSON.parse(readFileSync(join(root, 'docs', 'pictures', 'sources.json'), 'utf8')) as {
  frames: Frame[];
};
/** Frames 2–6 drawn from a source; a gap shows a later frame's glyph, measured there. */
const glyphFrames = frames.filter((f) => f.frame >= 2 && !f.gap);
const stages = ['oracle', 'bronze', 'seal', 'clerical', 'regular'];

async function ink(file: string): Promise<Bits & { alpha: Uint8Array }> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const alpha = new Uint8Array(info.width * info.height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = data[4 * i + 3];
  return { ...inkOf(data, info.width, info.height), alpha };
}

const decoded = new Map<string, Bits>();
beforeAll(async () => {
  for (const f of glyphFrames) decoded.set(f.file, await ink(join(images, f.file)));
}, 120_000);
const frameInk = (f: Frame) => decoded.get(f.file) as Bits;

/** A bar with things beside it, for showing what each check catches. */
function fixture(draw: (set: (x: number, y: number) => void) => void): Bits {
  const width = 200;
  const height = 200;
  const bits = new Uint8Array(width * height);
  draw((x, y) => (bits[y * width + x] = 1));
  return { width, height, bits };
}
const rect = (set: (x: number, y: number) => void, x0: number, y0: number, w: number, h: number) => {
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) set(x, y);
};

describe('the yardsticks', () => {
  it('find a speck far from the strokes, not a dot close to them', () => {
    const speck = fixture((set) => {
      rect(set, 20, 90, 160, 20);
      rect(set, 100, 140, 4, 4); // 30 px below the bar
      rect(set, 60, 116, 4, 4); // 6 px below the bar
    });
    expect(isolatedInk(speck).map((p) => [p.x, p.y])).toEqual([[100, 140]]);
  });

  it('measure a stroke by its width, whatever its length', () => {
    const bars = fixture((set) => {
      rect(set, 20, 20, 160, 21);
      rect(set, 20, 100, 21, 80);
    });
    expect(medianStrokeWidth(bars)).toBeCloseTo(21, 0);
  });

  it('find a long flat edge along the box, not a round one', () => {
    const cut = fixture((set) => rect(set, 30, 30, 140, 60));
    const round = fixture((set) => {
      for (let y = 0; y < 200; y++)
        for (let x = 0; x < 200; x++) if ((x - 100) ** 2 + (y - 100) ** 2 < 90 ** 2) set(x, y);
    });
    expect(longestEdgeRun(cut).run).toBe(140);
    expect(longestEdgeRun(round).run).toBeLessThan(40);
  });
});

describe('glyph frames', () => {
  it.each(stages)(
    '%s: no piece of ink under 2 % of the frame lies more than 12 px from the rest',
    (stage) => {
      const loose = glyphFrames
        .filter((f) => f.stage === stage)
        .flatMap((f) =>
          isolatedInk(frameInk(f), 0.02, 12).map((p) => `${f.file} at ${p.x},${p.y} (${p.pixels} px)`),
        );
      expect(loose).toEqual([]);
    },
  );

  it.each(stages)(
    "%s: no ink beyond 240 px from the middle, where the detail screen's circle would cut it",
    (stage) => {
      const cut = glyphFrames
        .filter((f) => f.stage === stage)
        .filter((f) => {
          const b = frameInk(f);
          for (let i = 0; i < b.bits.length; i++) {
            if (b.bits[i] && Math.hypot((i % b.width) + 0.5 - 240, Math.floor(i / b.width) + 0.5 - 240) > 240)
              return true;
          }
          return false;
        })
        .map((f) => f.file);
      expect(cut).toEqual([]);
    },
  );

  it('seal: no glyph runs ruler-straight for more than 120 px along its box (a scan crop)', () => {
    const cut = glyphFrames
      .filter((f) => f.stage === 'seal')
      .map((f) => ({ f, edge: longestEdgeRun(frameInk(f)) }))
      .filter(({ edge }) => edge.run > 120)
      .map(({ f, edge }) => `${f.file}: ${edge.run} px along the ${edge.edge}`);
    expect(cut).toEqual([]);
  });
});

/**
 * Words whose neighbouring stages differ in weight by more than 1.6× although each set is drawn
 * with one pen: the forms themselves differ. Keyed by file number (word + 1).
 */
const cast = 'the bronze form is cast in heavy strokes or filled shapes';
const hairline = 'the bronze form is drawn in hairlines';
const filledOracle = 'the oracle-bone form is cut as a filled wedge or block';
const thinSeal = 'the seal tracing of this many-stroked character is thin beside its bronze form';
const broadBrush = 'the clerical brush is broad in this few-stroked character';
const heavierForms: Record<number, string> = {
  32: `七: ${cast}`,
  33: `八: ${cast}`,
  35: `十: ${cast} (a spindle)`,
  37: `卅: ${cast}`,
  43: `月: ${cast}`,
  52: `山: ${filledOracle}`,
  55: `谷: ${filledOracle}`,
  62: `土: ${cast} (a filled mound)`,
  65: `木: ${cast}`,
  78: `丙: ${cast}`,
  79: `丁: ${cast} (one solid block, the nail head)`,
  85: `上: ${filledOracle}; ${hairline}`,
  86: `下: ${filledOracle}; ${cast}`,
  91: `大: ${hairline}`,
  92: `小: ${cast} (three heavy dots)`,
  99: `出: ${broadBrush}`,
  102: `今: ${cast}`,
  109: `羽: ${hairline}`,
  116: `時: ${hairline}`,
  133: `口: ${broadBrush}`,
  135: `齒: ${hairline}`,
  142: `步: ${cast} (filled footprints)`,
  172: `漁: ${hairline}`,
  178: `仁: ${hairline}`,
  182: `教: ${thinSeal}`,
  221: `養: ${thinSeal}`,
  228: `棄: ${hairline}`,
  231: `去: ${broadBrush}`,
  237: `競: ${thinSeal}`,
  244: `承: ${hairline}`,
};

describe('weight from stage to stage', () => {
  it('keeps the median stroke widths of neighbouring stages of a word within 1.6×', () => {
    const widths = new Map(glyphFrames.map((f) => [f.file, medianStrokeWidth(frameInk(f))]));
    const jumps: string[] = [];
    for (let word = 0; word < 250; word++) {
      if (heavierForms[word + 1]) continue;
      const drawn = glyphFrames.filter((f) => f.word === word).sort((a, b) => a.frame - b.frame);
      for (let k = 1; k < drawn.length; k++) {
        const [a, b] = [widths.get(drawn[k - 1].file) ?? 0, widths.get(drawn[k].file) ?? 0];
        const ratio = Math.max(a, b) / Math.max(1, Math.min(a, b));
        if (ratio > 1.6) jumps.push(`${drawn[k - 1].file} ${a} px → ${drawn[k].file} ${b} px`);
      }
    }
    expect(jumps).toEqual([]);
  }, 120_000);
});

describe('strips and interface pictures', () => {
  const files = [
    ...Array.from({ length: 6 }, (_, k) => `other/timeline_${k}.png`),
    ...interfacePictures.map((name) => `other/${name}.png`),
  ];
  it.each(files)('%s: nothing drawn in the outermost pixel row or column', async (file) => {
    const p = await ink(join(images, file));
    const touching: string[] = [];
    for (let x = 0; x < p.width; x++) {
      if (p.alpha[x] > 0) touching.push(`top at ${x}`);
      if (p.alpha[(p.height - 1) * p.width + x] > 0) touching.push(`bottom at ${x}`);
    }
    for (let y = 0; y < p.height; y++) {
      if (p.alpha[y * p.width] > 0) touching.push(`left at ${y}`);
      if (p.alpha[y * p.width + p.width - 1] > 0) touching.push(`right at ${y}`);
    }
    expect(touching).toEqual([]);
  });

  it.each(Array.from({ length: 6 }, (_, k) => `other/timeline_${k}.png`))(
    '%s: keeps 2 px clear on every side',
    async (file) => {
      const p = await ink(join(images, file));
      const near = (x: number, y: number) => x < 2 || y < 2 || x >= p.width - 2 || y >= p.height - 2;
      const inked: string[] = [];
      for (let i = 0; i < p.alpha.length; i++) {
        const [x, y] = [i % p.width, Math.floor(i / p.width)];
        if (near(x, y) && p.alpha[i] > 0) inked.push(`${x},${y}`);
      }
      expect(inked).toEqual([]);
    },
  );
});
