// Lays out one word's description (components, characters, pinyin) into a 480 × 480 SVG.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  apply,
  multiply,
  parsePath,
  pathBounds,
  transformPath,
  type Box,
  type Matrix,
  type Segment,
} from './path';
import { strokeOutlines, textOutline } from './glyphs';

export const STYLE = {
  size: 480,
  margin: 36,
  stroke: 16,
  ink: '#202F39',
  accent: '#0E848E',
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
  /** The clause of the Shuowen text that the drawing follows (default: the whole entry). */
  quote?: string;
  uncertain?: boolean;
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
    strokes.push({ role, fill: cls.includes('fill'), segs: parsePath(d) });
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

export function wordsOf(node: Node): number[] {
  if (typeof node !== 'string' && 'word' in node) return [node.word];
  return children(node).flatMap(wordsOf);
}

interface Shape {
  role: Role;
  /** line: stroked; solid: a component's filled shape, also stroked; glyph: filled outline. */
  kind: 'line' | 'solid' | 'glyph';
  d: string;
}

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

function place(node: Node, box: Box, role: Role | undefined, ctx: Context, out: Shape[], depth = 0): void {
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
      out.push({ role: s.role ?? r ?? 'ink', kind: s.fill ? 'solid' : 'line', d: transformPath(s.segs, m) });
  } else if ('g' in node) {
    const gap = box.h * 0.04;
    const glyphBox = node.py ? { ...box, h: box.h * 0.72 } : box;
    const o = textOutline(node.g);
    // Fit the em square around the ink's centre, so all characters come out at one size.
    const em = textOutline('永').bounds.h * 1.08;
    const cx = o.bounds.x + o.bounds.w / 2;
    const cy = o.bounds.y + o.bounds.h / 2;
    const m = fit({ x: cx - em / 2, y: cy - em / 2, w: em, h: em }, inset(glyphBox, 0.02));
    for (const p of o.paths) out.push({ role: r ?? 'sound', kind: 'glyph', d: transformPath(p, m) });
    if (node.py) {
      const py = textOutline(node.py);
      const pyBox = { x: box.x, y: box.y + box.h * 0.72 + gap, w: box.w, h: box.h * 0.28 - gap };
      // Pinyin letters keep one size whatever their ascenders: fit by the line height.
      const lineH = pyBox.h;
      const s = Math.min(pyBox.w / py.bounds.w, lineH / (400 * 0.95));
      const tx = pyBox.x + (pyBox.w - py.bounds.w * s) / 2 - py.bounds.x * s;
      const ty = pyBox.y + lineH * 0.82 - 400 * s;
      for (const p of py.paths)
        out.push({ role: r ?? 'sound', kind: 'glyph', d: transformPath(p, [s, 0, 0, s, tx, ty]) });
    }
  } else if ('sign' in node) {
    const all = strokeOutlines(node.sign);
    const shown = all.map((segs, i) => ({ segs, i })).filter(({ i }) => !node.only || node.only.includes(i));
    // A part of a character is fitted by its own ink; a whole one keeps its place in the em box.
    const src = node.only ? pathBounds(shown.map((s) => s.segs)) : { x: 0, y: 0, w: 1024, h: 1024 };
    if (!src) throw new Error(`no strokes of ${node.sign} to show`);
    const m = fit(src, node.only ? inset(box, 0.08) : box);
    for (const { segs, i } of shown)
      out.push({
        role: node.hl?.includes(i) ? 'accent' : (r ?? 'ink'),
        kind: 'glyph',
        d: transformPath(segs, m),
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

/** The drawing of one word as a self-contained SVG document. */
export function composeSvg(desc: Description, ctx: Context): string {
  const { size, margin } = STYLE;
  const shapes: Shape[] = [];
  place(
    desc.draw,
    { x: margin, y: margin, w: size - 2 * margin, h: size - 2 * margin },
    undefined,
    ctx,
    shapes,
  );
  const groups: string[] = [];
  for (const role of ['ink', 'accent', 'sound'] as Role[]) {
    const lines = shapes
      .filter((s) => s.role === role && s.kind !== 'glyph')
      .map((s) => (s.kind === 'solid' ? `<path fill="${COLOURS[role]}" d="${s.d}"/>` : `<path d="${s.d}"/>`));
    if (lines.length)
      groups.push(
        `<g fill="none" stroke="${COLOURS[role]}" stroke-width="${STYLE.stroke}" stroke-linecap="round" stroke-linejoin="round">${lines.join('')}</g>`,
      );
    const fills = shapes
      .filter((s) => s.role === role && s.kind === 'glyph')
      .map((s) => `<path d="${s.d}"/>`);
    if (fills.length) groups.push(`<g fill="${COLOURS[role]}">${fills.join('')}</g>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">\n` +
    groups.join('\n') +
    '\n</svg>\n'
  );
}
