// Picks, for every word and stage, the glyph to draw: the first listed source that has the
// character and passes the checks, or, where none does, the nearest later attested form (drawn
// faint as a stand-in). Nothing is drawn from anything but these sources.

import { existsSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { spikes, inkShare } from './checks.ts';
import type { Inputs, StageKey } from './config.ts';
import { openFont, type Font } from './font.ts';
import type { Contour } from './geometry.ts';
import { cleanSeal, fusedMarks } from './seal.ts';
import { GlyphParseError, parsePathData, parseSvg } from './svg.ts';

export interface Character {
  index: number;
  glyph: string;
  traditional: string;
  decomposition: string;
  matches: (number[] | null)[];
}

export interface Glyph {
  /** Outlines, y down, in the source's own units; each part is filled on its own (one per SVG path). */
  parts: Contour[][];
  /** Width of the outline stroke drawn over the fill (oracle-bone files), same units. */
  stroke: number;
}

export interface Attested extends Glyph {
  /** The file (relative to the shared folder or the repository) or font it came from. */
  source: string;
  /** Where the glyph came from upstream, from the set's manifest. */
  upstream?: string;
  note?: string;
}

export interface Rejection {
  stage: StageKey;
  source: string;
  upstream?: string;
  reason: string;
}

export interface StageChoice {
  stage: StageKey;
  attested: Attested | null;
  /** Why the listed sources gave nothing. */
  missing?: string;
}

interface ManifestFile {
  index: number;
  path: string;
  note?: string | null;
  codepoint?: string;
}

export interface Manifests {
  oracle: Map<number, ManifestFile>;
  seal: Map<number, ManifestFile>;
  clerical: Map<number, ManifestFile>;
}

export function readManifests(i: Inputs): Manifests {
  const read = (set: string): Map<number, ManifestFile> => {
    const json = JSON.parse(readFileSync(join(i.glyphs, set, 'manifest.json'), 'utf8')) as
      { files: ManifestFile[] } | ManifestFile[];
    const files = Array.isArray(json) ? json : json.files;
    return new Map(files.map((f) => [f.index, f]));
  };
  return { oracle: read('oracle'), seal: read('seal'), clerical: read('clerical') };
}

export interface Fonts {
  bronze: Font;
  seal: Font;
  ukai: Font;
  wenkai: Font;
  wenkaiBold: Font;
}

export function openFonts(i: Inputs): Fonts {
  return {
    bronze: openFont(i.fonts.bronze),
    seal: openFont(i.fonts.seal),
    ukai: openFont(i.fonts.ukai, 'AR PL UKai TW'),
    wenkai: openFont(i.fonts.wenkai),
    wenkaiBold: openFont(i.fonts.wenkaiBold),
  };
}

export function readCharacters(i: Inputs): Character[] {
  const list = JSON.parse(readFileSync(i.characters, 'utf8')) as Character[];
  if (!Array.isArray(list) || list.length !== 250)
    throw new Error(`${i.characters}: expected 250 characters`);
  return list;
}

/** Less ink than this share of the glyph's box means an empty or broken glyph. */
const minInk = 0.02;

type Outcome = { glyph: Attested } | { rejected: string };

/** `copied`: the outline was copied by hand from its source, so a slip may have bent it. */
function checked(g: Attested, em: number, copied: boolean): Outcome {
  const marks = copied ? g.parts.flatMap((p) => spikes(p, em)) : [];
  if (marks.length > 0) {
    const at = marks.map((p) => `${Math.round(p.x)},${Math.round(p.y)}`).join('; ');
    return { rejected: `spike or notch in the outline at ${at} (copy slip)` };
  }
  if (inkShare(g.parts, g.stroke) < minInk) return { rejected: 'no ink' };
  return { glyph: g };
}

/** A glyph file of the reference set, or the reason it cannot be used; null if there is no file. */
function svgGlyph(
  i: Inputs,
  set: 'oracle' | 'seal' | 'clerical',
  word: number,
  manifest: ManifestFile | undefined,
): Outcome | null {
  const file = join(i.glyphs, set, `${word}.svg`);
  if (!existsSync(file)) return null;
  const source = relative(i.shared, file);
  const upstream = manifest?.path;
  let svg;
  try {
    svg = parseSvg(readFileSync(file, 'utf8'));
  } catch (e) {
    if (e instanceof GlyphParseError) return { rejected: `does not parse: ${e.message}` };
    throw e;
  }
  const em = Math.max(svg.viewBox[2], svg.viewBox[3]);
  const stroke = Math.max(...svg.paths.map((p) => p.stroke));
  let parts = svg.paths.map((p) => p.contours);
  let note = manifest?.note ?? undefined;
  if (set === 'seal') {
    // The tracings are one path each: cleaned as a whole.
    const cleaned = cleanSeal(parts.flat());
    const marks = fusedMarks(cleaned.kept, cleaned.strokeWidth, em);
    if (marks.length > 0) {
      const at = marks.map((b) => `${Math.round(b.x0)},${Math.round(b.y0)}`).join('; ');
      return { rejected: `scan mark fused with a stroke at ${at}` };
    }
    parts = [cleaned.kept];
    if (cleaned.dropped.length > 0) {
      const rules = cleaned.dropped.filter((d) => d.reason === 'rule').length;
      const specks = cleaned.dropped.length - rules;
      const cleanedNote = `cleaned: ${rules} rule piece(s), ${specks} speck(s) removed`;
      note = note ? `${note}; ${cleanedNote}` : cleanedNote;
    }
  }
  return checked({ parts, stroke, source, upstream, note }, em, true);
}

/** `stroke`: extra outline weight, in font units, for a typeface too thin to read at the frame's size. */
function fontGlyph(font: Font, fontFile: string, chars: string[], stroke = 0): Outcome | null {
  for (const ch of chars) {
    const g = font.glyph(ch);
    if (!g) continue;
    const source = `${fontFile} U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase()} ${ch}`;
    return checked({ parts: [g.contours], stroke, source }, font.unitsPerEm, false);
  }
  return null;
}

function sealCodepoint(m: ManifestFile | undefined): string[] {
  const cp = m?.codepoint?.match(/^U\+([0-9A-F]+)$/i);
  return cp ? [String.fromCodePoint(parseInt(cp[1], 16))] : [];
}

/** Stroke outlines of the form the component data describes (traditional where it differs). */
export function strokeCharacter(i: Inputs, c: Character): string {
  const count = (ch: string) => {
    const f = join(i.strokes, `${ch}.json`);
    return existsSync(f) ? (JSON.parse(readFileSync(f, 'utf8')) as { strokes: string[] }).strokes.length : -1;
  };
  if (count(c.traditional) === c.matches.length) return c.traditional;
  if (count(c.glyph) === c.matches.length) return c.glyph;
  return count(c.traditional) > 0 ? c.traditional : c.glyph;
}

export function readStrokes(i: Inputs, ch: string): Contour[][] {
  const f = join(i.strokes, `${ch}.json`);
  const data = JSON.parse(readFileSync(f, 'utf8')) as { strokes: string[] };
  // The strokes are in a 1024 box with y up and the baseline at 900.
  return data.strokes.map((d) =>
    parsePathData(d).map((c) => ({
      start: { x: c.start.x, y: 900 - c.start.y },
      segs: c.segs.map((s) =>
        s.kind === 'L'
          ? { kind: 'L' as const, to: { x: s.to.x, y: 900 - s.to.y } }
          : s.kind === 'Q'
            ? { kind: 'Q' as const, c: { x: s.c.x, y: 900 - s.c.y }, to: { x: s.to.x, y: 900 - s.to.y } }
            : {
                kind: 'C' as const,
                c1: { x: s.c1.x, y: 900 - s.c1.y },
                c2: { x: s.c2.x, y: 900 - s.c2.y },
                to: { x: s.to.x, y: 900 - s.to.y },
              },
      ),
    })),
  );
}

export function formationFile(i: Inputs, word: number): string | null {
  const f = join(i.formation, `${word}.svg`);
  return existsSync(f) ? f : null;
}

/**
 * The historical and regular stages (oracle bone to regular) of one word, each with its attested
 * glyph or the reason there is none, plus the glyphs rejected on the way.
 */
export function chooseStages(
  i: Inputs,
  fonts: Fonts,
  manifests: Manifests,
  c: Character,
): { stages: StageChoice[]; rejected: Rejection[] } {
  const rejected: Rejection[] = [];
  // Shared fonts by their path in the shared folder; system fonts by file and face name.
  const fontLabel = (p: string, f: Font) =>
    p.startsWith(i.shared) ? relative(i.shared, p) : `${basename(p)} (${f.name})`;
  type Try = { source: string; upstream?: string; run: () => Outcome | null };
  const pick = (stage: StageKey, tries: Try[], missing: string): StageChoice => {
    const reasons: string[] = [];
    for (const t of tries) {
      const r = t.run();
      if (!r) continue;
      if ('glyph' in r) return { stage, attested: r.glyph };
      rejected.push({ stage, source: t.source, upstream: t.upstream, reason: r.rejected });
      reasons.push(`${t.source}: ${r.rejected}`);
    }
    return { stage, attested: null, missing: reasons.length > 0 ? reasons.join('; ') : missing };
  };
  const svg = (set: 'oracle' | 'seal' | 'clerical'): Try => ({
    source: relative(i.shared, join(i.glyphs, set, `${c.index}.svg`)),
    upstream: manifests[set].get(c.index)?.path,
    run: () => svgGlyph(i, set, c.index, manifests[set].get(c.index)),
  });
  const font = (f: Font, file: string, chars: string[], stroke = 0): Try => ({
    source: fontLabel(file, f),
    run: () => fontGlyph(f, fontLabel(file, f), chars, stroke),
  });
  const both = [...new Set([c.glyph, c.traditional])];
  const stages: StageChoice[] = [
    pick('oracle', [svg('oracle')], 'not in the oracle-bone set'),
    // The Zhongshan typeface's hairline strokes (about 2 % of the em) vanish at 240 px: drawn a little heavier.
    pick(
      'bronze',
      [font(fonts.bronze, i.fonts.bronze, both, 0.016 * fonts.bronze.unitsPerEm)],
      'not in the bronze-style font',
    ),
    pick(
      'seal',
      [
        svg('seal'),
        font(fonts.seal, i.fonts.seal, [
          ...new Set([c.traditional, c.glyph, ...sealCodepoint(manifests.seal.get(c.index))]),
        ]),
      ],
      'not in the small-seal sources',
    ),
    pick('clerical', [svg('clerical')], 'not in the clerical set'),
    pick(
      'regular',
      [font(fonts.ukai, i.fonts.ukai, [c.traditional]), font(fonts.wenkai, i.fonts.wenkai, [c.traditional])],
      'not in the regular-script fonts',
    ),
  ];
  return { stages, rejected };
}
