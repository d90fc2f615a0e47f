// PNG output: palette images keep the 1,767 pictures small; a handful of colours is plenty for
// flat ink with smooth edges (two colours would leave the edges jagged).

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import sharp from 'sharp';

// One libvips thread per process: the generator already runs one process per core.
sharp.concurrency(1);

export async function encodePalettePng(canvas: Canvas, colours = 16): Promise<Buffer> {
  const { width, height } = canvas;
  const rgba = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  return sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), {
    raw: { width, height, channels: 4 },
  })
    .png({ palette: true, colours, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

export function writeFile(path: string, data: Buffer): number {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return data.length;
}

/** Renders an SVG with sharp into RGBA pixels of the given size (drawn at twice that, then reduced). */
export async function svgPixels(svg: Buffer, width: number, height: number): Promise<Buffer> {
  const meta = await sharp(svg).metadata();
  const density = Math.min(
    2400,
    72 * 2 * Math.max(width / (meta.width ?? width), height / (meta.height ?? height)),
  );
  return sharp(svg, { density })
    .resize(width, height, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .ensureAlpha()
    .raw()
    .toBuffer();
}

export async function encodeRawPalettePng(
  rgba: Buffer,
  width: number,
  height: number,
  colours = 16,
): Promise<Buffer> {
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .png({ palette: true, colours, compressionLevel: 9, effort: 10 })
    .toBuffer();
}
