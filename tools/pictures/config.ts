// Where the generator reads from and writes to, the app's colours, and the picture sizes.

import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { palette } from '../../src/app/palette';

export const colours = {
  dark: palette.dark,
  light: palette.light,
  teal: palette.teal,
  /** The palette's amber darkened until it reads on the light tiles. */
  amber: '#9E6A0E',
} as const;

export const sizes = {
  word: 192,
  frame: 480,
  timeline: { width: 270, height: 60 },
  icon: 144,
  appIcon: 1024,
} as const;

/**
 * Glyphs are centred on the frame's middle. A typical glyph of each set (the median of the set's
 * longest sides) is drawn `size` pixels long; every glyph of the set is drawn at that one scale, so
 * a small shape stays small. Only a glyph that would not fit inside `max`, or whose ink would reach
 * beyond `radius` from the middle (the detail screen shows the frame in a circle of radius 244), is
 * drawn smaller.
 */
export const glyphBox = { cx: 240, cy: 240, size: 336, max: 440, radius: 234 } as const;

export const stageNames = ['構成', '甲骨文', '金文', '小篆', '隸書', '楷書'] as const;
export const stageKeys = ['formation', 'oracle', 'bronze', 'seal', 'clerical', 'regular'] as const;
export type StageKey = (typeof stageKeys)[number];

export const wordCount = 250;

export interface Inputs {
  root: string;
  shared: string;
  characters: string;
  glyphs: string;
  fonts: { seal: string; ukai: string; wenkai: string; wenkaiBold: string };
  strokes: string;
  symbols: string;
  formation: string;
  out: {
    images: string;
    icons: string;
    appIcon: string;
    review: string;
  };
}

const here = dirname(fileURLToPath(import.meta.url));

export const repoRoot = resolve(here, '..', '..');

export function inputs(env: NodeJS.ProcessEnv = process.env): Inputs {
  const root = repoRoot;
  const shared = resolve(root, env.HANZI_SHARED ?? join('..', 'shared'));
  return {
    root,
    shared,
    characters: join(shared, 'data', 'characters.json'),
    glyphs: join(shared, 'glyphs'),
    fonts: {
      seal: join(shared, 'fonts', 'LXGWSeal-Regular.ttf'),
      ukai: '/usr/share/fonts/truetype/arphic/ukai.ttc',
      wenkai: '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf',
      wenkaiBold: '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Bold.ttf',
    },
    strokes: join(root, 'node_modules', 'hanzi-writer-data'),
    symbols: join(root, 'node_modules', '@material-symbols', 'svg-400', 'rounded'),
    formation: join(root, 'art', 'formation'),
    out: {
      images: join(root, 'public', 'assets', 'images'),
      icons: join(root, 'public', 'icons'),
      appIcon: join(root, 'art', 'app-icon.png'),
      review: join(root, 'docs', 'pictures'),
    },
  };
}

/** What each input is for, so that a missing one stops the run with a message that says so. */
export function requiredInputs(i: Inputs): { path: string; dir: boolean; purpose: string }[] {
  return [
    { path: i.shared, dir: true, purpose: 'shared reference material (set HANZI_SHARED to its folder)' },
    { path: i.characters, dir: false, purpose: 'the 250 characters, their traditional forms and components' },
    { path: join(i.glyphs, 'oracle'), dir: true, purpose: 'oracle-bone glyphs (frame 2)' },
    { path: join(i.glyphs, 'oracle', 'manifest.json'), dir: false, purpose: 'oracle-bone glyph list' },
    { path: join(i.glyphs, 'seal'), dir: true, purpose: 'small-seal glyphs (frame 4)' },
    { path: join(i.glyphs, 'seal', 'manifest.json'), dir: false, purpose: 'small-seal glyph list' },
    { path: join(i.glyphs, 'clerical'), dir: true, purpose: 'clerical-script glyphs (frame 5)' },
    { path: join(i.glyphs, 'clerical', 'manifest.json'), dir: false, purpose: 'clerical glyph list' },
    { path: join(i.glyphs, 'bronze'), dir: true, purpose: 'bronze-inscription glyphs (frame 3)' },
    { path: join(i.glyphs, 'bronze', 'manifest.json'), dir: false, purpose: 'bronze glyph list' },
    {
      path: join(i.glyphs, 'seal', 'alternatives.json'),
      dir: false,
      purpose: 'other small-seal tracings of the words whose tracing is unusable',
    },
    {
      path: i.fonts.seal,
      dir: false,
      purpose: 'LXGW Seal, small seal where the tracings lack a glyph (frame 4)',
    },
    {
      path: i.fonts.ukai,
      dir: false,
      purpose: 'AR PL UKai TW, traditional regular script (frame 6); Debian package fonts-arphic-ukai',
    },
    {
      path: i.fonts.wenkai,
      dir: false,
      purpose: 'LXGW WenKai, word pictures and labels; Debian package fonts-lxgw-wenkai',
    },
    {
      path: i.fonts.wenkaiBold,
      dir: false,
      purpose: 'LXGW WenKai Bold, timeline labels; Debian package fonts-lxgw-wenkai',
    },
    {
      path: i.strokes,
      dir: true,
      purpose: 'hanzi-writer-data stroke outlines (interim formation frames); run npm ci',
    },
    { path: i.symbols, dir: true, purpose: 'Material Symbols for the interface pictures; run npm ci' },
  ];
}

/** Throws with one line per missing input. */
export function checkInputs(i: Inputs): void {
  const missing = requiredInputs(i).filter(({ path, dir }) => {
    if (!existsSync(path)) return true;
    return statSync(path).isDirectory() !== dir;
  });
  // Inside a missing folder, only the folder is worth naming.
  const top = missing.filter(
    (m) => !missing.some((o) => o !== m && o.dir && m.path.startsWith(o.path + '/')),
  );
  if (top.length > 0) {
    throw new Error(
      top
        .map(({ path, dir, purpose }) => `missing ${dir ? 'folder' : 'file'} ${path}: ${purpose}`)
        .join('\n'),
    );
  }
}

/** Picture number (used in every file name) of a word number. */
export function pictureNumber(word: number): number {
  return word + 1;
}
