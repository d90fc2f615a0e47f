// Reads the glyph SVG files of the reference set: a viewBox and filled (sometimes also stroked)
// paths, possibly inside <g> groups with transforms. Anything else is a parse error, so that a
// damaged file is reported instead of drawn wrongly.

import { identity, multiply, transformContour, type Contour, type Matrix, type Pt } from './geometry.ts';

/**
 * Thrown when the input falls outside the small part of SVG read here, whether in path data, a
 * transform, the markup or the paint, so a caller can tell a rejected file from other failures by
 * its class.
 */
export class GlyphParseError extends Error {}

/**
 * The groups are command letter, number, separator and, last, any other character, which the
 * parser rejects. Numbers need no separator: "1.5.5-2" splits into 1.5, .5 and -2. An arc command
 * lands in the last group and so fails.
 */
const token = /([MmLlHhVvCcSsQqTtZz])|([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)|([,\s]+)|(.)/gy;

/** Parses SVG path data into closed contours (absolute coordinates). */
export function parsePathData(d: string): Contour[] {
  const items: (string | number)[] = [];
  // The regex is shared and keeps its position between calls. After a call that threw midway, the
  // next one would start in the middle of its string without this reset.
  token.lastIndex = 0;
  for (let m = token.exec(d); m; m = token.exec(d)) {
    if (m[1]) items.push(m[1]);
    else if (m[2]) items.push(Number(m[2]));
    else if (m[4]) throw new GlyphParseError(`unexpected "${m[4]}" in path data`);
  }
  const contours: Contour[] = [];
  // Null between subpaths; the next drawing command then opens one at the current point.
  let cur: Contour | null = null;
  let p: Pt = { x: 0, y: 0 };
  let start: Pt = p;
  let lastCtrl: Pt | null = null; // reflected by S and T
  let lastKind = '';
  let i = 0;
  let cmd = '';
  const num = (): number => {
    const v = items[i++];
    if (typeof v !== 'number') throw new GlyphParseError(`command ${cmd} is missing a number`);
    return v;
  };
  // Relative points are measured from p, which the cases below move only after reading all their
  // points. Both control points and the end of a "c" are therefore offsets from the segment's
  // start.
  const pt = (rel: boolean): Pt => {
    const x = num();
    const y = num();
    return rel ? { x: p.x + x, y: p.y + y } : { x, y };
  };
  const close = () => {
    // A subpath without segments is dropped, so a lone move leaves no contour.
    if (cur && cur.segs.length > 0) contours.push(cur);
    cur = null;
  };
  const open = (): Contour => {
    if (!cur) cur = { start: p, segs: [] };
    return cur;
  };
  while (i < items.length) {
    const item = items[i];
    // A number here leaves cmd as it was, so the previous command repeats: "L 1 1 2 2" draws two
    // lines. After Z a number must be an error, because Z reads no numbers and the loop would not
    // advance.
    if (typeof item === 'string') {
      cmd = item;
      i++;
    } else if (cmd === '' || cmd === 'Z' || cmd === 'z') {
      throw new GlyphParseError('number without a command');
    }
    const rel = cmd === cmd.toLowerCase();
    switch (cmd.toUpperCase()) {
      case 'M':
        close();
        p = pt(rel);
        start = p;
        cur = { start: p, segs: [] };
        cmd = rel ? 'l' : 'L'; // further pairs are line-tos
        lastCtrl = null;
        break;
      case 'L': {
        const to = pt(rel);
        open().segs.push({ kind: 'L', to });
        p = to;
        lastCtrl = null;
        break;
      }
      case 'H': {
        const v = num();
        const to = { x: rel ? p.x + v : v, y: p.y };
        open().segs.push({ kind: 'L', to });
        p = to;
        lastCtrl = null;
        break;
      }
      case 'V': {
        const v = num();
        const to = { x: p.x, y: rel ? p.y + v : v };
        open().segs.push({ kind: 'L', to });
        p = to;
        lastCtrl = null;
        break;
      }
      case 'C': {
        const c1 = pt(rel);
        const c2 = pt(rel);
        const to = pt(rel);
        open().segs.push({ kind: 'C', c1, c2, to });
        p = to;
        lastCtrl = c2;
        break;
      }
      case 'S': {
        // The mirrored control point counts only straight after C or S; after Q or T, lastCtrl is
        // set too but belongs to another curve type. With the pen at (10, 0) and the last control
        // at (8, 3), c1 is (12, -3).
        const c1: Pt =
          lastCtrl && 'CS'.includes(lastKind) ? { x: 2 * p.x - lastCtrl.x, y: 2 * p.y - lastCtrl.y } : p;
        const c2 = pt(rel);
        const to = pt(rel);
        open().segs.push({ kind: 'C', c1, c2, to });
        p = to;
        lastCtrl = c2;
        break;
      }
      case 'Q': {
        const c = pt(rel);
        const to = pt(rel);
        open().segs.push({ kind: 'Q', c, to });
        p = to;
        lastCtrl = c;
        break;
      }
      case 'T': {
        const c: Pt =
          lastCtrl && 'QT'.includes(lastKind) ? { x: 2 * p.x - lastCtrl.x, y: 2 * p.y - lastCtrl.y } : p;
        const to = pt(rel);
        open().segs.push({ kind: 'Q', c, to });
        p = to;
        // Stores the computed control point, so a run of T commands keeps reflecting: "M0 0 Q5 10
        // 10 0 T20 0 T30 0" uses (15, -10) and then (25, 10).
        lastCtrl = c;
        break;
      }
      case 'Z':
        // The closing line is made explicit, unless the pen already stands exactly on the start.
        if (cur && (p.x !== start.x || p.y !== start.y)) cur.segs.push({ kind: 'L', to: start });
        close();
        // Drawing may go on after Z without a new M; it then begins at the old start.
        p = start;
        lastCtrl = null;
        break;
      default:
        throw new GlyphParseError(`unsupported path command ${cmd}`);
    }
    lastKind = cmd.toUpperCase();
  }
  // Keeps a last subpath that did not end in Z; no closing line is added to it.
  close();
  return contours;
}

const transformItem = /(matrix|translate|scale)\s*\(([^)]*)\)/g;

export function parseTransform(value: string | undefined): Matrix {
  if (!value) return identity;
  let m = identity;
  // Whatever remains once the known items are removed, such as a rotate, makes the whole value
  // fail.
  const rest = value.replace(transformItem, '').trim();
  if (rest !== '') throw new GlyphParseError(`unsupported transform "${value}"`);
  for (const [, name, args] of value.matchAll(transformItem)) {
    const a = args
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (a.some((v) => !Number.isFinite(v))) throw new GlyphParseError(`bad transform "${value}"`);
    // Missing second arguments get their SVG defaults: translate(5) gives [1, 0, 0, 1, 5, 0] and
    // scale(2) gives [2, 0, 0, 2, 0, 0].
    const t: Matrix =
      name === 'matrix'
        ? (a as unknown as Matrix)
        : name === 'translate'
          ? [1, 0, 0, 1, a[0], a[1] ?? 0]
          : [a[0], 0, 0, a[1] ?? a[0], 0, 0];
    m = multiply(m, t);
  }
  return m;
}

export interface SvgPaint {
  fill: boolean;
  /** Stroke width in the file's user units, 0 for none. */
  stroke: number;
}

/**
 * Contours and stroke width already include the transforms of the path and its ancestors.
 */
export interface SvgPath extends SvgPaint {
  contours: Contour[];
}

export interface SvgGlyph {
  /**
   * Min x, min y, width and height; parseSvg accepts only a positive width and height.
   */
  viewBox: [number, number, number, number];
  paths: SvgPath[];
}

const tagPattern = /<(\/?)([a-zA-Z][\w:-]*)([^>]*?)(\/?)>/g;
const attrPattern = /([\w:-]+)\s*=\s*"([^"]*)"/g;

function attributes(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [, k, v] of text.matchAll(attrPattern)) out[k] = v;
  return out;
}

/** Parses a glyph SVG: every <path> with the transform and paint it inherits. */
export function parseSvg(text: string): SvgGlyph {
  const stripped = text.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->/g, '');
  // One entry per open element, with its transform and paint already combined with those of its
  // ancestors, so a child needs only the top one.
  const stack: { m: Matrix; paint: SvgPaint; name: string }[] = [];
  let viewBox: [number, number, number, number] | null = null;
  const paths: SvgPath[] = [];
  // A stroke-width without a stroke counts only where a stroke is inherited: under a width of 4, a
  // child's "2" gives 2, while under 0 it stays 0.
  const paintOf = (a: Record<string, string>, inherited: SvgPaint): SvgPaint => ({
    fill: a.fill !== undefined ? a.fill !== 'none' : inherited.fill,
    stroke:
      a.stroke !== undefined
        ? a.stroke === 'none'
          ? 0
          : Number(a['stroke-width'] ?? 1)
        : a['stroke-width'] !== undefined && inherited.stroke > 0
          ? Number(a['stroke-width'])
          : inherited.stroke,
  });
  for (const [, closing, name, body, selfClosing] of stripped.matchAll(tagPattern)) {
    if (closing) {
      const top = stack.pop();
      if (!top || top.name !== name) throw new GlyphParseError(`unbalanced </${name}>`);
      continue;
    }
    const a = attributes(body);
    const parent = stack.at(-1) ?? { m: identity, paint: { fill: true, stroke: 0 }, name: '' };
    const m = multiply(parent.m, parseTransform(a.transform));
    const paint = paintOf(a, parent.paint);
    if (name === 'svg') {
      if (viewBox) throw new GlyphParseError('nested <svg>');
      const v = (a.viewBox ?? '')
        .trim()
        .split(/[\s,]+/)
        .map(Number);
      if (v.length !== 4 || v.some((x) => !Number.isFinite(x)) || v[2] <= 0 || v[3] <= 0) {
        throw new GlyphParseError('missing or bad viewBox');
      }
      viewBox = [v[0], v[1], v[2], v[3]];
    } else if (name === 'path') {
      if (!viewBox) throw new GlyphParseError('<path> outside <svg>');
      // A width with a unit, such as "2px", becomes NaN and is rejected here.
      if (!Number.isFinite(paint.stroke)) throw new GlyphParseError('bad stroke-width');
      // Glyphs are filled shapes; an outline-only path would be drawn wrongly.
      if (!paint.fill) throw new GlyphParseError('unfilled <path>');
      const contours = parsePathData(a.d ?? '').map((c) => transformContour(c, m));
      // The square root of the determinant is the mean scale: scale(2, 8) gives 4, so a stroke of
      // 3 becomes 12. The absolute value keeps it valid for mirrored paths.
      const scale = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
      paths.push({ contours, fill: paint.fill, stroke: paint.stroke * scale });
    } else if (name !== 'g' && name !== 'title' && name !== 'desc' && name !== 'metadata') {
      throw new GlyphParseError(`unsupported element <${name}>`);
    }
    // Elements without a closing tag of their own must stay off the stack, or the next closing tag
    // would not match.
    if (!selfClosing) stack.push({ m, paint, name });
  }
  if (stack.length > 0) throw new GlyphParseError(`unclosed <${stack[stack.length - 1].name}>`);
  if (!viewBox) throw new GlyphParseError('no <svg> element');
  // Also true when there are no paths at all.
  if (paths.every((p) => p.contours.length === 0)) throw new GlyphParseError('no outlines');
  return { viewBox, paths };
}
