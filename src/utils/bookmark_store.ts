import { platform, type PreferencesService } from '../platform';
import { isWordNumber } from './word_core';

export const bookmarkKey = 'quellmoor_bookmark_preference';
export const maxBookmarks = 20;

const canonicalNumber = /^(0|[1-9][0-9]{0,2})$/;

/** True for a word number written as an integer prints it: "0" … "249". */
export function isBookmarkEntry(value: unknown): value is string {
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

export interface BookmarkStore {
  /** The stored list (a copy the caller may change), or null when nothing is stored or it can't be read. */
  read(): Promise<string[] | null>;
  /** Replaces the stored list. Reads see the new list at once; persisting follows. */
  write(list: readonly string[]): Promise<void>;
}

export function createBookmarkStore(preferences: PreferencesService): BookmarkStore {
  // The list as this run last read or wrote it; undefined until the first successful read.
  let cached: string[] | null | undefined;
  let pending: Promise<string[] | null> | undefined;

  const load = (): Promise<string[] | null> => {
    if (cached !== undefined) return Promise.resolve(cached);
    pending ??= preferences
      .get(bookmarkKey)
      .then((raw) => {
        // A write that happened while the read was on its way wins.
        if (cached === undefined) cached = parseBookmarks(raw);
        return cached;
      })
      .finally(() => {
        pending = undefined;
      });
    return pending;
  };

  return {
    async read() {
      const list = await load();
      return list === null ? null : [...list];
    },
    write(list) {
      cached = [...list];
      return preferences.set(bookmarkKey, serializeBookmarks(cached));
    },
  };
}

let handle: Promise<BookmarkStore> | undefined;

/** One store handle per run, shared by every screen. */
export function openBookmarkStore(): Promise<BookmarkStore> {
  handle ??= Promise.resolve().then(() => createBookmarkStore(platform().preferences));
  return handle;
}

/** Tests start each case with a fresh handle over their own fake preferences. */
export function resetBookmarkStore(): void {
  handle = undefined;
}

/** Reads the stored list; an unreadable store gives the empty list. */
export async function readStoredBookmarks(): Promise<string[]> {
  try {
    return (await (await openBookmarkStore()).read()) ?? [];
  } catch {
    return [];
  }
}
