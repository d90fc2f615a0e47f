/*
 * Checks the bookmark list rules first by fixed examples and then by a property over random taps.
 * Most example tables name just the fields that should differ and lay them over the state before
 * the tap, so the other fields are checked to be unchanged. Taps that must be ignored are compared
 * by identity, which demands the same object back and not merely an equal one. A separate group
 * takes the change between two lists and applies it to a third, as happens when another window has
 * altered the list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { maxBookmarks } from '../../src/utils/bookmarks/format';
import {
  canSwitchView,
  changeFrom,
  initialBookmarkState,
  removeEntry,
  switchView,
  toggleCurrentWord,
  toggleDeleteMode,
  withBookmarks,
  type BookmarkListState,
} from '../../src/utils/bookmarks/rules';

/**
 * Entries are text, so the numbers are converted here and the tables stay readable.
 */
const list = (...numbers: number[]) => numbers.map(String);
/**
 * With a limit of 20 this is '100' to '119': word 5 is absent from it and word 100 is its first
 * entry.
 */
const full = list(...Array.from({ length: maxBookmarks }, (_, i) => i + 100));
/**
 * Delete mode is laid over the initial state, so a case can start in it without a tap. The
 * bookmarked flag still comes from `initialBookmarkState` and fits the list.
 */
const state = (wordIndex: number, bookmarks: string[], deleteMode = false): BookmarkListState => ({
  ...initialBookmarkState(wordIndex, 1, bookmarks),
  deleteMode,
});

describe('the bookmark list rules', () => {
  // The limit stops additions only. Toggling the absent word 5 on a full list leaves the list
  // alone and switches delete mode on, while toggling 100 takes it out and leaves `full.slice(1)`.
  it.each<[string, BookmarkListState, Partial<BookmarkListState>]>([
    [
      'appends a word that is not in the list',
      state(55, list(3, 7)),
      { bookmarks: list(3, 7, 55), isBookmarked: true },
    ],
    [
      'takes out a word that is in the list',
      state(7, list(3, 7, 9)),
      { bookmarks: list(3, 9), isBookmarked: false },
    ],
    [
      'leaves delete mode when it takes out the last entry',
      state(7, list(7), true),
      { bookmarks: [], isBookmarked: false, deleteMode: false },
    ],
    [
      'stays in delete mode while entries remain',
      state(7, list(3, 7), true),
      { bookmarks: list(3), isBookmarked: false, deleteMode: true },
    ],
    [
      'adds nothing to a full list but switches delete mode on',
      state(5, full),
      { bookmarks: full, isBookmarked: false, deleteMode: true },
    ],
    ['takes a word out of a full list', state(100, full), { bookmarks: full.slice(1), isBookmarked: false }],
  ])('toggling the current word %s', (_, before, expected) => {
    expect(toggleCurrentWord(before)).toEqual({ ...before, ...expected });
  });

  it('ignores a toggle without a current word', () => {
    const before = state(-1, list(3));
    expect(toggleCurrentWord(before)).toBe(before);
  });

  // The number is a zero-based position: position 1 of 1, 2, 3, 4, 5 holds '2', so 1, 3, 4, 5
  // remain. The second and third cases keep word 2 current and remove first that entry, then
  // another, to show that the flag follows the word and not the position.
  it.each<[string, BookmarkListState, number, Partial<BookmarkListState>]>([
    ['moves the later entries up', state(-1, list(1, 2, 3, 4, 5), true), 1, { bookmarks: list(1, 3, 4, 5) }],
    [
      'turns the current word back to not bookmarked',
      state(2, list(1, 2, 3), true),
      1,
      { bookmarks: list(1, 3), isBookmarked: false },
    ],
    [
      'keeps the current word bookmarked when another goes',
      state(2, list(1, 2, 3), true),
      0,
      { bookmarks: list(2, 3), isBookmarked: true },
    ],
    [
      'leaves delete mode with the last entry',
      state(-1, list(9), true),
      0,
      { bookmarks: [], deleteMode: false },
    ],
  ])('removing an entry %s', (_, before, i, expected) => {
    expect(removeEntry(before, i)).toEqual({ ...before, ...expected });
  });

  // Position 2 is the first one past a list of two entries, so this case catches a bounds check
  // that is off by one.
  it.each<[string, BookmarkListState, number]>([
    ['outside delete mode', state(-1, list(1, 2)), 0],
    ['past the end', state(-1, list(1, 2), true), 2],
  ])('removes nothing %s', (_, before, i) => {
    expect(removeEntry(before, i)).toBe(before);
  });

  it('switches delete mode only while the list has entries', () => {
    expect(toggleDeleteMode(state(-1, list(4))).deleteMode).toBe(true);
    expect(toggleDeleteMode(state(-1, list(4), true)).deleteMode).toBe(false);
    // With no entries there is nothing to delete, so the state itself must come back, not a copy.
    const empty = state(8, []);
    expect(toggleDeleteMode(empty)).toBe(empty);
  });

  // Menu 1 goes to 2, and 2 goes back to 1. The value 7 is neither and also lands on 1.
  it.each([
    [1, 2],
    [2, 1],
    [7, 1],
  ])('switches the view from menu %i to %i', (from, to) => {
    expect(switchView(initialBookmarkState(-1, from, [])).menu).toBe(to);
  });

  // The toggle is withheld when there is neither a current word nor an entry. Word 0 is a real
  // word, so testing the index for truthiness would fail the last row.
  it.each<[number, string[], boolean]>([
    [-1, [], false],
    [-1, list(3), true],
    [0, [], true],
  ])('offers the view toggle for word %i and list %j: %s', (wordIndex, bookmarks, shown) => {
    expect(canSwitchView(state(wordIndex, bookmarks))).toBe(shown);
  });

  it('takes over a stored list, finding the current word in it and leaving delete mode when it is empty', () => {
    // The state starts with an empty list and therefore a false flag; taking over 3, 7 must work
    // the flag out again for word 7.
    expect(withBookmarks(state(7, []), list(3, 7))).toMatchObject({
      bookmarks: list(3, 7),
      isBookmarked: true,
    });
    expect(withBookmarks(state(7, list(7), true), [])).toMatchObject({
      isBookmarked: false,
      deleteMode: false,
    });
  });
});

describe('a change carried over to a list another window has changed', () => {
  // The lists are before, after, the other window's list and the expected result. Going from 3 to
  // 3, 5 means "add 5", so 3, 9 becomes 3, 9, 5; the result is never simply the `after` list.
  it.each<[string, string[], string[], string[], string[]]>([
    ['an addition joins the other window’s', list(3), list(3, 5), list(3, 9), list(3, 9, 5)],
    ['a removal stays a removal', list(3, 5), list(3), list(3, 5, 9), list(3, 9)],
    ['a removal of what is already gone changes nothing', list(3, 5), list(3), list(3), list(3)],
    ['an addition of what is already there changes nothing', list(3), list(3, 5), list(5, 3), list(5, 3)],
    ['an addition to a list that filled up is dropped', list(3), list(3, 5), full, full],
  ])('%s', (_, before, after, other, expected) => {
    const result = changeFrom(before, after)(other);
    expect(result).toEqual(expected);
    // When nothing changes, the very same array must come back, which lets callers detect "no
    // change" by identity. Joining with commas is enough to compare the lists, as the entries
    // consist of digits only.
    if (expected.join() === other.join()) expect(result).toBe(other);
  });
});

describe('any sequence of taps', () => {
  type Tap = { kind: 'toggle' } | { kind: 'remove'; i: number } | { kind: 'deleteMode' } | { kind: 'view' };
  const tap: fc.Arbitrary<Tap> = fc.oneof(
    fc.constant({ kind: 'toggle' as const }),
    fc.record({ kind: fc.constant('remove' as const), i: fc.integer({ min: -1, max: 21 }) }),
    fc.constant({ kind: 'deleteMode' as const }),
    fc.constant({ kind: 'view' as const }),
  );
  const apply = (s: BookmarkListState, t: Tap): BookmarkListState => {
    switch (t.kind) {
      case 'toggle':
        return toggleCurrentWord(s);
      case 'remove':
        return removeEntry(s, t.i);
      case 'deleteMode':
        return toggleDeleteMode(s);
      case 'view':
        return switchView(s);
    }
  };

  it('keeps the list valid and the flags true to it', () => {
    // The starting entries are unique and within the limit, so any duplicate or surplus found
    // later was produced by a tap. Delete mode is off at first, so removals have no effect until a
    // tap switches it on.
    const start = fc.record({
      bookmarks: fc
        .uniqueArray(fc.integer({ min: 0, max: 249 }), { maxLength: maxBookmarks })
        .map((ns) => list(...ns)),
      wordIndex: fc.integer({ min: -1, max: 249 }),
    });
    fc.assert(
      fc.property(start, fc.array(tap, { maxLength: 60 }), ({ bookmarks, wordIndex }, taps) => {
        let s = initialBookmarkState(wordIndex, 1, bookmarks);
        for (const t of taps) {
          const before = s;
          s = apply(s, t);
          expect(new Set(s.bookmarks).size).toBe(s.bookmarks.length);
          expect(s.bookmarks.length).toBeLessThanOrEqual(maxBookmarks);
          // For word -1 the text '-1' cannot be in the list, as entries start at 0, so the flag
          // has to be false.
          expect(s.isBookmarked).toBe(s.bookmarks.includes(String(s.wordIndex)));
          if (s.bookmarks.length === 0) expect(s.deleteMode).toBe(false);
          // Entries keep their order: the new list is the old one with one taken out or one added at the end.
          const kept = before.bookmarks.filter((e) => s.bookmarks.includes(e));
          // If 1, 2, 3 becomes 1, 3, then `kept` is 1, 3 and must fill the first two places. If 5
          // is added to 1, 3, the kept entries still come first and 5 follows them.
          expect(s.bookmarks.slice(0, kept.length)).toEqual(kept);
          expect(Math.abs(s.bookmarks.length - before.bookmarks.length)).toBeLessThanOrEqual(1);
        }
      }),
    );
  });
});
