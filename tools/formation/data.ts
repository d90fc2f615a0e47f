// Inputs of the formation drawings: the character data, the word descriptions and the component library.
import { existsSync, readFileSync } from 'node:fs';
import * as prettier from 'prettier';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { composeSvg, loadComponents, type Component, type Description, type Node } from './compose';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const WORD_COUNT = 250;

export interface Character {
  index: number;
  glyph: string;
  traditional: string;
  pinyin: string[];
  decomposition: string;
  etymology?: { type?: string | null; hint?: string | null; semantic?: string; phonetic?: string } | null;
  shuowen?: { explanation?: string | null } | null;
}

export function sharedDir(): string {
  return process.env.HANZI_SHARED ? resolve(process.env.HANZI_SHARED) : resolve(ROOT, '../shared');
}

export function loadCharacters(): Character[] {
  const file = join(sharedDir(), 'data/characters.json');
  if (!existsSync(file))
    throw new Error(`missing ${file} (the character data: formation types, hints, Shuowen)`);
  return JSON.parse(readFileSync(file, 'utf8')) as Character[];
}

interface WordsFile {
  composites: Record<string, Node>;
  words: Description[];
}

/** Word descriptions keyed by word number, and the named composites they use. */
export function loadWords(): { words: Map<number, Description>; composites: Map<string, Node> } {
  const file = JSON.parse(readFileSync(join(ROOT, 'art/formation/words.json'), 'utf8')) as WordsFile;
  const words = new Map<number, Description>();
  for (const d of file.words) {
    if (words.has(d.n)) throw new Error(`word ${d.n} is described twice`);
    words.set(d.n, d);
  }
  return {
    words: new Map([...words].sort((a, b) => a[0] - b[0])),
    composites: new Map(Object.entries(file.composites)),
  };
}

export function loadAll(): {
  characters: Character[];
  words: Map<number, Description>;
  composites: Map<string, Node>;
  components: Map<string, Component>;
} {
  return {
    characters: loadCharacters(),
    ...loadWords(),
    components: loadComponents(join(ROOT, 'art/components')),
  };
}

/** The data's formation type as the table shows it ("—" where the data has none). */
export function dataType(c: Character): string {
  return c.etymology?.type ?? '—';
}

/** Works an explanation may cite in `refs`, by the short form the table uses, with what the short form stands for. */
export const REFERENCES: Record<string, string> = {
  'oracle frame': "frame 2 of the word's evolution in this book: its oracle-bone form",
  'bronze frame': "frame 3 of the word's evolution in this book: its bronze form",
  'Qiu Xigui, Chinese Writing (2000)':
    'Qiu Xigui 裘錫圭, *Chinese Writing* (文字學概要), translated by Gilbert L. Mattos and Jerry Norman, 2000',
  'Ji Xusheng, Shuowen xinzheng (2010)': 'Ji Xusheng 季旭昇, *Shuowen xinzheng* 說文新證, 2010',
  'Li Xueqin (ed.), Ziyuan (2012)': 'Li Xueqin 李學勤 (ed.), *Ziyuan* 字源, 2012',
  'Guo Moruo': 'Guo Moruo 郭沫若, his readings of the oracle-bone and bronze inscriptions',
  'Xu Zhongshu (ed.), Jiaguwen zidian (1989)': 'Xu Zhongshu 徐中舒 (ed.), *Jiaguwen zidian* 甲骨文字典, 1989',
};

/** The sources of a description: the data's hint, the Shuowen entry whole, and further works. */
export function sourceText(d: Description, c: Character): string {
  const parts: string[] = [];
  if (d.source.includes('hint')) parts.push(`hint: “${(c.etymology?.hint ?? '').trim()}”`);
  if (d.source.includes('shuowen')) parts.push(`Shuowen: “${(c.shuowen?.explanation ?? '').trim()}”`);
  if (d.source === 'decomposition')
    parts.push(`decomposition ${c.decomposition} (no hint or Shuowen text in the data)`);
  if (d.refs?.length) parts.push(`also: ${d.refs.join('; ')}`);
  return parts.join('; ');
}

/** Where the drawing parts from its sources' wording, and why a sound part is one. */
export function notesText(d: Description): string {
  const notes: string[] = [];
  if (d.early) notes.push(`Early forms: ${d.early.trim()}`);
  if (d.soundNote) notes.push(`Sound: ${d.soundNote.trim()}`);
  return notes.map((n) => (/[.!?)”]$/.test(n) ? n : `${n}.`)).join(' ');
}

const cell = (s: string): string => s.replace(/\|/g, '\\|').replace(/\s+/g, ' ').trim();

export function formationTable(characters: Character[], words: Map<number, Description>): string {
  const rows = characters.map((c) => {
    const d = words.get(c.index);
    if (!d) throw new Error(`word ${c.index} (${c.glyph}) has no description`);
    return `| ${c.index} | ${c.glyph} | ${dataType(c)} | ${d.kind}${d.uncertain ? ' (uncertain)' : ''} | ${cell(d.shows)} | ${cell(sourceText(d, c))} | ${cell(notesText(d))} |`;
  });
  const list = (pick: (d: Description) => boolean): string => {
    const hits = characters.filter((c) => {
      const d = words.get(c.index);
      return d !== undefined && pick(d);
    });
    return `(${hits.length}): ${hits.map((c) => `${c.index} ${c.glyph}`).join(', ') || 'none'}.`;
  };
  return [
    '# Formation drawings',
    '',
    'Frame 1 of every word: how the character was formed. Generated by `npx tsx tools/formation/build.ts`',
    'from `art/formation/words.json` and the component drawings in `art/components/`; do not edit by hand.',
    '',
    '## Rules',
    '',
    'Every drawing and every row of the table keeps these rules:',
    '',
    '1. A part is marked as sound only where Shuowen (聲, 省聲, 亦聲) or modern scholarship names it. An',
    '   abbreviated sound part (省聲) is shown as the full phonetic with its reading. The reading shares an',
    "   initial or a final with the word's, or the row says why not (the list of explained exceptions below).",
    "2. Where the oracle-bone or bronze frame of the same word contradicts Shuowen or the data's hint, the",
    '   drawing follows the early form, and the row says "Shuowen reads X; the early forms show Y".',
    "3. A drawing shows things of the character's time, drawn, not typed: font characters only for the",
    '   strokes of indicatives and for sound parts.',
    '4. One pinyin size across all drawings, legible at 200 px (x-height at least 12 px there); every',
    '   drawing centred on the frame.',
    '',
    '`tests/unit/formation.test.ts` checks rule 1 against the readings and Shuowen texts of the data, and',
    'rule 4 on the finished drawings.',
    '',
    '## Sources',
    '',
    "The Source column quotes the data's hint and the Shuowen entry (Xu Shen, *Shuowen jiezi*) whole, as",
    'the character data gives them, and names any further work the explanation follows:',
    '',
    ...Object.entries(REFERENCES).map(([short, full]) => `- ${short}: ${full}`),
    '',
    'The Notes column gives, where the drawing follows the early forms against Shuowen or the hint, what',
    'each says, and, for a sound part whose reading today shares neither initial nor final with the',
    "word's, why it is the sound part.",
    '',
    `Drawing follows the early forms ${list((d) => Boolean(d.early))}`,
    '',
    `Explained exceptions to the shared initial or final ${list((d) => Boolean(d.soundNote))}`,
    '',
    `Explanation uncertain ${list((d) => Boolean(d.uncertain))}`,
    '',
    '## How a drawing is made',
    '',
    'Each entry of `words.json` has a `draw` tree. A string names a component',
    '(`art/components/<name>.svg`, drawn once in its own frame) or a composite (a named arrangement of',
    'components at the top of `words.json`); `{ "c": name, "flip", "rot", "role" }` places one turned or',
    'recoloured; `{ "row": [...] }` and `{ "col": [...] }` lay parts out left to right and top to bottom',
    '(optional weights `w`); `{ "at": [[x, y, w, h, part], ...] }` places parts at fractions of the box;',
    '`{ "g": "可", "py": "kě" }` is a sound part in amber with its pinyin beneath; `{ "sign": "上", "hl": [0, 1] }`',
    'is the character from its strokes, the listed strokes in teal (`only` keeps some strokes);',
    '`{ "word": n }` reuses word n\'s drawing. Every line is drawn with one stroke width after placing,',
    'so components keep the same weight at any size. Every pinyin label has one size in the finished',
    'drawing, whatever the box of its part: the layout keeps room for it under its character. Once laid',
    'out, the drawing is moved so that its ink is centred on the frame, and scaled down only where its ink',
    'would otherwise come nearer the edge than the margin or reach beyond the circle in which the detail',
    'screen shows the frame.',
    '',
    'Besides `kind`, `draw`, `shows` (the caption under the picture on frame 1) and `source`, an entry',
    'may have `early` ("Shuowen reads X; the early forms show Y"), `refs` (further works, by the short',
    'forms above), `soundNote` (why a sound part is one although the readings have drifted apart) and',
    '`uncertain`.',
    '',
    '## The drawings',
    '',
    '"Formation (data)" is the type in the character data; "Drawn as" is what the drawing shows:',
    'a pictogram (a line drawing of the thing), an indicative sign (the indicating mark in teal), an',
    'ideogrammic compound (the parts placed as the character places them), a phono-semantic compound',
    '(the meaning part drawn, the sound part in amber with its pinyin), or the components only where',
    'the sources leave the formation unclear.',
    '',
    '| # | Character | Formation (data) | Drawn as | What the drawing shows | Source | Notes |',
    '|---|---|---|---|---|---|---|',
    ...rows,
    '',
  ].join('\n');
}

/** Every drawing and the explanation table, as the build writes them. */
export function composeAll(): { svgs: Map<number, string>; table: string | null; missing: number[] } {
  const { characters, words, composites, components } = loadAll();
  const svgs = new Map<number, string>();
  for (const desc of words.values()) svgs.set(desc.n, composeSvg(desc, { components, composites, words }));
  const missing = characters.filter((c) => !words.has(c.index)).map((c) => c.index);
  return { svgs, table: missing.length ? null : formationTable(characters, words), missing };
}

/** Markdown as the repository's Prettier settings write it, so the generated table passes a format check. */
export async function formatMarkdown(md: string, file: string): Promise<string> {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(md, { ...options, filepath: file });
}
