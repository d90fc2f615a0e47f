// Lays out one word's description (components, characters, pinyin) into a 480 × 480 SVG.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  apply,
  multiply,
  parsePath,
  pathBounds,
  pathPoints,
  splitArcs,
  transformPath,
  transformSegs,
  type Box,
  type Matrix,
  type Segment,
} from './path';
import { OUTLINE_EM, strokeOutlines, textOutline } from './glyphs';
import { palette } from '../../src/app/palette';

export const STYLE = {
  size: 480,
  /** The parts are laid out in the frame less this margin. */
  margin: 36,
  /** No ink closer to the edge than this, after the drawing is centred. */
  inkMargin: 24,
  /** The detail screen shows the frame in a circle: no ink farther than this from the middle. */
  inkRadius: 234,
  stroke: 16,
  /** Font size of every pinyin label, in px of the finished drawing (x-height about half of it). */
  pinyin: 64,
  ink: palette.dark,
  accent: palette.teal,
  sound: '#A8650F',
} as const;

export type Role = 'ink' | 'accent' | 'sound';

/** A node of a drawing: a component name, or one of the objects below. */
export type Node =
  | string
  | { c: string; role?: Role; flip?: 'x' | 'y' | 'xy'; rot?: number }
  | { g: string; role?: Role; py?: string }
  | { sign: string; hl?: number[]; only?: number[]; role?: Role }
  | { row: Node[]; w?: number[]; gap?: number; role?: Role }
  | { col: Node[]; w?: number[]; gap?: number; role?: Role }
  | { at: [number, number, number, number, Node][]; role?: Role }
  | { word: number; role?: Role };

export interface Description {
  n: number;
  /** How the drawing explains the character. */
  kind: 'pictogram' | 'indicative' | 'compound' | 'phonosemantic' | 'components';
  draw: Node;
  shows: string;
  source: 'hint' | 'shuowen' | 'hint, shuowen' | 'decomposition';
  /** Formerly the clause of the Shuowen text the drawing follows; the table now quotes the entry whole. */
  quote?: string;
  uncertain?: boolean;
  /** Where the drawing follows the early forms against Shuowen or the hint: "Shuowen reads X; the early forms show Y". */
  early?: string;
  /** Further sources of the explanation: this book's "oracle frame" or "bronze frame", or a standard work. */
  refs?: string[];
  /** Why a sound part is one although its reading now shares neither initial nor final with the word's. */
  soundNote?: string;
}

export interface Component {
  name: string;
  view: Box;
  strokes: { role: Role | null; fill: boolean; segs: Segment[] }[];
}

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

function circlePath(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`;
}

/** Reads a component file: its viewBox and its path, circle, ellipse and polyline shapes. */
export function parseComponent(name: string, svg: string): Component {
  const vb = /viewBox="([^"]+)"/
    .exec(svg)?.[1]
    .split(/[\s,]+/)
    .map(Number);
  if (!vb || vb.length !== 4) throw new Error(`component ${name}: no viewBox`);
  const strokes: Component['strokes'] = [];
  for (const m of svg.matchAll(/<(path|circle|ellipse|polyline|line)\b[^>]*>/g)) {
    const tag = m[0];
    let d: string;
    if (m[1] === 'path') d = attr(tag, 'd') ?? '';
    else if (m[1] === 'circle' || m[1] === 'ellipse') {
      const r = Number(attr(tag, 'r') ?? 0);
      d = circlePath(
        Number(attr(tag, 'cx')),
        Number(attr(tag, 'cy')),
        Number(attr(tag, 'rx') ?? r),
        Number(attr(tag, 'ry') ?? r),
      );
    } else if (m[1] === 'line') {
      d = `M${attr(tag, 'x1')} ${attr(tag, 'y1')}L${attr(tag, 'x2')} ${attr(tag, 'y2')}`;
    } else d = `M${(attr(tag, 'points') ?? '').trim()}`;
    const cls = (attr(tag, 'class') ?? '').split(/\s+/);
    const role = cls.includes('accent') ? 'accent' : cls.includes('sound') ? 'sound' : null;
    strokes.push({ role, fill: cls.includes('fill'), segs: splitArcs(parsePath(d)) });
  }
  if (strokes.length === 0) throw new Error(`component ${name}: no shapes`);
  return { name, view: { x: vb[0], y: vb[1], w: vb[2], h: vb[3] }, strokes };
}

export function loadComponents(dir: string): Map<string, Component> {
  const out = new Map<string, Component>();
  for (const f of readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort()) {
    const name = f.slice(0, -4);
    out.set(name, parseComponent(name, readFileSync(join(dir, f), 'utf8')));
  }
  return out;
}

function children(node: Node): Node[] {
  if (typeof node === 'string') return [];
  if ('row' in node) return node.row;
  if ('col' in node) return node.col;
  if ('at' in node) return node.at.map((a) => a[4]);
  return [];
}

/** Every component a node draws, through the composites it names (words it reuses are followed by the caller). */
export function componentsOf(node: Node, composites: Map<string, Node>, seen = new Set<string>()): string[] {
  const name = typeof node === 'string' ? node : 'c' in node ? node.c : null;
  if (name !== null) {
    const composite = composites.get(name);
    if (!composite) return [name];
    if (seen.has(name)) throw new Error(`composite "${name}" contains itself`);
    return componentsOf(composite, composites, new Set([...seen, name]));
  }
  return children(node).flatMap((n) => componentsOf(n, composites, seen));
}

/** The characters a node draws in the sound colour, with their pinyin (not following reused words). */
export function soundParts(node: Node, role?: Role): { g: string; py?: string }[] {
  if (typeof node === 'string' || 'c' in node || 'word' in node) return [];
  const r = node.role ?? role;
  if ('g' in node) return (r ?? 'sound') === 'sound' ? [{ g: node.g, py: node.py }] : [];
  return children(node).flatMap((n) => soundParts(n, r));
}

export function wordsOf(node: Node): number[] {
  if (typeof node !== 'string' && 'word' in node) return [node.word];
  return children(node).flatMap(wordsOf);
}

interface Shape {
  role: Role;
  /** line: stroked; solid: a component's filled shape, also stroked; glyph: filled outline. */
  kind: 'line' | 'solid' | 'glyph';
  segs: Segment[];
}

/** A pinyin label: drawn at one size in every drawing, so only its place comes from the layout. */
interface Label {
  text: string;
  role: Role;
  /** Centre of the label and top of its line, in layout coordinates. */
  cx: number;
  top: number;
}

interface Layout {
  shapes: Shape[];
  labels: Label[];
  /** Layout units per px of the finished drawing, for the room a label needs. */
  unit: number;
}

/** A label's line in ems of its font size: room above the baseline, below it, and the gap above the line. */
const LABEL = { ascent: 0.78, descent: 0.2, gap: 0.06 } as const;

export interface Context {
  components: Map<string, Component>;
  /** Named arrangements of components (a hand holding a stick, …), used like components. */
  composites: Map<string, Node>;
  words: Map<number, Description>;
}

/** Matrix that fits `src` into `dst`, keeping its aspect and centring it. */
function fit(src: Box, dst: Box): Matrix {
  const s = Math.min(dst.w / src.w, dst.h / src.h);
  const tx = dst.x + (dst.w - src.w * s) / 2 - src.x * s;
  const ty = dst.y + (dst.h - src.h * s) / 2 - src.y * s;
  return [s, 0, 0, s, tx, ty];
}

function orient(box: Box, flip?: 'x' | 'y' | 'xy', rot?: number): Matrix {
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  let m: Matrix = [1, 0, 0, 1, -cx, -cy];
  if (flip === 'x' || flip === 'xy') m = multiply([-1, 0, 0, 1, 0, 0], m);
  if (flip === 'y' || flip === 'xy') m = multiply([1, 0, 0, -1, 0, 0], m);
  if (rot) {
    const a = (rot * Math.PI) / 180;
    m = multiply([Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0], m);
  }
  return multiply([1, 0, 0, 1, cx, cy], m);
}

function split(box: Box, n: number, weights: number[] | undefined, gap: number, horizontal: boolean): Box[] {
  const w = weights ?? Array<number>(n).fill(1);
  if (w.length !== n) throw new Error(`layout has ${n} parts but ${w.length} weights`);
  const total = w.reduce((a, b) => a + b, 0);
  const len = (horizontal ? box.w : box.h) - gap * (n - 1);
  const out: Box[] = [];
  let pos = horizontal ? box.x : box.y;
  for (const wi of w) {
    const l = (len * wi) / total;
    out.push(horizontal ? { x: pos, y: box.y, w: l, h: box.h } : { x: box.x, y: pos, w: box.w, h: l });
    pos += l + gap;
  }
  return out;
}

function place(node: Node, box: Box, role: Role | undefined, ctx: Context, out: Layout, depth = 0): void {
  if (depth > 8) throw new Error('drawings reuse each other in a loop');
  if (typeof node === 'string') node = { c: node };
  const r = node.role ?? role;
  if ('c' in node) {
    const composite = ctx.composites.get(node.c);
    if (composite) {
      if (node.flip || node.rot) throw new Error(`composite "${node.c}" cannot be flipped or turned`);
      place(composite, box, r, ctx, out, depth + 1);
      return;
    }
    const comp = ctx.components.get(node.c);
    if (!comp) throw new Error(`unknown component "${node.c}"`);
    // Fit what the turned drawing covers, so a component on its side still fills its box.
    const turn = orient(comp.view, node.flip, node.rot);
    const { x, y, w, h } = comp.view;
    const corners = [
      apply(turn, x, y),
      apply(turn, x + w, y),
      apply(turn, x, y + h),
      apply(turn, x + w, y + h),
    ];
    const xs = corners.map((p) => p[0]);
    const ys = corners.map((p) => p[1]);
    const covered = {
      x: Math.min(...xs),
      y: Math.min(...ys),
      w: Math.max(...xs) - Math.min(...xs),
      h: Math.max(...ys) - Math.min(...ys),
    };
    const m = multiply(fit(covered, box), turn);
    for (const s of comp.strokes)
      out.shapes.push({
        role: s.role ?? r ?? 'ink',
        kind: s.fill ? 'solid' : 'line',
        segs: transformSegs(s.segs, m),
      });
  } else if ('g' in node) {
    // The label keeps its size, so the character gets what is left of the box above it.
    const em = STYLE.pinyin * out.unit;
    const gap = node.py ? LABEL.gap * em : 0;
    const labelH = node.py ? (LABEL.ascent + LABEL.descent) * em : 0;
    const side = Math.max(Math.min(box.w, box.h - gap - labelH), Math.min(box.w, box.h * 0.4));
    const top = box.y + Math.max(0, (box.h - side - gap - labelH) / 2);
    const o = textOutline(node.g);
    // Fit the em square around the ink's centre, so all characters come out at one size.
    const square = textOutline('永').bounds.h * 1.08;
    const cx = o.bounds.x + o.bounds.w / 2;
    const cy = o.bounds.y + o.bounds.h / 2;
    const m = fit(
      { x: cx - square / 2, y: cy - square / 2, w: square, h: square },
      inset({ x: box.x + (box.w - side) / 2, y: top, w: side, h: side }, 0.02),
    );
    for (const p of o.paths)
      out.shapes.push({ role: r ?? 'sound', kind: 'glyph', segs: transformSegs(p, m) });
    if (node.py)
      out.labels.push({ text: node.py, role: r ?? 'sound', cx: box.x + box.w / 2, top: top + side + gap });
  } else if ('sign' in node) {
    const all = strokeOutlines(node.sign);
    const shown = all.map((segs, i) => ({ segs, i })).filter(({ i }) => !node.only || node.only.includes(i));
    // A part of a character is fitted by its own ink; a whole one keeps its place in the em box.
    const src = node.only ? pathBounds(shown.map((s) => s.segs)) : { x: 0, y: 0, w: 1024, h: 1024 };
    if (!src) throw new Error(`no strokes of ${node.sign} to show`);
    const m = fit(src, node.only ? inset(box, 0.08) : box);
    for (const { segs, i } of shown)
      out.shapes.push({
        role: node.hl?.includes(i) ? 'accent' : (r ?? 'ink'),
        kind: 'glyph',
        segs: transformSegs(segs, m),
      });
  } else if ('row' in node || 'col' in node) {
    const horizontal = 'row' in node;
    const parts = 'row' in node ? node.row : node.col;
    const boxes = split(box, parts.length, node.w, (node.gap ?? 0.04) * box.w, horizontal);
    parts.forEach((p, i) => place(p, boxes[i], r, ctx, out, depth + 1));
  } else if ('at' in node) {
    for (const [x, y, w, h, p] of node.at)
      place(
        p,
        { x: box.x + x * box.w, y: box.y + y * box.h, w: w * box.w, h: h * box.h },
        r,
        ctx,
        out,
        depth + 1,
      );
  } else if ('word' in node) {
    const other = ctx.words.get(node.word);
    if (!other) throw new Error(`no drawing for word ${node.word}`);
    place(other.draw, box, r, ctx, out, depth + 1);
  }
}

function inset(b: Box, f: number): Box {
  return { x: b.x + b.w * f, y: b.y + b.h * f, w: b.w * (1 - 2 * f), h: b.h * (1 - 2 * f) };
}

const COLOURS: Record<Role, string> = { ink: STYLE.ink, accent: STYLE.accent, sound: STYLE.sound };

interface Edges {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Ink of a label at its one size, with its line's top at (x centre, top). */
function labelInk(text: string, cx: number, top: number): { edges: Edges; m: Matrix } {
  const o = textOutline(text, true).bounds;
  const s = STYLE.pinyin / OUTLINE_EM;
  // The outline's baseline is at one em.
  const m: Matrix = [
    s,
    0,
    0,
    s,
    cx - s * (o.x + o.w / 2),
    top + LABEL.ascent * STYLE.pinyin - s * OUTLINE_EM,
  ];
  const [x0, y0] = apply(m, o.x, o.y);
  const [x1, y1] = apply(m, o.x + o.w, o.y + o.h);
  return { edges: { x0, y0, x1, y1 }, m };
}

function layout(draw: Node, ctx: Context, unit: number): Layout {
  const { size, margin } = STYLE;
  const out: Layout = { shapes: [], labels: [], unit };
  place(draw, { x: margin, y: margin, w: size - 2 * margin, h: size - 2 * margin }, undefined, ctx, out);
  return out;
}

/** Edges of all ink once the layout is scaled by `s` about the origin (lines with their width, labels at their size). */
function inkEdges(l: Layout, bounds: (Box | null)[], s: number): Edges {
  const e: Edges = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const add = (x0: number, y0: number, x1: number, y1: number): void => {
    e.x0 = Math.min(e.x0, x0);
    e.y0 = Math.min(e.y0, y0);
    e.x1 = Math.max(e.x1, x1);
    e.y1 = Math.max(e.y1, y1);
  };
  l.shapes.forEach((shape, i) => {
    const b = bounds[i];
    if (!b) return;
    const pad = shape.kind === 'glyph' ? 0 : STYLE.stroke / 2;
    add(s * b.x - pad, s * b.y - pad, s * (b.x + b.w) + pad, s * (b.y + b.h) + pad);
  });
  for (const label of l.labels) {
    const { x0, y0, x1, y1 } = labelInk(label.text, s * label.cx, s * label.top).edges;
    add(x0, y0, x1, y1);
  }
  return e;
}

/** Farthest ink from the middle of the frame once the layout is scaled by `s` and moved by `t`. */
function inkReach(l: Layout, points: [number, number][][], s: number, t: [number, number]): number {
  const c = STYLE.size / 2;
  let r = 0;
  l.shapes.forEach((shape, i) => {
    const pad = shape.kind === 'glyph' ? 0 : STYLE.stroke / 2;
    for (const [x, y] of points[i]) r = Math.max(r, Math.hypot(s * x + t[0] - c, s * y + t[1] - c) + pad);
  });
  for (const label of l.labels) {
    const m = labelInk(label.text, s * label.cx + t[0], s * label.top + t[1]).m;
    for (const [x, y] of pathPoints(textOutline(label.text, true).paths)) {
      const [fx, fy] = apply(m, x, y);
      r = Math.max(r, Math.hypot(fx - c, fy - c));
    }
  }
  return r;
}

/**
 * The laid-out drawing with its ink centred on the frame, scaled down (never up) only where its ink
 * would come nearer the edge than the margin or reach beyond the circle the detail screen shows.
 */
function arrange(draw: Node, ctx: Context): { l: Layout; m: Matrix } {
  const room = STYLE.size - 2 * STYLE.inkMargin;
  let unit = 1;
  let l = layout(draw, ctx, unit);
  for (let pass = 0; ; pass++) {
    const bounds = l.shapes.map((shape) => pathBounds([shape.segs]));
    const points = l.shapes.map((shape) => pathPoints([shape.segs]));
    const centred = (s: number): Matrix => {
      const e = inkEdges(l, bounds, s);
      return [s, 0, 0, s, STYLE.size / 2 - (e.x0 + e.x1) / 2, STYLE.size / 2 - (e.y0 + e.y1) / 2];
    };
    let s = 1;
    // Labels do not scale, so a few rounds find the scale that fits.
    for (let i = 0; i < 12; i++) {
      const e = inkEdges(l, bounds, s);
      const m = centred(s);
      const over = Math.max(
        Math.max(e.x1 - e.x0, e.y1 - e.y0) / room,
        inkReach(l, points, s, [m[4], m[5]]) / STYLE.inkRadius,
      );
      if (over <= 1.0005) break;
      s /= over;
    }
    // A smaller drawing leaves its labels less room: lay it out again with room for them at their size.
    if (s === 1 || pass === 2 || Math.abs(1 / s - unit) < 0.01) return { l, m: centred(s) };
    unit = 1 / s;
    l = layout(draw, ctx, unit);
  }
}

/** The drawing of one word as a self-contained SVG document. */
export function composeSvg(desc: Description, ctx: Context): string {
  const { size } = STYLE;
  const { l, m } = arrange(desc.draw, ctx);
  const groups: string[] = [];
  for (const role of ['ink', 'accent', 'sound'] as Role[]) {
    const mine = l.shapes.filter((s) => s.role === role);
    const lines = mine
      .filter((s) => s.kind !== 'glyph')
      .map((s) => {
        const d = transformPath(s.segs, m);
        return s.kind === 'solid' ? `<path fill="${COLOURS[role]}" d="${d}"/>` : `<path d="${d}"/>`;
      });
    if (lines.length)
      groups.push(
        `<g fill="none" stroke="${COLOURS[role]}" stroke-width="${STYLE.stroke}" stroke-linecap="round" stroke-linejoin="round">${lines.join('')}</g>`,
      );
    const fills = mine
      .filter((s) => s.kind === 'glyph')
      .map((s) => `<path d="${transformPath(s.segs, m)}"/>`);
    if (fills.length) groups.push(`<g fill="${COLOURS[role]}">${fills.join('')}</g>`);
  }
  for (const label of l.labels) {
    const [cx, top] = apply(m, label.cx, label.top);
    const lm = labelInk(label.text, cx, top).m;
    const d = textOutline(label.text, true).paths.map((p) => transformPath(p, lm));
    groups.push(`<g fill="${COLOURS[label.role]}" data-pinyin="${label.text}"><path d="${d.join('')}"/></g>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">\n` +
    groups.join('\n') +
    '\n</svg>\n'
  );
}
