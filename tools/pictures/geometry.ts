// Outline geometry shared by every glyph source: closed contours of line, quadratic and cubic
// segments in a y-down coordinate system (SVG convention).

export interface Pt {
  x: number;
  y: number;
}

export type Seg =
  { kind: 'L'; to: Pt } | { kind: 'Q'; c: Pt; to: Pt } | { kind: 'C'; c1: Pt; c2: Pt; to: Pt };

export interface Contour {
  start: Pt;
  segs: Seg[];
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** An affine map x' = a·x + c·y + e, y' = b·x + d·y + f (SVG matrix order). */
export type Matrix = readonly [number, number, number, number, number, number];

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

export function apply(m: Matrix, p: Pt): Pt {
  return { x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] };
}

export function transformContour(c: Contour, m: Matrix): Contour {
  return {
    start: apply(m, c.start),
    segs: c.segs.map((s): Seg => {
      switch (s.kind) {
        case 'L':
          return { kind: 'L', to: apply(m, s.to) };
        case 'Q':
          return { kind: 'Q', c: apply(m, s.c), to: apply(m, s.to) };
        case 'C':
          return { kind: 'C', c1: apply(m, s.c1), c2: apply(m, s.c2), to: apply(m, s.to) };
      }
    }),
  };
}

const curveSteps = 12;

/** The contour as a polygon; curves are sampled evenly (enough for areas, boxes and hit tests). */
export function flatten(c: Contour, steps = curveSteps): Pt[] {
  const pts: Pt[] = [c.start];
  let p = c.start;
  for (const s of c.segs) {
    if (s.kind === 'L') {
      pts.push(s.to);
    } else if (s.kind === 'Q') {
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        pts.push({
          x: u * u * p.x + 2 * u * t * s.c.x + t * t * s.to.x,
          y: u * u * p.y + 2 * u * t * s.c.y + t * t * s.to.y,
        });
      }
    } else {
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        pts.push({
          x: u * u * u * p.x + 3 * u * u * t * s.c1.x + 3 * u * t * t * s.c2.x + t * t * t * s.to.x,
          y: u * u * u * p.y + 3 * u * u * t * s.c1.y + 3 * u * t * t * s.c2.y + t * t * t * s.to.y,
        });
      }
    }
    p = s.to;
  }
  return pts;
}

export function emptyBox(): Box {
  return { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
}

export function union(a: Box, b: Box): Box {
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

export function polygonBox(pts: readonly Pt[]): Box {
  const b = emptyBox();
  for (const p of pts) {
    b.x0 = Math.min(b.x0, p.x);
    b.y0 = Math.min(b.y0, p.y);
    b.x1 = Math.max(b.x1, p.x);
    b.y1 = Math.max(b.y1, p.y);
  }
  return b;
}

export function contourBox(c: Contour): Box {
  return polygonBox(flatten(c));
}

export function shapeBox(contours: readonly Contour[]): Box {
  return contours.reduce((b, c) => union(b, contourBox(c)), emptyBox());
}

/** Signed area (positive = clockwise on a y-down screen). */
export function polygonArea(pts: readonly Pt[]): number {
  let a = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    a += (pts[j].x - pts[i].x) * (pts[j].y + pts[i].y);
  }
  return a / 2;
}

export function polygonPerimeter(pts: readonly Pt[]): number {
  let l = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    l += Math.hypot(pts[i].x - pts[j].x, pts[i].y - pts[j].y);
  }
  return l;
}

/** Even-odd point-in-polygon test. */
export function insidePolygon(p: Pt, pts: readonly Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i];
    const b = pts[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Maps box `from` onto a square of side `size` centred at (cx, cy), keeping proportions. */
export function fitMatrix(from: Box, cx: number, cy: number, size: number): Matrix {
  const w = from.x1 - from.x0;
  const h = from.y1 - from.y0;
  const s = size / Math.max(w, h, 1e-9);
  return [s, 0, 0, s, cx - s * (from.x0 + w / 2), cy - s * (from.y0 + h / 2)];
}
