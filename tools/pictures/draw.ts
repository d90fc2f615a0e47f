// Drawing the pictures on canvases: glyphs fitted into the common box, the faint stand-in for a
// stage with no attested form, the interim formation drawing, word pictures, timelines and the
// app icon. Text is drawn from font outlines too, so no picture depends on installed fallbacks.

import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { colours, glyphBox, sizes, stageNames } from './config.ts';
import type { Font } from './font.ts';
import { fitMatrix, shapeBox, type Box, type Contour, type Matrix } from './geometry.ts';
import { toPath2D } from './raster.ts';
import type { Glyph } from './sources.ts';

export function inkBox(g: Glyph): Box {
  const b = shapeBox(g.parts.flat());
  const h = g.stroke / 2;
  return { x0: b.x0 - h, y0: b.y0 - h, x1: b.x1 + h, y1: b.y1 + h };
}

export function drawGlyph(ctx: SKRSContext2D, g: Glyph, m: Matrix, colour: string): void {
  for (const part of g.parts) {
    const path = toPath2D(part, m);
    ctx.fillStyle = colour;
    ctx.fill(path);
    if (g.stroke > 0) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = g.stroke * m[0];
      // Round joins: the files' miter joins would turn sharp control-point corners into spikes.
      ctx.lineJoin = 'round';
      ctx.stroke(path);
    }
  }
}

function fitted(g: Glyph): Matrix {
  return fitMatrix(inkBox(g), glyphBox.cx, glyphBox.cy, glyphBox.size);
}

/** A stage frame: the attested glyph in dark ink, or the later form faint inside a dashed square. */
export function stageFrame(g: Glyph, faint: boolean): Canvas {
  const canvas = createCanvas(sizes.frame, sizes.frame);
  const ctx = canvas.getContext('2d');
  if (!faint) {
    drawGlyph(ctx, g, fitted(g), colours.dark);
    return canvas;
  }
  // Drawn opaque on a layer first, so fill and stroke do not add up where they overlap.
  const layer = createCanvas(sizes.frame, sizes.frame);
  drawGlyph(layer.getContext('2d'), g, fitted(g), colours.dark);
  ctx.globalAlpha = 0.25;
  ctx.drawImage(layer, 0, 0);
  ctx.globalAlpha = 0.6;
  const side = glyphBox.size + 40;
  ctx.strokeStyle = colours.dark;
  ctx.lineWidth = 3;
  ctx.setLineDash([14, 10]);
  ctx.strokeRect(glyphBox.cx - side / 2, glyphBox.cy - side / 2, side, side);
  return canvas;
}

export interface TextPiece {
  text: string;
  colour: string;
}

/** Lays out text from a font's outlines; returns the contours per piece at 1 unit = 1 px for `px`. */
function layoutText(
  font: Font,
  pieces: readonly TextPiece[],
  px: number,
): { glyph: Glyph; colour: string; x: number }[] {
  const scale = px / font.unitsPerEm;
  const out: { glyph: Glyph; colour: string; x: number }[] = [];
  let x = 0;
  for (const p of pieces) {
    for (const ch of p.text) {
      const g = font.glyph(ch);
      if (!g) {
        x += (ch === ' ' ? 0.3 : 1) * px;
        continue;
      }
      out.push({ glyph: { parts: [g.contours], stroke: 0 }, colour: p.colour, x });
      x += g.advance * scale;
    }
  }
  return out;
}

/**
 * Draws text so that its ink is centred on (cx, cy) and at most `maxWidth` wide; `px` is the
 * font size. Returns the ink box drawn.
 */
export function drawText(
  ctx: SKRSContext2D,
  font: Font,
  pieces: readonly TextPiece[],
  px: number,
  cx: number,
  cy: number,
  maxWidth = Infinity,
): Box {
  const scale = px / font.unitsPerEm;
  const laid = layoutText(font, pieces, px);
  let box: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const l of laid) {
    const b = shapeBox(l.glyph.parts.flat());
    box = {
      x0: Math.min(box.x0, l.x + b.x0 * scale),
      y0: Math.min(box.y0, b.y0 * scale),
      x1: Math.max(box.x1, l.x + b.x1 * scale),
      y1: Math.max(box.y1, b.y1 * scale),
    };
  }
  if (laid.length === 0) return box;
  const shrink = Math.min(1, maxWidth / (box.x1 - box.x0));
  const s = scale * shrink;
  const dx = cx - ((box.x0 + box.x1) / 2) * shrink;
  const dy = cy - ((box.y0 + box.y1) / 2) * shrink;
  for (const l of laid) drawGlyph(ctx, l.glyph, [s, 0, 0, s, dx + l.x * shrink, dy], l.colour);
  return {
    x0: dx + box.x0 * shrink,
    y0: dy + box.y0 * shrink,
    x1: dx + box.x1 * shrink,
    y1: dy + box.y1 * shrink,
  };
}

/** Interim formation frame: the character's strokes coloured by component, the components named beneath. */
export function formationFrame(
  strokes: readonly Contour[][],
  strokeColours: readonly string[],
  legend: readonly TextPiece[],
  font: Font,
): Canvas {
  const canvas = createCanvas(sizes.frame, sizes.frame);
  const ctx = canvas.getContext('2d');
  const all: Glyph = { parts: [...strokes], stroke: 0 };
  const m = fitted(all);
  strokes.forEach((s, k) => drawGlyph(ctx, { parts: [s], stroke: 0 }, m, strokeColours[k]));
  if (legend.length > 0) drawText(ctx, font, legend, 46, glyphBox.cx, 450, 440);
  return canvas;
}

/** Word picture: the character at one size for all words, its ink centred. */
export function wordPicture(g: Glyph, unitsPerPixel: number): Canvas {
  const canvas = createCanvas(sizes.word, sizes.word);
  const ctx = canvas.getContext('2d');
  const b = inkBox(g);
  const s = 1 / unitsPerPixel;
  const c = sizes.word / 2;
  drawGlyph(ctx, g, [s, 0, 0, s, c - s * ((b.x0 + b.x1) / 2), c - s * ((b.y0 + b.y1) / 2)], colours.light);
  return canvas;
}

/**
 * Timeline strip for step k: six marks, step k larger and teal, and only its stage name, as large
 * as the strip allows (it is shown at a third of its size).
 */
export function timeline(k: number, font: Font): Canvas {
  const { width, height } = sizes.timeline;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const y = 6;
  const x0 = 8;
  const step = (width - 2 * x0) / 5;
  ctx.strokeStyle = colours.dark;
  ctx.globalAlpha = 0.5;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x0, y);
  ctx.lineTo(width - x0, y);
  ctx.stroke();
  ctx.globalAlpha = 1;
  for (let i = 0; i < 6; i++) {
    ctx.beginPath();
    ctx.arc(x0 + i * step, y, i === k ? 6 : 3.5, 0, 2 * Math.PI);
    ctx.fillStyle = i === k ? colours.teal : colours.dark;
    ctx.fill();
  }
  // The name under its mark, kept inside the strip.
  const px = 52;
  const textWidth = stageNames[k].length * px;
  const cx = Math.min(Math.max(x0 + k * step, textWidth / 2 + 1), width - textWidth / 2 - 1);
  drawText(ctx, font, [{ text: stageNames[k], colour: colours.dark }], px, cx, 36.5, width - 2);
  return canvas;
}

/** The app icon: the character in light ink on a teal square, rounded unless full-bleed (maskable). */
export function appIcon(g: Glyph, size: number, maskable: boolean): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colours.teal;
  if (maskable) ctx.fillRect(0, 0, size, size);
  else {
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, size * 0.22);
    ctx.fill();
  }
  // A maskable icon may be cut to a circle of 80 % of its side: keep the glyph inside it.
  const glyphSide = size * (maskable ? 0.52 : 0.66);
  drawGlyph(ctx, g, fitMatrix(inkBox(g), size / 2, size / 2, glyphSide), colours.light);
  return canvas;
}
