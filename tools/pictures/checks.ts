// Checks that decide whether a glyph from the sources can be drawn: copy slips, empty glyphs, crop cuts.

import type { Contour, Pt } from './geometry.ts';
import { flatten, shapeBox } from './geometry.ts';
import { inkCount, rasterize } from './raster.ts';

function distanceToSegment(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l = dx * dx + dy * dy;
  const t = l === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/**
 * Spikes and notches in an outline, as a mistyped coordinate makes them: one point far out of
 * line with its neighbours, which lie close together. Returns the offending points.
 */
export function spikes(contours: readonly Contour[], em: number): Pt[] {
  const found: Pt[] = [];
  for (const c of contours) {
    const v = [c.start, ...c.segs.map((s) => s.to)];
    const last = v[v.length - 1];
    if (v.length > 1 && last.x === c.start.x && last.y === c.start.y) v.pop();
    const n = v.length;
    if (n < 3) continue;
    for (let k = 0; k < n; k++) {
      const p = v[(k + n - 1) % n];
      const q = v[(k + 1) % n];
      const out = distanceToSegment(v[k], p, q);
      if (out >= 0.06 * em && Math.hypot(q.x - p.x, q.y - p.y) <= 0.25 * out) found.push(v[k]);
    }
    // A control point thrown far off its segment draws a loop or a spike.
    let from = c.start;
    for (const s of c.segs) {
      const ctrl = s.kind === 'Q' ? [s.c] : s.kind === 'C' ? [s.c1, s.c2] : [];
      for (const cp of ctrl) {
        const out = distanceToSegment(cp, from, s.to);
        if (out >= 0.15 * em && Math.hypot(s.to.x - from.x, s.to.y - from.y) <= 0.25 * out) found.push(cp);
      }
      from = s.to;
    }
  }
  return found;
}

/** Share of the glyph's box that is ink (0 for no outlines), measured on a coarse raster. */
export function inkShare(parts: readonly Contour[][], strokeWidth = 0): number {
  const box = shapeBox(parts.flat());
  const side = Math.max(box.x1 - box.x0, box.y1 - box.y0);
  if (!(side > 0)) return 0;
  const mask = rasterize(parts, box, 100 / side, strokeWidth);
  return inkCount(mask) / (mask.width * mask.height);
}

/**
 * Edges of the glyph's box along which the outline runs dead straight for more than `share` of
 * the em: where a scan crop cut the glyph, the tracing follows the crop line. Traced strokes
 * only touch their box at a few points. Returns the edges ('top', 'bottom', 'left', 'right').
 */
export function cropCuts(contours: readonly Contour[], em: number, share = 0.3): string[] {
  const box = shapeBox(contours);
  const tol = 0.001 * em;
  const runs: Record<string, [number, number][]> = { top: [], bottom: [], left: [], right: [] };
  for (const c of contours) {
    const pts = flatten(c, 6);
    for (let k = 0; k < pts.length; k++) {
      const a = pts[k];
      const b = pts[(k + 1) % pts.length];
      const along = (v: number, edge: number) => Math.abs(v - edge) <= tol;
      if (along(a.y, box.y0) && along(b.y, box.y0)) runs.top.push([a.x, b.x]);
      if (along(a.y, box.y1) && along(b.y, box.y1)) runs.bottom.push([a.x, b.x]);
      if (along(a.x, box.x0) && along(b.x, box.x0)) runs.left.push([a.y, b.y]);
      if (along(a.x, box.x1) && along(b.x, box.x1)) runs.right.push([a.y, b.y]);
    }
  }
  return Object.entries(runs)
    .filter(([, r]) => longestRun(r) > share * em)
    .map(([edge]) => edge);
}

/** Longest stretch covered by the union of the intervals. */
function longestRun(intervals: [number, number][]): number {
  const sorted = intervals.map(([a, b]) => [Math.min(a, b), Math.max(a, b)]).sort((p, q) => p[0] - q[0]);
  let best = 0;
  let from = -Infinity;
  let to = -Infinity;
  for (const [a, b] of sorted) {
    if (a > to) {
      from = a;
      to = b;
    } else to = Math.max(to, b);
    best = Math.max(best, to - from);
  }
  return best;
}
