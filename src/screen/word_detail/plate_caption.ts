import { plates } from '../../utils/plates';

/** The script and period of each frame: its English name, its Chinese name and when it was written. */
const stages: readonly { name: string; chinese: string; period?: string }[] = [
  { name: 'How it was formed', chinese: '構成' },
  { name: 'Oracle bone script', chinese: '甲骨文', period: 'Late Shang' },
  { name: 'Bronze inscription', chinese: '金文', period: 'Western Zhou' },
  { name: 'Small seal script', chinese: '小篆', period: 'Qin' },
  { name: 'Clerical script', chinese: '隸書', period: 'Han' },
  { name: 'Regular script', chinese: '楷書', period: 'traditional form' },
];

/** Where a form comes from, by the letter the picture generator records for its source set. */
const sourceTexts: Readonly<Record<string, string>> = {
  o: 'After MarkOracleBone, redrawn from published inscriptions',
  b: 'After MarkBronzeScript, redrawn from inscription samples',
  s: 'Traced from a print of the Shuowen Jiezi (Kaiyuan Small Seal)',
  l: 'From the LXGW Seal typeface',
  c: 'After the clerical hand of Aoyagi Kōzan (Aoyagi Reisho typeface)',
  u: 'From the AR PL UKai typeface',
  w: 'From the LXGW WenKai typeface',
};

const gapText = "Not in this book's sources; the next form is shown faint";

export interface PlateCaption {
  /** The reading in pinyin with tone marks. */
  reading: string;
  stage: (typeof stages)[number];
  /** Frame 1: what the formation drawing shows; later frames: where the form comes from, or the gap. */
  detail: string;
}

/** The caption of frame `frameIndex` (0–5) of a word. */
export function plateCaption(wordIndex: number, frameIndex: number): PlateCaption {
  const [reading, formation, sources] = plates[wordIndex];
  const stage = stages[frameIndex];
  if (frameIndex === 0) return { reading, stage, detail: formation };
  const letter = sources[frameIndex - 1];
  return { reading, stage, detail: letter === '-' ? gapText : (sourceTexts[letter] ?? '') };
}
