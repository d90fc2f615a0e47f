// A small TrueType reader (single fonts and collections): character map, outlines and advance
// widths. Reading the outlines ourselves means a character the font lacks is seen as missing,
// instead of being drawn by a fallback font.

import { readFileSync } from 'node:fs';
import type { Contour, Pt, Seg } from './geometry.ts';

interface Table {
  offset: number;
  length: number;
}

export interface FontGlyph {
  /** Outlines in a y-down system: font units with y negated, so the baseline is y = 0. */
  contours: Contour[];
  advance: number;
  glyphId: number;
}

export class Font {
  readonly unitsPerEm: number;
  readonly name: string;
  private readonly data: Buffer;
  private readonly tables: Map<string, Table>;
  private readonly cmap: Map<number, number>;
  private readonly loca: number[];
  private readonly advances: number[];
  private readonly cache = new Map<number, Contour[]>();

  constructor(
    readonly path: string,
    data: Buffer,
    faceOffset: number,
  ) {
    this.data = data;
    this.tables = readTables(data, faceOffset);
    const head = this.table('head');
    this.unitsPerEm = data.readUInt16BE(head.offset + 18);
    const longLoca = data.readInt16BE(head.offset + 50) === 1;
    const numGlyphs = data.readUInt16BE(this.table('maxp').offset + 4);
    const loca = this.table('loca');
    this.loca = [];
    for (let i = 0; i <= numGlyphs; i++) {
      this.loca.push(
        longLoca ? data.readUInt32BE(loca.offset + 4 * i) : 2 * data.readUInt16BE(loca.offset + 2 * i),
      );
    }
    const hhea = this.table('hhea');
    const hmtx = this.table('hmtx');
    const metrics = data.readUInt16BE(hhea.offset + 34);
    this.advances = [];
    for (let i = 0; i < metrics; i++) this.advances.push(data.readUInt16BE(hmtx.offset + 4 * i));
    this.cmap = readCmap(data, this.table('cmap'));
    this.name = readName(data, this.tables.get('name'));
  }

  private table(tag: string): Table {
    const t = this.tables.get(tag);
    if (!t) throw new Error(`${this.path}: no ${tag} table (not a TrueType-outline font?)`);
    return t;
  }

  glyphId(char: string): number {
    return this.cmap.get(char.codePointAt(0) ?? -1) ?? 0;
  }

  /** The outline of a character, or null when the font maps it to nothing, .notdef or an empty glyph. */
  glyph(char: string): FontGlyph | null {
    const id = this.glyphId(char);
    if (id === 0) return null;
    const contours = this.outline(id, 0);
    if (contours.length === 0 || this.sameAsNotdef(id)) return null;
    return { contours, advance: this.advance(id), glyphId: id };
  }

  /** Some fonts map characters they lack to a copy of the .notdef box. */
  private sameAsNotdef(id: number): boolean {
    const a = this.outline(id, 0);
    const b = this.outline(0, 0);
    return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
  }

  advance(id: number): number {
    return this.advances[Math.min(id, this.advances.length - 1)] ?? this.unitsPerEm;
  }

  private outline(id: number, depth: number): Contour[] {
    const cached = this.cache.get(id);
    if (cached) return cached;
    if (depth > 8) throw new Error(`${this.path}: composite glyph ${id} nests too deep`);
    const glyf = this.table('glyf');
    const start = glyf.offset + this.loca[id];
    const end = glyf.offset + this.loca[id + 1];
    let contours: Contour[] = [];
    if (end > start) {
      const n = this.data.readInt16BE(start);
      contours = n >= 0 ? this.simple(start, n) : this.composite(start, depth);
    }
    this.cache.set(id, contours);
    return contours;
  }

  private simple(start: number, count: number): Contour[] {
    const d = this.data;
    let o = start + 10;
    const ends: number[] = [];
    for (let i = 0; i < count; i++, o += 2) ends.push(d.readUInt16BE(o));
    const points = count > 0 ? ends[count - 1] + 1 : 0;
    o += 2 + d.readUInt16BE(o); // skip instructions
    const flags: number[] = [];
    while (flags.length < points) {
      const f = d[o++];
      flags.push(f);
      if (f & 8) {
        for (let r = d[o++]; r > 0; r--) flags.push(f);
      }
    }
    const read = (short: number, same: number): number[] => {
      const out: number[] = [];
      let v = 0;
      for (const f of flags) {
        if (f & short) {
          const b = d[o++];
          v += f & same ? b : -b;
        } else if (!(f & same)) {
          v += d.readInt16BE(o);
          o += 2;
        }
        out.push(v);
      }
      return out;
    };
    const xs = read(2, 16);
    const ys = read(4, 32);
    const contours: Contour[] = [];
    let first = 0;
    for (const last of ends) {
      const pts = [];
      for (let i = first; i <= last; i++) pts.push({ x: xs[i], y: -ys[i], on: (flags[i] & 1) === 1 });
      first = last + 1;
      const c = quadraticContour(pts);
      if (c) contours.push(c);
    }
    return contours;
  }

  private composite(start: number, depth: number): Contour[] {
    const d = this.data;
    let o = start + 10;
    const out: Contour[] = [];
    for (;;) {
      const flags = d.readUInt16BE(o);
      const id = d.readUInt16BE(o + 2);
      o += 4;
      let dx: number;
      let dy: number;
      if (flags & 1) {
        dx = d.readInt16BE(o);
        dy = d.readInt16BE(o + 2);
        o += 4;
      } else {
        dx = d.readInt8(o);
        dy = d.readInt8(o + 1);
        o += 2;
      }
      if (!(flags & 2)) throw new Error(`${this.path}: point-matched composite glyphs are not supported`);
      let [a, b, c, e] = [1, 0, 0, 1];
      const f2 = (at: number) => d.readInt16BE(at) / 16384;
      if (flags & 8) {
        a = e = f2(o);
        o += 2;
      } else if (flags & 0x40) {
        a = f2(o);
        e = f2(o + 2);
        o += 4;
      } else if (flags & 0x80) {
        a = f2(o);
        b = f2(o + 2);
        c = f2(o + 4);
        e = f2(o + 6);
        o += 8;
      }
      // Component outlines are y-down already: conjugate the font-space matrix by the y flip.
      const map = (p: Pt): Pt => ({ x: a * p.x - c * p.y + dx, y: -b * p.x + e * p.y - dy });
      for (const part of this.outline(id, depth + 1)) {
        out.push({
          start: map(part.start),
          segs: part.segs.map((s): Seg =>
            s.kind === 'Q' ? { kind: 'Q', c: map(s.c), to: map(s.to) } : { kind: 'L', to: map(s.to) },
          ),
        });
      }
      if (!(flags & 0x20)) break;
    }
    return out;
  }
}

function quadraticContour(pts: { x: number; y: number; on: boolean }[]): Contour | null {
  if (pts.length < 2) return null;
  // Start on an on-curve point; if there is none, on the midpoint of the first two.
  const k = pts.findIndex((p) => p.on);
  const start: Pt =
    k >= 0 ? { x: pts[k].x, y: pts[k].y } : { x: (pts[0].x + pts[1].x) / 2, y: (pts[0].y + pts[1].y) / 2 };
  const ring = k >= 0 ? [...pts.slice(k + 1), ...pts.slice(0, k + 1)] : [...pts.slice(1), pts[0]];
  const segs: Seg[] = [];
  let ctrl: Pt | null = null;
  for (const p of ring) {
    const to = { x: p.x, y: p.y };
    if (p.on) {
      segs.push(ctrl ? { kind: 'Q', c: ctrl, to } : { kind: 'L', to });
      ctrl = null;
    } else {
      if (ctrl) segs.push({ kind: 'Q', c: ctrl, to: { x: (ctrl.x + p.x) / 2, y: (ctrl.y + p.y) / 2 } });
      ctrl = to;
    }
  }
  if (ctrl) segs.push({ kind: 'Q', c: ctrl, to: start });
  return { start, segs };
}

function readTables(d: Buffer, at: number): Map<string, Table> {
  const n = d.readUInt16BE(at + 4);
  const out = new Map<string, Table>();
  for (let i = 0; i < n; i++) {
    const r = at + 12 + 16 * i;
    out.set(d.toString('latin1', r, r + 4), {
      offset: d.readUInt32BE(r + 8),
      length: d.readUInt32BE(r + 12),
    });
  }
  return out;
}

function readCmap(d: Buffer, t: Table): Map<number, number> {
  const n = d.readUInt16BE(t.offset + 2);
  let best: { score: number; offset: number } | null = null;
  for (let i = 0; i < n; i++) {
    const r = t.offset + 4 + 8 * i;
    const platform = d.readUInt16BE(r);
    const encoding = d.readUInt16BE(r + 2);
    const offset = t.offset + d.readUInt32BE(r + 4);
    const format = d.readUInt16BE(offset);
    const score =
      format === 12 && (platform === 3 || platform === 0)
        ? 3
        : format === 4 && ((platform === 3 && encoding === 1) || platform === 0)
          ? 2
          : 0;
    if (score > 0 && (!best || score > best.score)) best = { score, offset };
  }
  if (!best) throw new Error('no Unicode character map');
  const map = new Map<number, number>();
  const o = best.offset;
  if (d.readUInt16BE(o) === 12) {
    const groups = d.readUInt32BE(o + 12);
    for (let g = 0; g < groups; g++) {
      const r = o + 16 + 12 * g;
      const first = d.readUInt32BE(r);
      const last = d.readUInt32BE(r + 4);
      const id = d.readUInt32BE(r + 8);
      for (let c = first; c <= last; c++) map.set(c, id + c - first);
    }
  } else {
    const segs = d.readUInt16BE(o + 6) / 2;
    const endAt = o + 14;
    const startAt = endAt + 2 * segs + 2;
    const deltaAt = startAt + 2 * segs;
    const rangeAt = deltaAt + 2 * segs;
    for (let s = 0; s < segs; s++) {
      const end = d.readUInt16BE(endAt + 2 * s);
      const first = d.readUInt16BE(startAt + 2 * s);
      const delta = d.readInt16BE(deltaAt + 2 * s);
      const range = d.readUInt16BE(rangeAt + 2 * s);
      for (let c = first; c <= end && c !== 0xffff; c++) {
        let id: number;
        if (range === 0) id = (c + delta) & 0xffff;
        else {
          id = d.readUInt16BE(rangeAt + 2 * s + range + 2 * (c - first));
          if (id !== 0) id = (id + delta) & 0xffff;
        }
        if (id !== 0) map.set(c, id);
      }
    }
  }
  return map;
}

function readName(d: Buffer, t: Table | undefined): string {
  if (!t) return '';
  const count = d.readUInt16BE(t.offset + 2);
  const strings = t.offset + d.readUInt16BE(t.offset + 4);
  let fallback = '';
  for (let i = 0; i < count; i++) {
    const r = t.offset + 6 + 12 * i;
    const platform = d.readUInt16BE(r);
    const language = d.readUInt16BE(r + 4);
    const id = d.readUInt16BE(r + 6);
    const len = d.readUInt16BE(r + 8);
    const off = strings + d.readUInt16BE(r + 10);
    if (id !== 4) continue; // full name
    if (platform === 3 && language === 0x409) {
      const b = Buffer.from(d.subarray(off, off + len));
      return b.swap16().toString('utf16le');
    }
    if (platform === 1 && !fallback) fallback = d.toString('latin1', off, off + len);
  }
  return fallback;
}

/** Opens a font file; for a collection, the face whose full name is `face` (or the first face). */
export function openFont(path: string, face?: string): Font {
  try {
    return readFont(path, face);
  } catch (e) {
    throw new Error(`cannot read the font ${path}: ${(e as Error).message}`);
  }
}

function readFont(path: string, face?: string): Font {
  const data = readFileSync(path);
  if (data.toString('latin1', 0, 4) !== 'ttcf') return new Font(path, data, 0);
  const n = data.readUInt32BE(8);
  const faces: Font[] = [];
  for (let i = 0; i < n; i++) faces.push(new Font(path, data, data.readUInt32BE(12 + 4 * i)));
  const chosen = face === undefined ? faces[0] : faces.find((f) => f.name === face);
  if (!chosen) throw new Error(`${path}: no face "${face}" (has ${faces.map((f) => f.name).join(', ')})`);
  return chosen;
}
