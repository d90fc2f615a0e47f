// Checks that decide whether a source glyph can be shown as attested.

import type { Contour, Pt } from './geometry.ts';
import { shapeBox } from './geometry.ts';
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
