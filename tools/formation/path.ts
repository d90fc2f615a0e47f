// SVG path data: parse to absolute segments, transform by an affine matrix, measure.

export type Segment =
  | { c: 'M' | 'L'; p: [number, number] }
  | { c: 'C'; p: [number, number, number, number, number, number] }
  | { c: 'Q'; p: [number, number, number, number] }
  | { c: 'A'; rx: number; ry: number; rot: number; large: number; sweep: number; p: [number, number] }
  | { c: 'Z' };

/** [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f (as in SVG's matrix()). */
export type Matrix = [number, number, number, number, number, number];

export const identity: Matrix = [1, 0, 0, 1, 0, 0];

export function multiply(m: Matrix, n: Matrix): Matrix {
  // m applied after n.
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

function tokenize(d: string): (string | number)[] {
  const out: (string | number)[] = [];
  const re = /([MLHVCSQTAZmlhvcsqtaz])|([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(d))) out.push(m[1] ?? Number(m[2]));
  return out;
}

export function parsePath(d: string): Segment[] {
  const tokens = tokenize(d);
  const segs: Segment[] = [];
  let i = 0;
  let cmd = '';
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  // Last control point, for S and T.
  let lcx = 0;
  let lcy = 0;
  let last = '';
  const num = (): number => {
    const t = tokens[i++];
    if (typeof t !== 'number') throw new Error(`bad path data near token ${i}: ${d.slice(0, 60)}`);
    return t;
  };
  while (i < tokens.length) {
    const t = tokens[i];
    if (typeof t === 'string') {
      cmd = t;
      i++;
    } else if (!cmd) throw new Error(`path must start with a command: ${d.slice(0, 60)}`);
    const up = cmd.toUpperCase();
    const rel = cmd !== up;
    if (up === 'Z') {
      segs.push({ c: 'Z' });
      x = sx;
      y = sy;
      last = 'Z';
      continue;
    }
    if (ARITY[up] === undefined) throw new Error(`unknown path command ${cmd}`);
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    if (up === 'M') {
      x = ox + num();
      y = oy + num();
      sx = x;
      sy = y;
      segs.push({ c: 'M', p: [x, y] });
      cmd = rel ? 'l' : 'L';
    } else if (up === 'L') {
      x = ox + num();
      y = oy + num();
      segs.push({ c: 'L', p: [x, y] });
    } else if (up === 'H') {
      x = ox + num();
      segs.push({ c: 'L', p: [x, y] });
    } else if (up === 'V') {
      y = (rel ? y : 0) + num();
      segs.push({ c: 'L', p: [x, y] });
    } else if (up === 'C' || up === 'S') {
      let x1: number;
      let y1: number;
      if (up === 'C') {
        x1 = ox + num();
        y1 = oy + num();
      } else if (last === 'C') {
        x1 = 2 * x - lcx;
        y1 = 2 * y - lcy;
      } else {
        x1 = x;
        y1 = y;
      }
      const x2 = ox + num();
      const y2 = oy + num();
      x = ox + num();
      y = oy + num();
      segs.push({ c: 'C', p: [x1, y1, x2, y2, x, y] });
      lcx = x2;
      lcy = y2;
      last = 'C';
      continue;
    } else if (up === 'Q' || up === 'T') {
      let x1: number;
      let y1: number;
      if (up === 'Q') {
        x1 = ox + num();
        y1 = oy + num();
      } else if (last === 'Q') {
        x1 = 2 * x - lcx;
        y1 = 2 * y - lcy;
      } else {
        x1 = x;
        y1 = y;
      }
      x = ox + num();
      y = oy + num();
      segs.push({ c: 'Q', p: [x1, y1, x, y] });
      lcx = x1;
      lcy = y1;
      last = 'Q';
      continue;
    } else if (up === 'A') {
      const rx = num();
      const ry = num();
      const rot = num();
      const large = num();
      const sweep = num();
      x = ox + num();
      y = oy + num();
      segs.push({ c: 'A', rx, ry, rot, large, sweep, p: [x, y] });
    }
    last = up;
  }
  return segs;
}

const r = (n: number): string => {
  const s = (Math.round(n * 10) / 10).toFixed(1);
  return s.endsWith('.0') ? s.slice(0, -2) : s === '-0' ? '0' : s;
};

/** Transforms segments; arcs assume a similarity (uniform scale, rotation, mirror). */
export function transformSegs(segs: Segment[], m: Matrix): Segment[] {
  const det = m[0] * m[3] - m[1] * m[2];
  const scale = Math.sqrt(Math.abs(det));
  const angle = (Math.atan2(m[1], m[0]) * 180) / Math.PI;
  return segs.map((s): Segment => {
    if (s.c === 'Z') return s;
    if (s.c === 'A') {
      const p = apply(m, s.p[0], s.p[1]);
      // An ellipse repeats every 180°; keep the angle in [0, 180).
      const rot = ((((det < 0 ? -s.rot : s.rot) + angle) % 180) + 180) % 180;
      const sweep = det < 0 ? 1 - s.sweep : s.sweep;
      return { ...s, rx: s.rx * scale, ry: s.ry * scale, rot, sweep, p };
    }
    const p: number[] = [];
    for (let k = 0; k < s.p.length; k += 2) p.push(...apply(m, s.p[k], s.p[k + 1]));
    return { ...s, p } as Segment;
  });
}

/** Path data of the transformed segments, to a tenth of a unit. */
export function transformPath(segs: Segment[], m: Matrix): string {
  const out: string[] = [];
  for (const s of transformSegs(segs, m)) {
    if (s.c === 'Z') out.push('Z');
    else if (s.c === 'A')
      out.push(`A${r(s.rx)} ${r(s.ry)} ${r(s.rot)} ${s.large} ${s.sweep} ${r(s.p[0])} ${r(s.p[1])}`);
    else {
      const pts: string[] = [];
      for (let k = 0; k < s.p.length; k += 2) pts.push(`${r(s.p[k])} ${r(s.p[k + 1])}`);
      out.push(s.c + pts.join(' '));
    }
  }
  return out.join('');
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface ArcGeometry {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  cos: number;
  sin: number;
  /** Start angle and sweep, in radians. */
  t1: number;
  dt: number;
}

/** Centre form of an SVG arc (endpoint parametrisation, as in the SVG implementation notes). */
function arcGeometry(x1: number, y1: number, s: Extract<Segment, { c: 'A' }>): ArcGeometry | null {
  const [x2, y2] = s.p;
  const phi = (s.rot * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  let rx = Math.abs(s.rx);
  let ry = Math.abs(s.ry);
  if (rx === 0 || ry === 0) return null;
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  const k = (s.large === s.sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (k * rx * yp) / ry;
  const cyp = (-k * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number): number =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t1 = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let dt = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  if (!s.sweep && dt > 0) dt -= 2 * Math.PI;
  if (s.sweep && dt < 0) dt += 2 * Math.PI;
  return { cx, cy, rx, ry, cos, sin, t1, dt };
}

function onArc(g: ArcGeometry, t: number): [number, number] {
  return [
    g.cx + g.rx * Math.cos(t) * g.cos - g.ry * Math.sin(t) * g.sin,
    g.cy + g.rx * Math.cos(t) * g.sin + g.ry * Math.sin(t) * g.cos,
  ];
}

/** Points along an SVG arc. */
function arcPoints(x1: number, y1: number, s: Extract<Segment, { c: 'A' }>): [number, number][] {
  const g = arcGeometry(x1, y1, s);
  if (!g) return [s.p];
  return Array.from({ length: 96 }, (_, i) => onArc(g, g.t1 + (g.dt * (i + 1)) / 96));
}

/**
 * Splits arcs into pieces of at most a quarter turn. A half-turn arc is ill-conditioned: rounding its
 * radius or its ends by a tenth of a unit can move its centre by several units when it is drawn.
 */
export function splitArcs(segs: Segment[]): Segment[] {
  const out: Segment[] = [];
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  for (const s of segs) {
    if (s.c === 'Z') {
      out.push(s);
      x = sx;
      y = sy;
      continue;
    }
    const g = s.c === 'A' ? arcGeometry(x, y, s) : null;
    if (s.c === 'A' && g) {
      const n = Math.ceil(Math.abs(g.dt) / (Math.PI / 2) - 1e-6);
      for (let i = 1; i <= n; i++)
        out.push({
          ...s,
          rx: g.rx,
          ry: g.ry,
          large: 0,
          p: i === n ? s.p : onArc(g, g.t1 + (g.dt * i) / n),
        });
    } else out.push(s);
    [x, y] = [s.p[s.p.length - 2], s.p[s.p.length - 1]];
    if (s.c === 'M') [sx, sy] = [x, y];
  }
  return out;
}

/** Parameters in (0, 1) where a cubic or quadratic Bézier coordinate has a turning point. */
function turningPoints(p0: number, p1: number, p2: number, p3?: number): number[] {
  if (p3 === undefined) {
    // Quadratic: B'(t) = 2(1 − t)(p1 − p0) + 2t(p2 − p1).
    const den = p0 - 2 * p1 + p2;
    return den === 0 ? [] : [(p0 - p1) / den].filter((t) => t > 0 && t < 1);
  }
  // Cubic: B'(t)/3 = a t² + b t + c.
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  if (Math.abs(a) < 1e-12) return Math.abs(b) < 1e-12 ? [] : [-c / b].filter((t) => t > 0 && t < 1);
  const disc = b * b - 4 * a * c;
  if (disc < 0) return [];
  const r = Math.sqrt(disc);
  return [(-b + r) / (2 * a), (-b - r) / (2 * a)].filter((t) => t > 0 && t < 1);
}

function bezier(t: number, p: number[]): number {
  const u = 1 - t;
  if (p.length === 3) return u * u * p[0] + 2 * u * t * p[1] + t * t * p[2];
  return u * u * u * p[0] + 3 * u * u * t * p[1] + 3 * u * t * t * p[2] + t * t * t * p[3];
}

/** A segment that draws or moves, as opposed to a close path. */
type Drawn = Exclude<Segment, { c: 'Z' }>;

/**
 * Visits every drawn segment of the outlines with the point it starts from, then its end point;
 * a close path returns to the start of its subpath.
 */
function eachSegment(
  segsList: Segment[][],
  visit: (s: Drawn, px: number, py: number) => void,
  end: (x: number, y: number) => void,
): void {
  for (const segs of segsList) {
    let px = 0;
    let py = 0;
    let sx = 0;
    let sy = 0;
    for (const s of segs) {
      if (s.c === 'Z') {
        px = sx;
        py = sy;
        continue;
      }
      visit(s, px, py);
      px = s.p[s.p.length - 2];
      py = s.p[s.p.length - 1];
      end(px, py);
      if (s.c === 'M') {
        sx = px;
        sy = py;
      }
    }
  }
}

/** The control polygon of a curve in x and in y, from the point it starts at. */
function controls(s: Drawn, px: number, py: number): [number[], number[]] {
  return [
    [px, ...s.p.filter((_, i) => i % 2 === 0)],
    [py, ...s.p.filter((_, i) => i % 2 === 1)],
  ];
}

/** Bounding box of the outline itself: curve extremes found exactly, arcs sampled finely. */
export function pathBounds(segsList: Segment[][]): Box | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const add = (x: number, y: number): void => {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  };
  eachSegment(
    segsList,
    (s, px, py) => {
      if (s.c === 'A') for (const [x, y] of arcPoints(px, py, s)) add(x, y);
      if (s.c === 'C' || s.c === 'Q') {
        const [xs, ys] = controls(s, px, py);
        const ts = [
          ...turningPoints(xs[0], xs[1], xs[2], xs[3]),
          ...turningPoints(ys[0], ys[1], ys[2], ys[3]),
        ];
        for (const t of ts) add(bezier(t, xs), bezier(t, ys));
      }
    },
    add,
  );
  if (!Number.isFinite(x0)) return null;
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** Points along the outline: ends of every segment, and points along curves and arcs. */
export function pathPoints(segsList: Segment[][]): [number, number][] {
  const out: [number, number][] = [];
  eachSegment(
    segsList,
    (s, px, py) => {
      if (s.c === 'A') out.push(...arcPoints(px, py, s));
      if (s.c === 'C' || s.c === 'Q') {
        const [xs, ys] = controls(s, px, py);
        for (let k = 1; k < 16; k++) out.push([bezier(k / 16, xs), bezier(k / 16, ys)]);
      }
    },
    (x, y) => out.push([x, y]),
  );
  return out;
}
