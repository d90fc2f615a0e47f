// The interface pictures, from Material Symbols (rounded, weight 400).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { colours, sizes } from './config.ts';
import { encodeRawPalettePng, svgPixels } from './png.ts';

export interface IconDesign {
  /** File name under assets/images/other/, without .png. */
  name: string;
  symbol: string;
  colour: string;
  opacity: number;
}

const light = colours.light;
const dark = colours.dark;

export const iconDesigns: readonly IconDesign[] = [
  // Light ink: shown on the dark menu bars.
  { name: 'menu', symbol: 'swap_horiz', colour: light, opacity: 1 },
  { name: 'bookmark', symbol: 'bookmarks', colour: light, opacity: 1 },
  { name: 'info', symbol: 'info', colour: light, opacity: 1 },
  // Dark ink: shown on the light detail screen.
  { name: 'bookmark_2', symbol: 'bookmark', colour: dark, opacity: 1 },
  { name: 'play', symbol: 'play_circle', colour: dark, opacity: 1 },
  { name: 'pause', symbol: 'pause_circle', colour: dark, opacity: 1 },
  { name: 'speak', symbol: 'volume_up', colour: dark, opacity: 1 },
  { name: 'last', symbol: 'arrow_circle_left', colour: dark, opacity: 1 },
  { name: 'next', symbol: 'arrow_circle_right', colour: dark, opacity: 1 },
  { name: 'last_dim', symbol: 'arrow_circle_left', colour: dark, opacity: 0.35 },
  { name: 'next_dim', symbol: 'arrow_circle_right', colour: dark, opacity: 0.35 },
];

export function symbolFile(dir: string, symbol: string): string {
  return join(dir, `${symbol}.svg`);
}

export async function renderIcon(dir: string, icon: IconDesign): Promise<Buffer> {
  const svg = readFileSync(symbolFile(dir, icon.symbol), 'utf8').replace(
    '<svg ',
    `<svg fill="${icon.colour}" fill-opacity="${icon.opacity}" `,
  );
  const rgba = await svgPixels(Buffer.from(svg), sizes.icon, sizes.icon);
  return encodeRawPalettePng(rgba, sizes.icon, sizes.icon);
}
