import { isWordNumber } from '../word_core';

export const bookmarkKey = 'quellmoor_bookmark_preference';
export const maxBookmarks = 20;

const canonicalNumber = /^(0|[1-9][0-9]{0,2})$/;

/** True for a word number written as an integer prints it: "0" … "249". */
function isBookmarkEntry(value: unknown): value is string {
  return typeof value === 'string' && canonicalNumber.test(value) && isWordNumber(Number(value));
}

/**
 * What comes out of storage is outside input: keep the valid entries in their order, the first
 * occurrence of each, at most 20. Anything unreadable gives an empty list; nothing throws.
 */
export function parseBookmarks(raw: string | null): string[] | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const list: string[] = [];
  for (const entry of value) {
    if (list.length === maxBookmarks) break;
    if (isBookmarkEntry(entry) && !list.includes(entry)) list.push(entry);
  }
  return list;
}

export function serializeBookmarks(list: readonly string[]): string {
  return JSON.stringify(list);
}
