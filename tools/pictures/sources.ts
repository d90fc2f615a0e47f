// Picks, for every word and stage, the glyph to draw: the first listed source that has the
// character and passes the checks. Where none does, the stage is a gap in the book's sources and
// the frame shows the nearest later form faintly. Nothing is drawn from anything but these sources.

import { existsSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { cropCuts, spikes, inkShare } from './checks.ts';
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

/** The glyph sets and fonts the frames are drawn from, with the names the records use. */
export const sets = {
  oracle: { name: 'MarkOracleBone', licence: 'SIL OFL 1.1' },
  bronze: { name: 'MarkBronzeScript', licence: 'SIL OFL 1.1' },
  seal: { name: 'Kaiyuan Small Seal', licence: 'SIL OFL 1.1' },
  sealFont: { name: 'LXGW Seal', licence: 'SIL OFL 1.1' },
  clerical: { name: 'Aoyagi Reisho', licence: 'free-use notice of the font (pictures only)' },
  ukai: { name: 'AR PL UKai', licence: 'Arphic Public License' },
  wenkai: { name: 'LXGW WenKai', licence: 'SIL OFL 1.1' },
} as const;
export type SetKey = keyof typeof sets;

export interface Glyph {
  /** Outlines, y down, in the source's own units; each part is filled on its own (one per SVG path). */
  parts: Contour[][];
  /** Width of the outline stroke drawn over the fill (oracle-bone and bronze files), same units. */
  stroke: number;
}

export interface Sourced extends Glyph {
  set: SetKey;
  /** Side of the set's em box (viewBox or units per em), in the glyph's units. */
  em: number;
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
  glyph: Sourced | null;
  /** Why the listed sources gave nothing. */
  missing?: string;
}

interface ManifestFile {
  index: number;
  path: string;
  note?: string | null;
  codepoint?: string;
}

type SvgSet = 'oracle' | 'bronze' | 'seal' | 'clerical';

interface Alternative {
  file: string;
  path: string;
  commit: string;
}

export interface Manifests {
  oracle: Map<number, ManifestFile>;
  bronze: Map<number, ManifestFile>;
  seal: Map<number, ManifestFile>;
  clerical: Map<number, ManifestFile>;
  /** The other small-seal tracings, by word. */
  sealAlternatives: Map<number, Alternative[]>;
}

export function readManifests(i: Inputs): Manifests {
  const read = (set: string): Map<number, ManifestFile> => {
    const json = JSON.parse(readFileSync(join(i.glyphs, set, 'manifest.json'), 'utf8')) as
      { files: ManifestFile[] } | ManifestFile[];
    const files = Array.isArray(json) ? json : json.files;
    return new Map(files.map((f) => [f.index, f]));
  };
  const alternatives = JSON.parse(readFileSync(join(i.glyphs, 'seal', 'alternatives.json'), 'utf8')) as {
    indexes: Record<string, { candidates: Alternative[] }>;
  };
  return {
    oracle: read('oracle'),
    bronze: read('bronze'),
    seal: read('seal'),
    clerical: read('clerical'),
    sealAlternatives: new Map(
      Object.entries(alternatives.indexes).map(([k, v]) => [Number(k), v.candidates]),
    ),
  };
}

export interface Fonts {
  seal: Font;
  ukai: Font;
  wenkai: Font;
  wenkaiBold: Font;
}

export function openFonts(i: Inputs): Fonts {
  return {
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

type Outcome = { glyph: Sourced } | { rejected: string };

/** `copied`: the outline was copied by hand from its source, so a slip may have bent it. */
function checked(g: Sourced, copied: boolean): Outcome {
  const marks = copied ? g.parts.flatMap((p) => spikes(p, g.em)) : [];
  if (marks.length > 0) {
    const at = marks.map((p) => `${Math.round(p.x)},${Math.round(p.y)}`).join('; ');
    return { rejected: `spike or notch in the outline at ${at} (copy slip)` };
  }
  if (inkShare(g.parts, g.stroke) < minInk) return { rejected: 'no ink' };
  return { glyph: g };
}

/**
 * Small-seal tracings whose file in seal/ is another form of the word, with the reviewed tracing
 * of the small-seal form from seal/alt/ drawn instead.
 */
export const sealAlternative: Readonly<Record<number, { file: string; why: string }>> = {
  112: {
    file: 'alt/112-1.svg',
    why: 'the small seal 友, its two hands one above the other (seal/112.svg is a 古文 form that reads as 習)',
  },
  235: { file: 'alt/235-1.svg', why: 'the small seal 從, 彳 and 止 with 从 (seal/235.svg is 从 alone)' },
  248: {
    file: 'alt/248-1.svg',
    why: 'the small seal 農, two hands with 囟 between them over 辰 (seal/248.svg is the 古文 form 辳)',
  },
};

/**
 * Small-seal tracings with a mark that cannot be taken out without losing part of a stroke,
 * found on the contact sheets. They are not drawn; the next source is tried.
 */
export const sealMarks: Readonly<Record<number, string>> = {
  28: 'a spike of the scan hangs under the bottom stroke',
  111: 'the top of the glyph is cut flat by the scan crop',
  126: 'a notch is cut into the top stroke at the right',
  242: 'white cuts run through the strokes of 扶',
};

/** Why the other tracings of a word in seal/alt/ were not used either, where the seal frame is a gap. */
export const sealAlternativesLeft: Readonly<Record<number, string>> = {
  66: 'seal/alt/66-1.svg keeps the rule fused to the trunk of 木 and is cut flat at top and bottom; 66-2 is the 籀文',
  70: 'seal/alt/70-1.svg keeps the page rule fused to the top stroke',
  109: 'seal/alt/109-1.svg has a slit cut through the right 羽 and 田; 109-2 and 109-3 are 𩙺, another form',
  206: 'seal/alt/206-1.svg has no rule but both legs are cut flat by the scan crop, about a tenth of the glyph lost',
  225: 'seal/alt/225-1.svg has the same fused rule and cut hook',
  233: 'seal/alt/233-1.svg keeps the rule fused to the top of the trunk; 233-2 is the 或體 庥',
  245: 'seal/alt/245-1…3 are the 籀文 and 古文 forms, not the small seal',
};

/** A glyph file of a reference set, or the reason it cannot be used; null if there is no file. */
function svgGlyph(
  i: Inputs,
  set: SvgSet,
  name: string,
  manifest: ManifestFile | undefined,
  upstream = manifest?.path,
): Outcome | null {
  const file = join(i.glyphs, set, name);
  if (!existsSync(file)) return null;
  const source = relative(i.shared, file);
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
    const cut = cropCuts(cleaned.kept, em);
    if (cut.length > 0) return { rejected: `cut flat by the scan crop along its ${cut.join(' and ')} edge` };
    parts = [cleaned.kept];
    if (cleaned.dropped.length > 0) {
      const rules = cleaned.dropped.filter((d) => d.reason === 'rule').length;
      const specks = cleaned.dropped.length - rules;
      const cleanedNote = `cleaned: ${rules} rule piece(s), ${specks} speck(s) removed`;
      note = note ? `${note}; ${cleanedNote}` : cleanedNote;
    }
  }
  return checked({ parts, stroke, em, set, source, upstream, note }, true);
}

/** The first of `chars` that the font has. */
function fontGlyph(font: Font, set: SetKey, fontFile: string, chars: string[]): Outcome | null {
  for (const ch of chars) {
    const g = font.glyph(ch);
    if (!g) continue;
    const source = `${fontFile} U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase()} ${ch}`;
    return checked({ parts: [g.contours], stroke: 0, em: font.unitsPerEm, set, source }, false);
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
 * The historical and regular stages (oracle bone to regular) of one word, each with its glyph from
 * the sources or the reason the sources give none, plus the glyphs rejected on the way.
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
      if ('glyph' in r) return { stage, glyph: r.glyph };
      rejected.push({ stage, source: t.source, upstream: t.upstream, reason: r.rejected });
      reasons.push(`${t.source}: ${r.rejected}`);
    }
    return {
      stage,
      glyph: null,
      missing: reasons.length > 0 ? `${missing}; ${reasons.join('; ')}` : missing,
    };
  };
  const svg = (set: SvgSet): Try => ({
    source: relative(i.shared, join(i.glyphs, set, `${c.index}.svg`)),
    upstream: manifests[set].get(c.index)?.path,
    run: () => svgGlyph(i, set, `${c.index}.svg`, manifests[set].get(c.index)),
  });
  const font = (f: Font, set: SetKey, file: string, chars: string[]): Try => ({
    source: fontLabel(file, f),
    run: () => fontGlyph(f, set, fontLabel(file, f), chars),
  });
  const seal = (): Try => {
    const alt = sealAlternative[c.index];
    if (alt) {
      const found = manifests.sealAlternatives.get(c.index)?.find((a) => a.file === alt.file);
      const upstream = found ? `${found.path} @ ${found.commit}` : undefined;
      return {
        source: relative(i.shared, join(i.glyphs, 'seal', alt.file)),
        upstream,
        run: () => {
          const r = svgGlyph(i, 'seal', alt.file, manifests.seal.get(c.index), upstream);
          if (r && 'glyph' in r) r.glyph.note = alt.why;
          return r;
        },
      };
    }
    const plain = svg('seal');
    const mark = sealMarks[c.index];
    return mark
      ? { ...plain, run: () => (existsSync(join(i.shared, plain.source)) ? { rejected: mark } : null) }
      : plain;
  };
  const stages: StageChoice[] = [
    pick('oracle', [svg('oracle')], 'not in the oracle-bone set'),
    pick('bronze', [svg('bronze')], 'not in the bronze set'),
    pick(
      'seal',
      [
        seal(),
        font(fonts.seal, 'sealFont', i.fonts.seal, [
          ...new Set([c.traditional, c.glyph, ...sealCodepoint(manifests.seal.get(c.index))]),
        ]),
      ],
      sealAlternativesLeft[c.index]
        ? `no clean small-seal form in the seal sources (${sealAlternativesLeft[c.index]})`
        : 'no clean small-seal form in the seal sources',
    ),
    pick('clerical', [svg('clerical')], 'not in the clerical set'),
    pick(
      'regular',
      [
        font(fonts.ukai, 'ukai', i.fonts.ukai, [c.traditional]),
        font(fonts.wenkai, 'wenkai', i.fonts.wenkai, [c.traditional]),
      ],
      'not in the regular-script fonts',
    ),
  ];
  return { stages, rejected };
}
