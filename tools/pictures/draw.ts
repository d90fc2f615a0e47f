// Drawing the pictures on canvases: glyphs at their set's scale and weight, the faint later form
// shown for a gap in the book's sources, the interim formation drawing, word pictures, timelines and the
// app icon. Text is drawn from font outlines too, so no picture depends on installed fallbacks.

import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { colours, glyphBox, sizes, stageNames } from './config.ts';
import type { Font } from './font.ts';
import { fitMatrix, flatten, shapeBox, type Box, type Contour, type Matrix } from './geometry.ts';
import { clean, inkOf, smoothOutline, type Bits } from './ink.ts';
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

/** How a set's glyphs are drawn: one scale, one pen adjustment and one outline treatment for the whole set. */
export interface SetLook {
  /** Frame pixels per glyph unit. */
  scale: number;
  /** Added to every stroke's width, in frame pixels (negative: thinner). */
  pen: number;
  /** Radius in frame pixels over which the outline is smoothed (0: drawn as it is). */
  smooth: number;
}

/** Drawn this many times larger, cleaned, then reduced to the frame. */
const fine = 3;

/** Debris limits in frame pixels: see ink.ts `clean`. */
const debris = { tiny: 12, share: 0.02, distance: 10, hole: 30 };

/**
 * The glyph at its set's scale, centred on the frame, as frame-sized coverage (0–255 per pixel),
 * with debris removed and pinholes filled. A glyph too large for the frame at that scale is shrunk
 * to fit.
 */
export function glyphCoverage(
  g: Glyph,
  look: SetLook,
): { alpha: Uint8Array; extent: number; fit: number; specks: number; holes: number } {
  const side = sizes.frame * fine;
  const b = inkBox(g);
  const extent = Math.max(b.x1 - b.x0, b.y1 - b.y0);
  // The detail screen shows the frame in a circle: no ink may reach beyond `glyphBox.radius`.
  const [mx, my] = [(b.x0 + b.x1) / 2, (b.y0 + b.y1) / 2];
  let reach = 0;
  for (const c of g.parts.flat())
    for (const p of flatten(c, 6)) reach = Math.max(reach, Math.hypot(p.x - mx, p.y - my));
  const pad = Math.max(0, g.stroke * look.scale + look.pen) / 2;
  const scale = Math.min(
    look.scale,
    glyphBox.max / Math.max(extent, 1e-9),
    (glyphBox.radius - pad) / Math.max(reach + g.stroke / 2, 1e-9),
  );
  const s = scale * fine;
  const m: Matrix = [
    s,
    0,
    0,
    s,
    glyphBox.cx * fine - (s * (b.x0 + b.x1)) / 2,
    glyphBox.cy * fine - (s * (b.y0 + b.y1)) / 2,
  ];
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  const width = g.stroke * s + look.pen * fine;
  for (const part of g.parts) {
    const path = toPath2D(part, m);
    ctx.fillStyle = '#000';
    ctx.fill(path);
    if (width > 0) {
      ctx.strokeStyle = '#000';
      ctx.lineWidth = width;
      // Round joins: the files' miter joins would turn sharp control-point corners into spikes.
      ctx.lineJoin = 'round';
      ctx.stroke(path);
    }
  }
  if (width < 0) {
    ctx.globalCompositeOperation = 'destination-out';
    ctx.strokeStyle = '#000';
    ctx.lineWidth = -width;
    ctx.lineJoin = 'round';
    for (const part of g.parts) ctx.stroke(toPath2D(part, m));
  }
  // Cleaned within the glyph's box (and a margin for the smoothing): most of the frame is empty.
  const whole = inkOf(ctx.getImageData(0, 0, side, side).data, side, side);
  const margin = 4 * Math.round(look.smooth * fine) + 2;
  const [cx0, cy0, cx1, cy1] = inkBounds(whole, margin);
  const ink: Bits = { width: cx1 - cx0, height: cy1 - cy0, bits: new Uint8Array((cx1 - cx0) * (cy1 - cy0)) };
  for (let y = cy0; y < cy1; y++)
    ink.bits.set(whole.bits.subarray(y * side + cx0, y * side + cx1), (y - cy0) * ink.width);
  if (look.smooth > 0) smoothOutline(ink, Math.round(look.smooth * fine));
  const f2 = fine * fine;
  const cleaned = clean(ink, {
    tiny: debris.tiny * f2,
    share: debris.share,
    distance: debris.distance * fine,
    hole: debris.hole * f2,
  });
  whole.bits.fill(0);
  for (let y = cy0; y < cy1; y++)
    whole.bits.set(ink.bits.subarray((y - cy0) * ink.width, (y - cy0 + 1) * ink.width), y * side + cx0);
  const alpha = new Uint8Array(sizes.frame * sizes.frame);
  for (let y = 0; y < sizes.frame; y++) {
    for (let x = 0; x < sizes.frame; x++) {
      let sum = 0;
      for (let dy = 0; dy < fine; dy++) {
        const row = (y * fine + dy) * side + x * fine;
        for (let dx = 0; dx < fine; dx++) sum += whole.bits[row + dx];
      }
      alpha[y * sizes.frame + x] = Math.round((255 * sum) / f2);
    }
  }
  return { alpha, extent: (extent * s) / fine, fit: scale / look.scale, ...cleaned };
}

/** The box of the ink widened by `margin` pixels, within the picture: [x0, y0, x1, y1), x1 and y1 exclusive. */
function inkBounds(b: Bits, margin: number): [number, number, number, number] {
  let [x0, y0, x1, y1] = [b.width, b.height, -1, -1];
  for (let y = 0; y < b.height; y++) {
    const row = y * b.width;
    for (let x = 0; x < b.width; x++) {
      if (!b.bits[row + x]) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  if (x1 < 0) return [0, 0, 1, 1];
  return [
    Math.max(0, x0 - margin),
    Math.max(0, y0 - margin),
    Math.min(b.width, x1 + 1 + margin),
    Math.min(b.height, y1 + 1 + margin),
  ];
}

/** A stage frame: the glyph from the sources in dark ink, or, for a gap, the later form faint inside a dashed square. */
export function stageFrame(
  g: Glyph,
  look: SetLook,
  gap: boolean,
): { canvas: Canvas; fit: number; specks: number; holes: number } {
  const canvas = createCanvas(sizes.frame, sizes.frame);
  const ctx = canvas.getContext('2d');
  const { alpha, extent, fit, specks, holes } = glyphCoverage(g, look);
  const image = ctx.createImageData(sizes.frame, sizes.frame);
  const [r, gr, bl] = [1, 3, 5].map((k) => parseInt(colours.dark.slice(k, k + 2), 16));
  const opacity = gap ? 0.25 : 1;
  for (let i = 0; i < alpha.length; i++) {
    image.data[4 * i] = r;
    image.data[4 * i + 1] = gr;
    image.data[4 * i + 2] = bl;
    image.data[4 * i + 3] = Math.round(alpha[i] * opacity);
  }
  ctx.putImageData(image, 0, 0);
  if (gap) {
    ctx.globalAlpha = 0.6;
    // Around the faint form with room to spare, whatever its size.
    const side = Math.min(sizes.frame - 16, Math.max(glyphBox.size, extent) + 40);
    ctx.strokeStyle = colours.dark;
    ctx.lineWidth = 3;
    ctx.setLineDash([14, 10]);
    ctx.strokeRect(glyphBox.cx - side / 2, glyphBox.cy - side / 2, side, side);
  }
  return { canvas, fit, specks, holes };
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
  // Everything keeps at least 2 px clear of the strip's edges.
  const y = 10;
  const x0 = 12;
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
  const px = 42;
  const margin = 4;
  const textWidth = stageNames[k].length * px;
  const cx = Math.min(Math.max(x0 + k * step, textWidth / 2 + margin), width - textWidth / 2 - margin);
  drawText(ctx, font, [{ text: stageNames[k], colour: colours.dark }], px, cx, 38, width - 2 * margin);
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
