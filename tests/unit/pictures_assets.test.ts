// The packaged pictures: every path the app forms exists and has its size, and the record of
// where each evolution frame came from agrees with what was drawn.

import { openSync, readFileSync, readSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  frameCount,
  graphicImagePath,
  interfaceImagePath,
  interfacePictures,
  timelineImagePath,
  wordCount,
  wordImagePath,
} from '../../src/utils/word';

const publicDir = join(__dirname, '..', '..', 'public');

/** Width and height from the PNG header, without decoding the picture. */
function pngSize(file: string): { width: number; height: number } | null {
  const head = Buffer.alloc(24);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, 24, 0);
  } finally {
    closeSync(fd);
  }
  const signature = head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (!signature || head.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

const words = Array.from({ length: wordCount }, (_, w) => w);
const expected: [string, number, number][] = [
  ...words.map((w): [string, number, number] => [wordImagePath(w), 192, 192]),
  ...words.flatMap((w) =>
    Array.from({ length: frameCount }, (_, k): [string, number, number] => [
      graphicImagePath(w, k + 1),
      480,
      480,
    ]),
  ),
  ...Array.from({ length: 6 }, (_, step): [string, number, number] => [timelineImagePath(step), 270, 60]),
  ...interfacePictures.map((name): [string, number, number] => [interfaceImagePath(name), 144, 144]),
];

describe('packaged pictures', () => {
  it('covers every path the app forms, each a PNG of its size', () => {
    expect(expected).toHaveLength(250 + 1500 + 6 + 11);
    const wrong = expected.flatMap(([path, width, height]) => {
      let size: { width: number; height: number } | null;
      try {
        size = pngSize(join(publicDir, path));
      } catch {
        return [`${path}: missing`];
      }
      if (!size) return [`${path}: not a PNG`];
      return size.width === width && size.height === height ? [] : [`${path}: ${size.width}×${size.height}`];
    });
    expect(wrong).toEqual([]);
  });
});

interface FrameRecord {
  word: number;
  frame: number;
  stage: string;
  file: string;
  gap: boolean;
  set: string;
  source: string;
  licence: string;
  shows?: string;
  reason?: string;
}

describe('docs/pictures/sources.json', () => {
  const sources = JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'docs', 'pictures', 'sources.json'), 'utf8'),
  ) as {
    counts: Record<string, { fromSources: number; gaps: number }>;
    frames: FrameRecord[];
  };
  const stages = ['formation', 'oracle', 'bronze', 'seal', 'clerical', 'regular'];

  it('names one source for every frame, in the order of the frame files', () => {
    expect(sources.frames.map((f) => `assets/images/${f.file}`)).toEqual(
      words.flatMap((w) => Array.from({ length: frameCount }, (_, k) => graphicImagePath(w, k + 1))),
    );
    for (const f of sources.frames) {
      expect(f.stage).toBe(stages[f.frame - 1]);
      expect(f.source).not.toBe('');
      expect(f.set, f.file).not.toBe('');
      expect(f.licence, f.file).not.toBe('');
    }
  });

  it('counts agree with the frames', () => {
    for (const stage of stages) {
      const of = sources.frames.filter((f) => f.stage === stage);
      expect(sources.counts[stage], stage).toEqual({
        fromSources: of.filter((f) => !f.gap).length,
        gaps: of.filter((f) => f.gap).length,
      });
    }
    // The sets lack 59 oracle-bone and 58 bronze forms; checks may only add to that.
    expect(sources.counts.oracle.gaps).toBeGreaterThanOrEqual(59);
    expect(sources.counts.bronze.gaps).toBeGreaterThanOrEqual(58);
    expect(sources.counts.regular.gaps).toBe(0);
  });

  it('never calls a gap in the sources a fact of history', () => {
    const text = readFileSync(join(__dirname, '..', '..', 'docs', 'pictures', 'sources.json'), 'utf8');
    expect(text).not.toMatch(/unattested|no attested/i);
  });

  it('shows, for a gap in the sources, the nearest later form from the sources and says why', () => {
    const frame = (w: number, k: number) => sources.frames[w * frameCount + k - 1];
    for (const f of sources.frames.filter((x) => x.gap)) {
      expect(f.reason, f.file).toBeTruthy();
      const next = Array.from({ length: frameCount - f.frame }, (_, i) =>
        frame(f.word, f.frame + 1 + i),
      ).find((x) => !x.gap);
      expect(next, f.file).toBeDefined();
      expect([f.shows, f.source, f.set]).toEqual([next?.stage, next?.source, next?.set]);
    }
  });
});
