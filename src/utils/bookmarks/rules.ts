// The rules of the bookmark screen as plain data in, data out: which word is current, the list,
// whether the current word is in it, and delete mode. Every operation returns a new state (or the
// same object when nothing changes), so callers can tell a change of the list by identity.
import { isWordNumber } from '../word_core';
import { otherView } from '../menu_kind';
import { maxBookmarks } from './format';
import type { BookmarkChange } from './store';

export interface BookmarkListState {
  /** The current word, or −1 for none. */
  readonly wordIndex: number;
  /** 2 shows the graphic pictures; any other value the word pictures. */
  readonly menu: number;
  /** Word numbers in decimal text, oldest first. */
  readonly bookmarks: readonly string[];
  readonly isBookmarked: boolean;
  readonly deleteMode: boolean;
}

/** Whether the list holds the current word's decimal text. */
function checkBookmarks(bookmarks: readonly string[], wordIndex: number): boolean {
  return isWordNumber(wordIndex) && bookmarks.includes(String(wordIndex));
}

export function initialBookmarkState(
  wordIndex: number,
  menu: number,
  bookmarks: readonly string[],
): BookmarkListState {
  return {
    wordIndex,
    menu,
    bookmarks,
    isBookmarked: checkBookmarks(bookmarks, wordIndex),
    deleteMode: false,
  };
}

/** Puts another list in place of the current one (the stored list as it changes). */
export function withBookmarks(state: BookmarkListState, bookmarks: readonly string[]): BookmarkListState {
  return {
    ...state,
    bookmarks,
    isBookmarked: checkBookmarks(bookmarks, state.wordIndex),
    deleteMode: state.deleteMode && bookmarks.length > 0,
  };
}

function without(list: readonly string[], entry: string): string[] {
  const i = list.indexOf(entry);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** A tap on the current word: take it out, or add it, or at full capacity show the remove badges. */
export function toggleCurrentWord(state: BookmarkListState): BookmarkListState {
  if (!isWordNumber(state.wordIndex)) return state;
  const entry = String(state.wordIndex);
  if (state.isBookmarked) {
    const bookmarks = without(state.bookmarks, entry);
    return { ...state, bookmarks, isBookmarked: false, deleteMode: state.deleteMode && bookmarks.length > 0 };
  }
  if (state.bookmarks.length >= maxBookmarks)
    return state.deleteMode ? state : { ...state, deleteMode: true };
  return { ...state, bookmarks: [...state.bookmarks, entry], isBookmarked: true };
}

/** Entry i read as a word number. */
export function entryWord(state: BookmarkListState, i: number): number {
  return Number.parseInt(state.bookmarks[i], 10);
}

/** A tap on entry i in delete mode takes it out; the later entries move up. Outside delete mode nothing changes. */
export function removeEntry(state: BookmarkListState, i: number): BookmarkListState {
  if (!state.deleteMode || i < 0 || i >= state.bookmarks.length) return state;
  const bookmarks = without(state.bookmarks, state.bookmarks[i]);
  return {
    ...state,
    bookmarks,
    isBookmarked: state.isBookmarked && entryWord(state, i) !== state.wordIndex,
    deleteMode: bookmarks.length > 0,
  };
}

/** Delete mode can only be switched while there is something to delete. */
export function toggleDeleteMode(state: BookmarkListState): BookmarkListState {
  if (state.bookmarks.length === 0) return state;
  return { ...state, deleteMode: !state.deleteMode };
}

export function switchView(state: BookmarkListState): BookmarkListState {
  return { ...state, menu: otherView(state.menu) };
}

/** The view toggle shows once there is anything to look at. */
export function canSwitchView(state: BookmarkListState): boolean {
  return state.bookmarks.length > 0 || state.wordIndex !== -1;
}

/**
 * The change from `before` to `after` as a rule over any list: what was taken out stays out, what
 * was added is appended where it is missing and there is room. Applied to the list another window
 * has meanwhile changed, it keeps that window's changes.
 */
export function changeFrom(before: readonly string[], after: readonly string[]): BookmarkChange {
  const removed = before.filter((entry) => !after.includes(entry));
  const added = after.filter((entry) => !before.includes(entry));
  return (list) => {
    const next = list.filter((entry) => !removed.includes(entry));
    for (const entry of added) if (!next.includes(entry) && next.length < maxBookmarks) next.push(entry);
    return next.length === list.length && next.every((entry, i) => entry === list[i]) ? list : next;
  };
}
