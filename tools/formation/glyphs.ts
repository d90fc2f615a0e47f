// Characters and pinyin as outlines, so the drawings need no fonts when they are rendered.
import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import { createCanvas, GlobalFonts, SvgExportFlag } from '@napi-rs/canvas';
import { parsePath, pathBounds, type Box, type Segment } from './path';

export interface Outline {
  paths: Segment[][];
  /** Ink bounds in the outline's own coordinates. */
  bounds: Box;
}

const BOLD: [string, string] = [
  '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Bold.ttf',
  'FormationKaiBold',
];
const FONTS: [string, string][] = [
  ['/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf', 'FormationKai'],
  ['/usr/share/fonts/truetype/arphic/ukai.ttc', 'FormationUKai'],
  ['/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc', 'FormationNotoSerif'],
  ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', 'FormationNotoSans'],
];

let fontsReady = false;
function loadFonts(): void {
  if (fontsReady) return;
  const kai = FONTS[0][0];
  if (!existsSync(kai)) throw new Error(`font missing: ${kai} (LXGW WenKai, for characters and pinyin)`);
  for (const [file, family] of [...FONTS, BOLD])
    if (existsSync(file)) GlobalFonts.registerFromPath(file, family);
  fontsReady = true;
}

/** Font size of the outlines: their baseline is at this y. */
export const OUTLINE_EM = 400;
const SIZE = OUTLINE_EM;
const cache = new Map<string, Outline>();

/** Text in the kai font (with CJK fallbacks for rare components), as filled outlines; `bold` for small labels. */
export function textOutline(text: string, bold = false): Outline {
  const key = `${bold ? 'b' : 'r'}${text}`;
  const hit = cache.get(key);
  if (hit) return hit;
  loadFonts();
  const canvas = createCanvas(SIZE * Math.max(1, text.length), SIZE * 1.5, SvgExportFlag.ConvertTextToPaths);
  const ctx = canvas.getContext('2d');
  const families = (bold && existsSync(BOLD[0]) ? [BOLD, ...FONTS] : FONTS).map(([, f]) => f);
  ctx.font = `${SIZE}px ${families.join(', ')}`;
  ctx.fillStyle = '#000';
  ctx.fillText(text, 0, SIZE);
  const svg = canvas.getContent().toString();
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => parsePath(m[1]));
  const bounds = pathBounds(paths);
  if (!bounds || bounds.w < 1) throw new Error(`no outline for "${text}" in any CJK font`);
  const out = { paths, bounds };
  cache.set(key, out);
  return out;
}

interface WriterData {
  strokes: string[];
}

const require = createRequire(import.meta.url);

/** The character's strokes from hanzi-writer-data, turned to y-down in a 1024 box. */
export function strokeOutlines(char: string): Segment[][] {
  const data = require(`hanzi-writer-data/${char}.json`) as WriterData;
  // The data is y-up with the baseline at 900 (see its README).
  return data.strokes.map((d) =>
    parsePath(d).map((s): Segment => {
      if (s.c === 'Z' || s.c === 'A') return s;
      const p = s.p.map((v, i) => (i % 2 ? 900 - v : v));
      return { ...s, p } as Segment;
    }),
  );
}
