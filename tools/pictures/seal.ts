// Cleaning the small-seal tracings: the scans they were traced from left thin column rules at
// the glyph's edge and specks of dirt in some files. Each closed subpath (with its holes) is
// judged on its own; real strokes, even the lone bar of 一, are far thicker than a rule.

import { blobs, opening, rasterize } from './raster.ts';
import {
  shapeBox,
  insidePolygon,
  polygonArea,
  polygonBox,
  polygonPerimeter,
  union,
  emptyBox,
  flatten,
  type Box,
  type Contour,
} from './geometry.ts';

export interface Piece {
  outer: Contour;
  holes: Contour[];
  box: Box;
  /** Ink area: the outer area less its holes. */
  area: number;
  /** Stroke thickness estimate, 2·area / perimeter. */
  thickness: number;
}

export type DropReason = 'rule' | 'speck';

export interface CleanResult {
  kept: Contour[];
  dropped: { reason: DropReason; box: Box }[];
  /** Typical stroke thickness of the glyph, in its own units. */
  strokeWidth: number;
}

/** Groups contours into filled pieces: outer contours (even nesting depth) with the holes directly inside. */
export function pieces(contours: readonly Contour[]): Piece[] {
  const polys = contours.map((c) => flatten(c, 6));
  const depth = polys.map((p, i) => polys.filter((q, j) => j !== i && insidePolygon(p[0], q)).length);
  const out: Piece[] = [];
  const outerIndex = new Map<number, number>();
  polys.forEach((p, i) => {
    if (depth[i] % 2 === 0) {
      outerIndex.set(i, out.length);
      out.push({
        outer: contours[i],
        holes: [],
        box: polygonBox(p),
        area: Math.abs(polygonArea(p)),
        thickness: 0,
      });
    }
  });
  polys.forEach((p, i) => {
    if (depth[i] % 2 === 0) return;
    // The hole belongs to the smallest outer contour around it.
    let best = -1;
    let bestArea = Infinity;
    polys.forEach((q, j) => {
      if (depth[j] === depth[i] - 1 && insidePolygon(p[0], q)) {
        const a = Math.abs(polygonArea(q));
        if (a < bestArea) {
          best = j;
          bestArea = a;
        }
      }
    });
    const piece = out[outerIndex.get(best) ?? -1];
    if (piece) {
      piece.holes.push(contours[i]);
      piece.area -= Math.abs(polygonArea(p));
    }
  });
  for (const piece of out) {
    const perimeter = [piece.outer, ...piece.holes].reduce((s, c) => s + polygonPerimeter(flatten(c, 6)), 0);
    piece.thickness = perimeter > 0 ? (2 * piece.area) / perimeter : 0;
  }
  return out;
}

/** The thickness below which half of the ink lies: scan marks are thin but carry little ink. */
function typicalThickness(all: readonly Piece[]): number {
  const sorted = [...all].sort((a, b) => a.thickness - b.thickness);
  const total = sorted.reduce((s, p) => s + p.area, 0);
  let acc = 0;
  for (const p of sorted) {
    acc += p.area;
    if (acc >= total / 2) return p.thickness;
  }
  return 0;
}

/**
 * Drops scan marks from a seal glyph of height `em` units: pieces far thinner than the strokes
 * that are long for their width and either straight and at the edge of the glyph, or wholly
 * outside the glyph; and specks far smaller than any stroke.
 */
export function cleanSeal(contours: readonly Contour[]): CleanResult {
  const all = pieces(contours);
  const strokeWidth = typicalThickness(all);
  const isSpeck = (p: Piece) => p.area < 0.25 * strokeWidth * strokeWidth;
  const isThin = (p: Piece) => {
    const length = Math.max(p.box.x1 - p.box.x0, p.box.y1 - p.box.y0);
    return p.thickness < 0.55 * strokeWidth && length >= 4 * p.thickness;
  };
  const isStraight = (p: Piece) => {
    const length = Math.max(p.box.x1 - p.box.x0, p.box.y1 - p.box.y0);
    const breadth = Math.min(p.box.x1 - p.box.x0, p.box.y1 - p.box.y0);
    // Short dashes of a broken rule are straight too, though their box is not slim.
    return breadth < Math.max(0.25 * length, 0.6 * strokeWidth);
  };
  const core = all.filter((p) => !isSpeck(p) && !isThin(p)).reduce((b, p) => union(b, p.box), emptyBox());
  const w = core.x1 - core.x0;
  const h = core.y1 - core.y0;
  const outside = (p: Piece) => {
    const x = (p.box.x0 + p.box.x1) / 2;
    const y = (p.box.y0 + p.box.y1) / 2;
    return x < core.x0 || x > core.x1 || y < core.y0 || y > core.y1;
  };
  const atEdge = (p: Piece) => {
    if (!(w > 0 && h > 0)) return true;
    if (p.box.y1 - p.box.y0 > p.box.x1 - p.box.x0) {
      const x = (p.box.x0 + p.box.x1) / 2;
      return x < core.x0 + 0.1 * w || x > core.x1 - 0.1 * w;
    }
    const y = (p.box.y0 + p.box.y1) / 2;
    return y < core.y0 + 0.1 * h || y > core.y1 - 0.1 * h;
  };
  const kept: Contour[] = [];
  const dropped: CleanResult['dropped'] = [];
  for (const p of all) {
    const reason: DropReason | null = isSpeck(p)
      ? 'speck'
      : isThin(p) && ((isStraight(p) && atEdge(p)) || outside(p))
        ? 'rule'
        : null;
    if (reason) dropped.push({ reason, box: p.box });
    else kept.push(p.outer, ...p.holes);
  }
  return { kept, dropped, strokeWidth };
}

/**
 * Thin straight slivers left in a cleaned glyph: a column rule that touches a stroke is part of
 * that stroke's outline and survives the cleaning. Everything thinner than 0.6 × the stroke
 * width is peeled off (an opening); what remains of it that is long and straight is a mark.
 * Returns the slivers' boxes in glyph units.
 */
export function fusedMarks(contours: readonly Contour[], strokeWidth: number, em: number): Box[] {
  if (contours.length === 0) return [];
  const box = shapeBox(contours);
  const scale = 300 / em;
  const mask = rasterize([contours], box, scale);
  const open = opening(mask, 0.3 * strokeWidth * scale);
  const residue = mask.bits.map((b, i) => b & (1 - open[i]));
  const pad = 2;
  return blobs(residue, mask.width, mask.height)
    .filter((b) => b.length >= 0.08 * em * scale && b.spread <= 0.005 * em * scale)
    .map((b) => ({
      x0: box.x0 + (b.box.x0 - pad) / scale,
      y0: box.y0 + (b.box.y0 - pad) / scale,
      x1: box.x0 + (b.box.x1 + 1 - pad) / scale,
      y1: box.y0 + (b.box.y1 + 1 - pad) / scale,
    }));
}
