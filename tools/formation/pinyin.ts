// Pinyin syllables split into initial and final, for checking that a sound part's reading is near its word's.

export interface Syllable {
  /** The consonant before the final; '' for a syllable with none (y- and w- are glides of the final). */
  initial: string;
  /** The final with its medial, in its full spelling: liù → iou, guì → uei, jū → ü, shī → -i. */
  final: string;
}

const INITIALS = [
  'zh',
  'ch',
  'sh',
  'b',
  'p',
  'm',
  'f',
  'd',
  't',
  'n',
  'l',
  'g',
  'k',
  'h',
  'j',
  'q',
  'x',
  'r',
  'z',
  'c',
  's',
];

/** Removes the tone mark, keeping ü (written ü or v). */
export function toneless(py: string): string {
  return py
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300\u0301\u0304\u030c]/g, '')
    .normalize('NFC')
    .replace(/v/g, 'ü')
    .replace(/[1-5]$/, '');
}

export function syllable(py: string): Syllable {
  const s = toneless(py);
  if (!/^[a-zü]+$/.test(s)) throw new Error(`not a pinyin syllable: "${py}"`);
  const initial = INITIALS.find((i) => s.startsWith(i) && s.length > i.length) ?? '';
  let final = s.slice(initial.length);
  if (initial === '') {
    // y and w write the medial of a syllable without an initial: yi → i, ya → ia, yu → ü, wu → u, wa → ua.
    if (final.startsWith('yu')) final = 'ü' + final.slice(2);
    else if (final.startsWith('yi')) final = final.slice(1);
    else if (final.startsWith('y')) final = 'i' + final.slice(1);
    else if (final.startsWith('wu')) final = final.slice(1);
    else if (final.startsWith('w')) final = 'u' + final.slice(1);
  }
  // After j, q, x the u is ü; after the dental and retroflex initials the i is the apical vowel.
  if ('jqx'.includes(initial) && initial !== '' && final.startsWith('u')) final = 'ü' + final.slice(1);
  if (['z', 'c', 's', 'zh', 'ch', 'sh', 'r'].includes(initial) && final === 'i') final = '-i';
  // The shortened spellings: iu for iou, ui for uei, un for uen (ün after j q x y).
  if (final === 'iu') final = 'iou';
  else if (final === 'ui') final = 'uei';
  else if (final === 'un') final = 'uen';
  return { initial, final };
}

/** Whether two readings share a (consonant) initial or a final. */
export function soundsAlike(a: string, b: string): boolean {
  const x = syllable(a);
  const y = syllable(b);
  return (x.initial !== '' && x.initial === y.initial) || x.final === y.final;
}
