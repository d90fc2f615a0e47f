// The work of one generator process: a word's seven pictures, the fixed pictures, or a contact
// sheet. Results come back as records for sources.json and the size report.

import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pictureNumber, sizes, type Inputs, type StageKey } from './config.ts';
import { shapeBox } from './geometry.ts';
import { appIcon, formationFrame, inkBox, stageFrame, timeline, wordPicture, type SetLook } from './draw.ts';
import { inkOf, medianStrokeWidth } from './ink.ts';
import { formation } from './formation.ts';
import { iconDesigns, renderIcon } from './icons.ts';
import { encodePalettePng, encodeRawPalettePng, svgPixels, writeFile } from './png.ts';
import { contactSheet } from './sheets.ts';
import {
  chooseStages,
  formationFile,
  openFonts,
  readCharacters,
  readManifests,
  readStrokes,
  strokeCharacter,
  type Character,
  type Fonts,
  type Manifests,
  type Rejection,
  sets,
  type SetKey,
} from './sources.ts';

export type Kind = 'word' | 'graphic' | 'timeline' | 'interface' | 'icon' | 'review';

export interface Written {
  /** Relative to the repository root. */
  path: string;
  bytes: number;
  kind: Kind;
}

export interface FrameRecord {
  word: number;
  frame: number;
  stage: StageKey;
  file: string;
  /** A gap in the book's sources: the frame shows a later form faintly. */
  gap: boolean;
  /** The set drawn: the glyph's own, or for a gap the later form's. */
  set: string;
  source: string;
  licence: string;
  upstream?: string;
  note?: string;
  /** For a gap: the stage whose form is shown, and why this stage has none. */
  shows?: StageKey;
  reason?: string;
}

/** The longest side of each glyph drawn from a set, in the set's units: the sets' scales come from them. */
export type Extents = Partial<Record<SetKey, number[]>>;

export type Looks = Record<SetKey, SetLook>;

export type Task =
  | { kind: 'measure'; word: number }
  | { kind: 'word'; word: number; looks: Looks }
  | { kind: 'fixed' }
  | { kind: 'sheet'; page: number };

export interface TaskResult {
  written: Written[];
  frames: FrameRecord[];
  rejected: (Rejection & { word: number })[];
  warnings: string[];
  extents?: Extents;
  /** Median stroke width in pixels of frames 2–6 of a word (null for a gap). */
  widths?: { word: number; widths: (number | null)[]; specks: number; holes: number };
}

export class Renderer {
  private readonly fonts: Fonts;
  private readonly manifests: Manifests;
  private readonly characters: Character[];
  private wordScale: number | null = null;

  constructor(private readonly inputs: Inputs) {
    this.fonts = openFonts(inputs);
    this.manifests = readManifests(inputs);
    this.characters = readCharacters(inputs);
  }

  private async save(
    path: string,
    data: Buffer | Promise<Buffer>,
    kind: Kind,
    written: Written[],
  ): Promise<void> {
    const bytes = writeFile(path, await data);
    written.push({ path: relative(this.inputs.root, path), bytes, kind });
  }

  /** Font units per pixel that make the largest word glyph fit its picture with a margin. */
  private unitsPerPixel(): number {
    if (this.wordScale === null) {
      let extent = 0;
      for (const c of this.characters) {
        const g = this.fonts.wenkaiBold.glyph(c.glyph);
        if (!g) throw new Error(`LXGW WenKai Bold has no ${c.glyph} for word ${c.index}`);
        const b = shapeBox(g.contours);
        extent = Math.max(extent, b.x1 - b.x0, b.y1 - b.y0);
      }
      this.wordScale = extent / (sizes.word - 24);
    }
    return this.wordScale;
  }

  async run(task: Task): Promise<TaskResult> {
    if (task.kind === 'measure') return this.measure(task.word);
    if (task.kind === 'word') return this.word(task.word, task.looks);
    if (task.kind === 'fixed') return this.fixed();
    return this.sheet(task.page);
  }

  private measure(word: number): TaskResult {
    const { stages } = chooseStages(this.inputs, this.fonts, this.manifests, this.characters[word]);
    const extents: Extents = {};
    for (const s of stages) {
      if (!s.glyph) continue;
      const b = inkBox(s.glyph);
      (extents[s.glyph.set] ??= []).push(Math.max(b.x1 - b.x0, b.y1 - b.y0));
    }
    return { written: [], frames: [], rejected: [], warnings: [], extents };
  }

  private async word(word: number, looks: Looks): Promise<TaskResult> {
    const i = this.inputs;
    const c = this.characters[word];
    const n = pictureNumber(word);
    const written: Written[] = [];
    const frames: FrameRecord[] = [];
    const warnings: string[] = [];
    const graphic = (k: number) => join(i.out.images, 'graphic', `w_${n}_${k}.png`);
    const rel = (p: string) => relative(i.out.images, p);

    // Word picture.
    const g = this.fonts.wenkaiBold.glyph(c.glyph);
    if (!g) throw new Error(`LXGW WenKai Bold has no ${c.glyph} for word ${word}`);
    await this.save(
      join(i.out.images, 'word', `${n}.png`),
      encodePalettePng(wordPicture({ parts: [g.contours], stroke: 0 }, this.unitsPerPixel())),
      'word',
      written,
    );

    // Frame 1: the formation drawing where there is one, else the interim component picture.
    const drawing = formationFile(i, word);
    let drawn = false;
    if (drawing) {
      try {
        const rgba = await svgPixels(readFileSync(drawing), sizes.frame, sizes.frame);
        await this.save(
          graphic(1),
          encodeRawPalettePng(rgba, sizes.frame, sizes.frame, 32),
          'graphic',
          written,
        );
        frames.push({
          word,
          frame: 1,
          stage: 'formation',
          file: rel(graphic(1)),
          gap: false,
          set: 'formation drawing',
          source: relative(i.root, drawing),
          licence: "the project's own drawing",
        });
        drawn = true;
      } catch (e) {
        warnings.push(
          `${relative(i.root, drawing)} could not be rendered (${(e as Error).message}); interim picture used`,
        );
      }
    }
    if (!drawn) {
      const ch = strokeCharacter(i, c);
      const strokes = readStrokes(i, ch);
      const f = formation(
        c.decomposition,
        strokes.length === c.matches.length ? c.matches : strokes.map(() => null),
      );
      await this.save(
        graphic(1),
        encodePalettePng(formationFrame(strokes, f.strokeColours, f.legend, this.fonts.wenkai), 32),
        'graphic',
        written,
      );
      frames.push({
        word,
        frame: 1,
        stage: 'formation',
        file: rel(graphic(1)),
        gap: false,
        set: 'hanzi-writer-data',
        source: `hanzi-writer-data/${ch}.json`,
        licence: 'Arphic Public License',
        note: 'interim: stroke outlines coloured by component',
      });
    }

    // Frames 2-6.
    const { stages, rejected } = chooseStages(i, this.fonts, this.manifests, c);
    const widths: (number | null)[] = [];
    let specks = 0;
    let holes = 0;
    for (const [k, choice] of stages.entries()) {
      const frame = k + 2;
      const later = choice.glyph ? null : stages.slice(k + 1).find((s) => s.glyph);
      const glyph = choice.glyph ?? later?.glyph;
      if (!glyph) throw new Error(`word ${word}: no form in the sources from ${choice.stage} on`);
      const set = sets[glyph.set];
      frames.push({
        word,
        frame,
        stage: choice.stage,
        file: rel(graphic(frame)),
        gap: !choice.glyph,
        set: set.name,
        source: glyph.source,
        licence: set.licence,
        ...(choice.glyph
          ? { upstream: glyph.upstream, note: glyph.note }
          : { shows: later?.stage, reason: choice.missing }),
      });
      const drawn = stageFrame(glyph, looks[glyph.set], !choice.glyph);
      if (choice.glyph) {
        specks += drawn.specks;
        holes += drawn.holes;
        const record = frames[frames.length - 1];
        const cleaned = [
          drawn.fit < 0.995
            ? `drawn at ${Math.round(drawn.fit * 100)} % of the set's scale to fit the frame`
            : '',
          drawn.specks > 0 ? `${drawn.specks} loose speck(s) of ink dropped` : '',
          drawn.holes > 0 ? `${drawn.holes} pinhole(s) filled` : '',
        ].filter(Boolean);
        if (cleaned.length > 0) {
          const text = cleaned.join('; ');
          record.note = record.note ? `${record.note}; ${text}` : text;
        }
      }
      if (choice.glyph) {
        const { width, height } = drawn.canvas;
        const pixels = drawn.canvas.getContext('2d').getImageData(0, 0, width, height).data;
        widths.push(medianStrokeWidth(inkOf(pixels, width, height)));
      } else widths.push(null);
      await this.save(graphic(frame), encodePalettePng(drawn.canvas), 'graphic', written);
    }
    return {
      written,
      frames,
      rejected: rejected.map((r) => ({ ...r, word })),
      warnings,
      widths: { word, widths, specks, holes },
    };
  }

  private async fixed(): Promise<TaskResult> {
    const i = this.inputs;
    const written: Written[] = [];
    for (let k = 0; k < 6; k++) {
      await this.save(
        join(i.out.images, 'other', `timeline_${k}.png`),
        encodePalettePng(timeline(k, this.fonts.wenkaiBold)),
        'timeline',
        written,
      );
    }
    for (const icon of iconDesigns) {
      await this.save(
        join(i.out.images, 'other', `${icon.name}.png`),
        renderIcon(i.symbols, icon),
        'interface',
        written,
      );
    }
    const g = this.fonts.wenkaiBold.glyph('字');
    if (!g) throw new Error('LXGW WenKai Bold has no 字');
    const glyph = { parts: [g.contours], stroke: 0 };
    await this.save(i.out.appIcon, appIcon(glyph, sizes.appIcon, false).encode('png'), 'icon', written);
    for (const [file, size, maskable] of [
      ['icon-192.png', 192, false],
      ['icon-512.png', 512, false],
      ['icon-maskable-512.png', 512, true],
    ] as const) {
      await this.save(
        join(i.out.icons, file),
        encodePalettePng(appIcon(glyph, size, maskable), 64),
        'icon',
        written,
      );
    }
    return { written, frames: [], rejected: [], warnings: [] };
  }

  private async sheet(page: number): Promise<TaskResult> {
    const i = this.inputs;
    const rows = this.characters.slice(page * 25, page * 25 + 25).map((c) => {
      const n = pictureNumber(c.index);
      return {
        word: c.index,
        file: n,
        text: c.glyph === c.traditional ? c.glyph : `${c.glyph} ${c.traditional}`,
        wordPicture: join(i.out.images, 'word', `${n}.png`),
        frames: [1, 2, 3, 4, 5, 6].map((k) => join(i.out.images, 'graphic', `w_${n}_${k}.png`)),
      };
    });
    const written: Written[] = [];
    await this.save(
      join(i.out.review, `page-${page}.png`),
      contactSheet(rows, this.fonts.wenkai),
      'review',
      written,
    );
    return { written, frames: [], rejected: [], warnings: [] };
  }
}
