// Binary rasters of outlines, for checks that are easier on pixels than on curves: how much ink a
// glyph has, and whether it has thin slivers (scan marks fused with strokes, spikes from a
// mistyped coordinate) that no real stroke of the script would have.

import { createCanvas, Path2D } from '@napi-rs/canvas';
import type { Box, Contour, Matrix } from './geometry.ts';
import { distanceTo } from './ink.ts';

export function toPath2D(contours: readonly Contour[], m: Matrix): Path2D {
  const p = new Path2D();
  const X = (x: number, y: number) => m[0] * x + m[2] * y + m[4];
  const Y = (x: number, y: number) => m[1] * x + m[3] * y + m[5];
  for (const c of contours) {
    p.moveTo(X(c.start.x, c.start.y), Y(c.start.x, c.start.y));
    for (const s of c.segs) {
      if (s.kind === 'L') p.lineTo(X(s.to.x, s.to.y), Y(s.to.x, s.to.y));
      else if (s.kind === 'Q')
        p.quadraticCurveTo(X(s.c.x, s.c.y), Y(s.c.x, s.c.y), X(s.to.x, s.to.y), Y(s.to.x, s.to.y));
      else {
        p.bezierCurveTo(
          X(s.c1.x, s.c1.y),
          Y(s.c1.x, s.c1.y),
          X(s.c2.x, s.c2.y),
          Y(s.c2.x, s.c2.y),
          X(s.to.x, s.to.y),
          Y(s.to.x, s.to.y),
        );
      }
    }
    p.closePath();
  }
  return p;
}

export interface Mask {
  width: number;
  height: number;
  /** 1 = ink. */
  bits: Uint8Array;
}

/** Fills (and optionally strokes) each part over `box` at `scale` pixels per unit. */
export function rasterize(
  parts: readonly (readonly Contour[])[],
  box: Box,
  scale: number,
  strokeWidth = 0,
): Mask {
  const pad = Math.ceil((strokeWidth * scale) / 2) + 2;
  const width = Math.ceil((box.x1 - box.x0) * scale) + 2 * pad;
  const height = Math.ceil((box.y1 - box.y0) * scale) + 2 * pad;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  for (const part of parts) {
    const path = toPath2D(part, [scale, 0, 0, scale, pad - box.x0 * scale, pad - box.y0 * scale]);
    ctx.fillStyle = '#000';
    ctx.fill(path);
    if (strokeWidth > 0) {
      ctx.lineWidth = strokeWidth * scale;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = '#000';
      ctx.stroke(path);
    }
  }
  const data = ctx.getImageData(0, 0, width, height).data;
  const bits = new Uint8Array(width * height);
  for (let i = 0; i < bits.length; i++) bits[i] = data[4 * i + 3] >= 128 ? 1 : 0;
  return { width, height, bits };
}

export function inkCount(mask: Mask): number {
  let n = 0;
  for (const b of mask.bits) n += b;
  return n;
}

/** Morphological opening with a disc of radius r: what is left of the ink once everything thinner than 2r is gone. */
export function opening(mask: Mask, r: number): Uint8Array {
  const { width, height, bits } = mask;
  const background = bits.map((b) => 1 - b);
  const toBackground = distanceTo(background, width, height);
  const core = new Uint8Array(bits.length);
  for (let i = 0; i < bits.length; i++) core[i] = bits[i] && toBackground[i] > r * r ? 1 : 0;
  const toCore = distanceTo(core, width, height);
  const out = new Uint8Array(bits.length);
  for (let i = 0; i < bits.length; i++) out[i] = bits[i] && toCore[i] <= (r + 0.5) * (r + 0.5) ? 1 : 0;
  return out;
}

export interface Blob {
  /** Pixel box. */
  box: Box;
  pixels: number;
  /** Longest side of the box, in pixels. */
  length: number;
  /** Spread across the blob's main axis (standard deviation, pixels): about 0.3 × the width of a straight bar. */
  spread: number;
}

/** 8-connected groups of set pixels. */
export function blobs(bits: Uint8Array, width: number, height: number): Blob[] {
  const seen = new Uint8Array(bits.length);
  const out: Blob[] = [];
  const stack: number[] = [];
  for (let i = 0; i < bits.length; i++) {
    if (!bits[i] || seen[i]) continue;
    const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    let pixels = 0;
    let sx = 0;
    let sy = 0;
    let sxx = 0;
    let syy = 0;
    let sxy = 0;
    seen[i] = 1;
    stack.push(i);
    while (stack.length > 0) {
      const j = stack.pop() as number;
      const x = j % width;
      const y = (j - x) / width;
      pixels++;
      sx += x;
      sy += y;
      sxx += x * x;
      syy += y * y;
      sxy += x * y;
      box.x0 = Math.min(box.x0, x);
      box.x1 = Math.max(box.x1, x);
      box.y0 = Math.min(box.y0, y);
      box.y1 = Math.max(box.y1, y);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const k = ny * width + nx;
          if (bits[k] && !seen[k]) {
            seen[k] = 1;
            stack.push(k);
          }
        }
      }
    }
    const mx = sx / pixels;
    const my = sy / pixels;
    const a = sxx / pixels - mx * mx;
    const c = syy / pixels - my * my;
    const b = sxy / pixels - mx * my;
    const minor = (a + c) / 2 - Math.sqrt(((a - c) * (a - c)) / 4 + b * b);
    out.push({
      box,
      pixels,
      length: Math.max(box.x1 - box.x0, box.y1 - box.y0) + 1,
      spread: Math.sqrt(Math.max(0, minor)),
    });
  }
  return out;
}
