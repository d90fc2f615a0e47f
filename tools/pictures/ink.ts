// Pixel work on the ink of a frame: connected pieces of ink and of background, how far a piece
// lies from the rest, the typical stroke width, straight crop edges. The generator cleans its
// frames with these; the picture tests measure the committed frames with the same yardsticks.

/** A binary picture: 1 = ink. */
export interface Bits {
  width: number;
  height: number;
  bits: Uint8Array;
}

/** Ink where the alpha channel of RGBA pixels reaches `threshold`. */
export function inkOf(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  threshold = 128,
): Bits {
  const bits = new Uint8Array(width * height);
  for (let i = 0; i < bits.length; i++) bits[i] = rgba[4 * i + 3] >= threshold ? 1 : 0;
  return { width, height, bits };
}

export interface Piece {
  /** Pixel indices. */
  pixels: Int32Array;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Touches the picture's edge. */
  edge: boolean;
}

/** Connected pieces of the pixels equal to `value`: 8-connected for ink, 4-connected for background. */
export function pieces(b: Bits, value: 0 | 1): { label: Int32Array; list: Piece[] } {
  const { width, height, bits } = b;
  const label = new Int32Array(bits.length).fill(-1);
  const list: Piece[] = [];
  // Pixels of each piece lie together in `order`; the fill works on it as a queue.
  const order = new Int32Array(bits.length);
  let end = 0;
  const eight = value === 1;
  for (let i = 0; i < bits.length; i++) {
    if (bits[i] !== value || label[i] >= 0) continue;
    const id = list.length;
    const start = end;
    let [x0, y0, x1, y1] = [width, height, -1, -1];
    let edge = false;
    label[i] = id;
    order[end++] = i;
    for (let head = start; head < end; head++) {
      const j = order[head];
      const x = j % width;
      const y = (j - x) / width;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      const left = x > 0;
      const right = x < width - 1;
      const up = y > 0;
      const down = y < height - 1;
      if (!(left && right && up && down)) edge = true;
      const n = eight ? 8 : 4;
      for (let q = 0; q < n; q++) {
        let k: number;
        if (q === 0) k = left ? j - 1 : -1;
        else if (q === 1) k = right ? j + 1 : -1;
        else if (q === 2) k = up ? j - width : -1;
        else if (q === 3) k = down ? j + width : -1;
        else if (q === 4) k = up && left ? j - width - 1 : -1;
        else if (q === 5) k = up && right ? j - width + 1 : -1;
        else if (q === 6) k = down && left ? j + width - 1 : -1;
        else k = down && right ? j + width + 1 : -1;
        if (k >= 0 && bits[k] === value && label[k] < 0) {
          label[k] = id;
          order[end++] = k;
        }
      }
    }
    list.push({ pixels: order.subarray(start, end), x0, y0, x1, y1, edge });
  }
  return { label, list };
}

/** Distance in pixels from a piece of ink to the nearest ink of any other piece (Infinity if none within `limit`). */
export function distanceToRest(b: Bits, label: Int32Array, id: number, piece: Piece, limit: number): number {
  const pad = Math.ceil(limit) + 1;
  const x0 = Math.max(0, piece.x0 - pad);
  const y0 = Math.max(0, piece.y0 - pad);
  const x1 = Math.min(b.width - 1, piece.x1 + pad);
  const y1 = Math.min(b.height - 1, piece.y1 + pad);
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  const other = new Uint8Array(w * h);
  let any = false;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const l = label[y * b.width + x];
      if (b.bits[y * b.width + x] && l !== id) {
        other[(y - y0) * w + (x - x0)] = 1;
        any = true;
      }
    }
  }
  if (!any) return Infinity;
  const d = distanceTo(other, w, h);
  let best = Infinity;
  for (const j of piece.pixels) {
    const x = (j % b.width) - x0;
    const y = Math.floor(j / b.width) - y0;
    best = Math.min(best, d[y * w + x]);
  }
  return Math.sqrt(best) <= limit ? Math.sqrt(best) : Infinity;
}

export interface Isolated {
  x: number;
  y: number;
  pixels: number;
  distance: number;
}

/** Pieces of ink with less than `share` of all the ink that lie more than `distance` pixels from the rest. */
export function isolatedInk(b: Bits, share = 0.02, distance = 12): Isolated[] {
  const { label, list } = pieces(b, 1);
  const total = list.reduce((s, p) => s + p.pixels.length, 0);
  const out: Isolated[] = [];
  list.forEach((p, id) => {
    if (p.pixels.length >= share * total) return;
    const d = distanceToRest(b, label, id, p, distance + 1);
    if (d > distance) out.push({ x: p.x0, y: p.y0, pixels: p.pixels.length, distance: d });
  });
  return out;
}

/**
 * Removes debris: pieces of ink under `tiny` pixels anywhere, and pieces under `share` of the
 * ink farther than `distance` from the rest; fills holes in the ink under `hole` pixels.
 * Returns how many of each were changed.
 */
export function clean(
  b: Bits,
  o: { tiny: number; share: number; distance: number; hole: number },
): { specks: number; holes: number } {
  const { label, list } = pieces(b, 1);
  const total = list.reduce((s, p) => s + p.pixels.length, 0);
  let specks = 0;
  list.forEach((p, id) => {
    const n = p.pixels.length;
    const drop =
      n < o.tiny || (n < o.share * total && distanceToRest(b, label, id, p, o.distance + 1) > o.distance);
    if (!drop) return;
    for (const j of p.pixels) b.bits[j] = 0;
    specks++;
  });
  let holes = 0;
  for (const p of pieces(b, 0).list) {
    if (p.edge || p.pixels.length >= o.hole) continue;
    for (const j of p.pixels) b.bits[j] = 1;
    holes++;
  }
  return { specks, holes };
}

/** Box blur of radius r along rows and then columns, in place on a float image. */
function boxBlur(v: Float32Array, width: number, height: number, r: number): void {
  const line = new Float32Array(Math.max(width, height));
  const pass = (n: number, count: number, at: (line: number, k: number) => number) => {
    for (let l = 0; l < count; l++) {
      let sum = 0;
      for (let k = -r; k <= r; k++) sum += k >= 0 && k < n ? v[at(l, k)] : 0;
      for (let k = 0; k < n; k++) {
        line[k] = sum / (2 * r + 1);
        const add = k + r + 1;
        const sub = k - r;
        if (add < n) sum += v[at(l, add)];
        if (sub >= 0) sum -= v[at(l, sub)];
      }
      for (let k = 0; k < n; k++) v[at(l, k)] = line[k];
    }
  };
  pass(width, height, (y, x) => y * width + x);
  pass(height, width, (x, y) => y * width + x);
}

/** Smooths the outline of the ink: blurred twice with radius r and cut at half, so steps and nicks shorter than about r melt. */
export function smoothOutline(b: Bits, r: number): void {
  const v = new Float32Array(b.bits.length);
  for (let i = 0; i < v.length; i++) v[i] = b.bits[i];
  boxBlur(v, b.width, b.height, r);
  boxBlur(v, b.width, b.height, r);
  for (let i = 0; i < v.length; i++) b.bits[i] = v[i] >= 0.5 ? 1 : 0;
}

/**
 * Median stroke width in pixels: twice the distance to the background along the middle of the
 * strokes (pixels where that distance peaks), less the one pixel counted twice.
 */
export function medianStrokeWidth(b: Bits): number {
  const { width, height, bits } = b;
  const d = distanceTo(
    bits.map((x) => 1 - x),
    width,
    height,
  );
  const widths: number[] = [];
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      if (!bits[i]) continue;
      const v = d[i];
      let peak = true;
      for (let dy = -1; dy <= 1 && peak; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          if (d[i + dy * width + dx] > v) {
            peak = false;
            break;
          }
        }
      }
      if (peak) widths.push(2 * Math.sqrt(v) - 1);
    }
  }
  if (widths.length === 0) return 0;
  widths.sort((p, q) => p - q);
  return widths[Math.floor(widths.length / 2)];
}

/**
 * Longest run of ink pixels along one edge of the ink's bounding box (its outermost row or
 * column): a glyph cut by a crop line lies flat along that line for a long way.
 */
export function longestEdgeRun(b: Bits): { edge: string; run: number } {
  const { width, height, bits } = b;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let i = 0; i < bits.length; i++) {
    if (!bits[i]) continue;
    const x = i % width;
    const y = (i - x) / width;
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  if (x1 < 0) return { edge: 'none', run: 0 };
  const run = (n: number, at: (k: number) => number) => {
    let best = 0;
    let cur = 0;
    for (let k = 0; k < n; k++) {
      cur = bits[at(k)] ? cur + 1 : 0;
      best = Math.max(best, cur);
    }
    return best;
  };
  const edges: [string, number][] = [
    ['top', run(width, (x) => y0 * width + x)],
    ['bottom', run(width, (x) => y1 * width + x)],
    ['left', run(height, (y) => y * width + x0)],
    ['right', run(height, (y) => y * width + x1)],
  ];
  const [edge, best] = edges.reduce((a, c) => (c[1] > a[1] ? c : a));
  return { edge, run: best };
}

// Squared Euclidean distance transform (Felzenszwalb & Huttenlocher), one dimension.
function edt1(f: Float64Array, n: number, out: Float64Array): void {
  const v = new Int32Array(n);
  const z = new Float64Array(n + 1);
  let k = 0;
  v[0] = 0;
  z[0] = -Infinity;
  z[1] = Infinity;
  for (let q = 1; q < n; q++) {
    let s = (f[q] + q * q - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
    while (s <= z[k]) {
      k--;
      s = (f[q] + q * q - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
    }
    k++;
    v[k] = q;
    z[k] = s;
    z[k + 1] = Infinity;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1] < q) k++;
    out[q] = (q - v[k]) * (q - v[k]) + f[v[k]];
  }
}

/** Squared distance of every pixel to the nearest pixel where `target` is 1. */
export function distanceTo(target: Uint8Array, width: number, height: number): Float64Array {
  const big = 1e12;
  const d = new Float64Array(width * height);
  for (let i = 0; i < d.length; i++) d[i] = target[i] ? 0 : big;
  const col = new Float64Array(height);
  const colOut = new Float64Array(height);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) col[y] = d[y * width + x];
    edt1(col, height, colOut);
    for (let y = 0; y < height; y++) d[y * width + x] = colOut[y];
  }
  const row = new Float64Array(width);
  const rowOut = new Float64Array(width);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) row[x] = d[y * width + x];
    edt1(row, width, rowOut);
    for (let x = 0; x < width; x++) d[y * width + x] = rowOut[x];
  }
  return d;
}
