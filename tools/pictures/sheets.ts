// Contact sheets for review: one row per word, its word picture on the dark menu colour and its
// six frames on the light tile colour, with the stage names as column heads.

import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { colours, stageNames } from './config.ts';
import { drawText } from './draw.ts';
import type { Font } from './font.ts';
import { encodePalettePng } from './png.ts';

const label = 120;
const cell = 150;
const gap = 4;
const head = 48;

export interface SheetRow {
  word: number;
  /** The number in the row's file names (word + 1). */
  file: number;
  text: string;
  wordPicture: string;
  frames: string[];
}

export async function contactSheet(rows: readonly SheetRow[], font: Font): Promise<Buffer> {
  const width = label + 7 * (cell + gap) + gap;
  const height = head + rows.length * (cell + gap) + gap;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  const columnX = (c: number) => label + gap + c * (cell + gap);
  drawText(ctx, font, [{ text: 'file · word', colour: colours.dark }], 20, label / 2, head / 2, label - 8);
  ['word', ...stageNames].forEach((name, c) =>
    drawText(ctx, font, [{ text: name, colour: colours.dark }], 30, columnX(c) + cell / 2, head / 2, cell),
  );
  for (const [r, row] of rows.entries()) {
    const y = head + gap + r * (cell + gap);
    drawText(
      ctx,
      font,
      [
        { text: String(row.file), colour: colours.teal },
        { text: ` · ${row.word}`, colour: colours.dark },
      ],
      30,
      label / 2,
      y + cell / 2 - 24,
      label - 8,
    );
    drawText(
      ctx,
      font,
      [{ text: row.text, colour: colours.dark }],
      40,
      label / 2,
      y + cell / 2 + 24,
      label - 8,
    );
    const files = [row.wordPicture, ...row.frames];
    for (const [c, file] of files.entries()) {
      const x = columnX(c);
      ctx.fillStyle = c === 0 ? colours.dark : colours.light;
      ctx.fillRect(x, y, cell, cell);
      const image = await loadImage(readFileSync(file));
      ctx.drawImage(image, x, y, cell, cell);
    }
  }
  return encodePalettePng(canvas, 64);
}
