// The interim formation drawing: components of the character from its decomposition (an
// ideographic description sequence such as ⿰女子), each stroke coloured by the top-level
// component that its match path points to.

import { colours } from './config.ts';
import type { TextPiece } from './draw.ts';

export type Ids = string | { op: string; parts: Ids[] };

const binary = '⿰⿱⿴⿵⿶⿷⿸⿹⿺⿻';
const ternary = '⿲⿳';

/** Parses an ideographic description sequence; unknown parts stay as "？". */
export function parseIds(text: string): Ids {
  const chars = [...text];
  let i = 0;
  const node = (): Ids => {
    const ch = chars[i++];
    if (ch === undefined) return '？';
    const arity = binary.includes(ch) ? 2 : ternary.includes(ch) ? 3 : 0;
    if (arity === 0) return ch;
    const parts: Ids[] = [];
    for (let k = 0; k < arity; k++) parts.push(node());
    return { op: ch, parts };
  };
  return node();
}

function leaves(n: Ids): string {
  return typeof n === 'string' ? (n === '？' ? '' : n) : n.parts.map(leaves).join('');
}

/** Colours of the top-level components, in order. */
export const componentColours = [colours.teal, colours.amber, colours.dark] as const;

export interface Formation {
  strokeColours: string[];
  legend: TextPiece[];
}

/**
 * Stroke colours and legend for a character: strokes of component k get colour k; strokes the
 * data does not match stay dark. A character without components is drawn in teal alone.
 */
export function formation(decomposition: string, matches: readonly (readonly number[] | null)[]): Formation {
  const tree = parseIds(decomposition);
  if (typeof tree === 'string') {
    return { strokeColours: matches.map(() => colours.teal), legend: [] };
  }
  const strokeColours = matches.map((m) =>
    m && m.length > 0 ? (componentColours[m[0]] ?? colours.dark) : colours.dark,
  );
  const legend: TextPiece[] = [];
  tree.parts.forEach((part, k) => {
    const text = leaves(part);
    if (text === '' || !matches.some((m) => m && m[0] === k)) return;
    if (legend.length > 0) legend.push({ text: ' + ', colour: colours.dark });
    legend.push({ text, colour: componentColours[k] ?? colours.dark });
  });
  return { strokeColours, legend };
}
