/*
 * Plays random taps through the bookmark rules in two properties. The first folds one tap sequence
 * through the real rules and through a plain model and compares the two after each tap. The second
 * sends the same kind of taps to a store whose first read is held back, so that some taps come
 * before the stored list is known. It records how each entry was last touched and then checks the
 * shown list and the stored text against that record and, where the read came first, against the
 * model.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bookmarkKey, maxBookmarks, parseBookmarks } from '../../src/utils/bookmarks/format';
import {
  changeFrom,
  initialBookmarkState,
  removeEntry,
  switchView,
  toggleCurrentWord,
  toggleDeleteMode,
  withBookmarks,
  type BookmarkListState,
} from '../../src/utils/bookmarks/rules';
import { BookmarkStore } from '../../src/utils/bookmarks/store';
import { fakePreferences } from '../helpers/platform';

// 200 runs within `npm test`; `npm run fuzz` sets FUZZ_RUNS=10000.
const numRuns = Number(import.meta.env.FUZZ_RUNS ?? 200);
/**
 * The limit grows with the work: 200 runs get 6,000 ms, 10,000 runs get 55,000 ms.
 */
const timeout = 5_000 + numRuns * 5;

/**
 * `i` is a position in the list, not a word number.
 */
type Tap = { kind: 'toggle' } | { kind: 'remove'; i: number } | { kind: 'deleteMode' } | { kind: 'view' };
/**
 * Positions -1, 20 and 21 lie outside a list of at most 20 entries, so removals that must be
 * ignored are drawn as well.
 */
const tap: fc.Arbitrary<Tap> = fc.oneof(
  { arbitrary: fc.constant({ kind: 'toggle' as const }), weight: 3 },
  {
    arbitrary: fc.record({ kind: fc.constant('remove' as const), i: fc.integer({ min: -1, max: 21 }) }),
    weight: 3,
  },
  { arbitrary: fc.constant({ kind: 'deleteMode' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'view' as const }), weight: 1 },
);

const rule = (t: Tap) => (s: BookmarkListState) => {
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

/** The screen's rules written out plainly, as a person would apply them with pencil and paper. */
interface Model {
  word: number;
  menu: number;
  list: string[];
  deleteMode: boolean;
}

/**
 * Works on a copy of the list, so the model passed in stays as it was. A tap whose condition
 * fails, such as a toggle with word -1, matches no later branch either and changes nothing.
 */
function step(m: Model, t: Tap): Model {
  const list = [...m.list];
  let { deleteMode, menu } = m;
  const current = String(m.word);
  if (t.kind === 'toggle' && m.word >= 0) {
    if (list.includes(current)) list.splice(list.indexOf(current), 1);
    else if (list.length === 20) deleteMode = true;
    else list.push(current);
  } else if (t.kind === 'remove' && deleteMode && t.i >= 0 && t.i < list.length) {
    list.splice(t.i, 1);
  } else if (t.kind === 'deleteMode' && list.length > 0) {
    deleteMode = !deleteMode;
  } else if (t.kind === 'view') {
    menu = menu === 1 ? 2 : 1;
  }
  // Done after every kind of tap, because both a toggle and a removal can take out the last entry,
  // and delete mode must not outlive it.
  if (list.length === 0) deleteMode = false;
  return { word: m.word, menu, list, deleteMode };
}

const shown = (s: BookmarkListState): Model & { isBookmarked: boolean } => ({
  word: s.wordIndex,
  menu: s.menu,
  list: [...s.bookmarks],
  deleteMode: s.deleteMode,
  isBookmarked: s.isBookmarked,
});
/**
 * The flag is worked out from word and list instead of being kept in the model, so a stale flag in
 * the real state shows up as a difference.
 */
const expected = (m: Model) => ({ ...m, isBookmarked: m.word >= 0 && m.list.includes(String(m.word)) });

const word = fc.integer({ min: 0, max: 249 }).map(String);
// Short lists and nearly full ones alike, so the 20-entry limit is met often.
const validList = fc.oneof(
  fc.uniqueArray(word, { maxLength: maxBookmarks }),
  fc.uniqueArray(word, { minLength: maxBookmarks - 3, maxLength: maxBookmarks }),
);
/**
 * Word -1 means there is no current word. Menu 7 is neither of the two views, and the first view
 * switch must turn it into 1.
 */
const start = fc.record({
  list: validList,
  word: fc.integer({ min: -1, max: 249 }),
  menu: fc.constantFrom(1, 2, 7),
});
// Whatever may lie in storage, valid or not.
const storedValue = fc.option(
  fc.oneof(
    validList.map((l) => JSON.stringify(l)),
    fc
      .array(fc.oneof(fc.integer({ min: 0, max: 300 }).map(String), fc.jsonValue()), { maxLength: 30 })
      .map((a) => JSON.stringify(a)),
    fc.string(),
  ),
  { nil: undefined },
);

describe('the bookmark list rules against a plain model', () => {
  it(
    'agree after every tap of any sequence',
    () => {
      fc.assert(
        fc.property(start, fc.array(tap, { maxLength: 80 }), ({ list, word, menu }, taps) => {
          let state = initialBookmarkState(word, menu, list);
          let model: Model = { word, menu, list, deleteMode: false };
          for (const t of taps) {
            state = rule(t)(state);
            model = step(model, t);
            expect(shown(state)).toEqual(expected(model));
          }
        }),
        { numRuns },
      );
    },
    timeout,
  );
});

describe('the screen’s taps over a store holding anything', () => {
  it(
    'store what is shown, lose no entry a tap did not take out, and keep out what a tap took out',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          storedValue,
          start,
          fc.array(tap, { maxLength: 40 }),
          fc.nat({ max: 40 }),
          async (raw, { word, menu }, taps, early) => {
            // An undefined value leaves the key out altogether, which is a different case from an
            // empty string stored under it.
            const prefs = fakePreferences(raw === undefined ? {} : { [bookmarkKey]: raw });
            // The device answers the first read only after the first `early` taps.
            let answer!: () => void;
            // A promise runs its executor at once, so `answer` is set before anything below can
            // call it.
            const answered = new Promise<void>((resolve) => (answer = resolve));
            // Only the first read waits; later ones use the fake's usual answer. The mock is in
            // place before the store is made, so it is the store's opening read that is held back.
            prefs.get.mockImplementationOnce(async (key) => {
              await answered;
              return prefs.values.get(key) ?? null;
            });
            const store = new BookmarkStore(prefs);
            let view = initialBookmarkState(word, menu, []);
            const lastTouch = new Map<string, 'added' | 'removed'>();
            const press = (t: Tap) => {
              // Each tap starts from the list the store shows now, while word, menu and delete
              // mode come from the previous view.
              const before = withBookmarks(view, store.getSnapshot());
              view = rule(t)(before);
              // A later touch overwrites an earlier one: an entry added and then taken out again
              // ends as 'removed'.
              before.bookmarks
                .filter((e) => !view.bookmarks.includes(e))
                .forEach((e) => lastTouch.set(e, 'removed'));
              view.bookmarks
                .filter((e) => !before.bookmarks.includes(e))
                .forEach((e) => lastTouch.set(e, 'added'));
              // The arrays are compared by identity, so a tap that hands on the same array sends
              // the store nothing.
              if (view.bookmarks !== before.bookmarks)
                void store.update(changeFrom(before.bookmarks, view.bookmarks));
            };
            // `early` may exceed the number of taps; then all of them come before the answer and
            // the second slice is empty.
            taps.slice(0, early).forEach(press);
            answer();
            // A zero timer fires after the promise callbacks already queued, which gives the read
            // time to finish before the remaining taps.
            await new Promise((r) => setTimeout(r, 0));
            taps.slice(early).forEach(press);
            await new Promise((r) => setTimeout(r, 0));

            const shownList = store.getSnapshot();
            const base = raw === undefined ? [] : parseBookmarks(raw)!;
            expect(shownList.length).toBeLessThanOrEqual(maxBookmarks);
            expect(new Set(shownList).size).toBe(shownList.length);
            for (const entry of base) if (!lastTouch.has(entry)) expect(shownList).toContain(entry);
            // Entries last 'added' are not checked here: one added before the read is dropped if
            // the stored list turns out to be full.
            for (const [entry, touch] of lastTouch)
              if (touch === 'removed') expect(shownList).not.toContain(entry);
            // Without a write the stored text must be exactly what it was, even if it holds
            // duplicates or is no list at all.
            if (prefs.set.mock.calls.length > 0)
              expect(prefs.values.get(bookmarkKey)).toBe(JSON.stringify(shownList));
            else expect(prefs.values.get(bookmarkKey)).toBe(raw);
            // Once read, every tap acts on the list it shows, as the plain model says.
            if (early === 0) {
              // With no early taps the read is finished before the first tap, so the model can
              // start from the parsed list. Otherwise the early taps acted on an empty list and
              // the model would not apply.
              const model = taps.reduce(step, { word, menu, list: base, deleteMode: false });
              expect(shown(withBookmarks(view, shownList))).toEqual(expected(model));
            }
          },
        ),
        { numRuns },
      );
    },
    timeout,
  );
});
