import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BookmarkEditor } from '../../src/screen/bookmark/bookmark_editor';
import {
  initialBookmarkState,
  removeEntry,
  switchView,
  toggleCurrentWord,
  toggleDeleteMode,
  type BookmarkListState,
} from '../../src/utils/bookmark_list';
import {
  bookmarkKey,
  createBookmarkStore,
  maxBookmarks,
  parseBookmarks,
} from '../../src/utils/bookmark_store';
import { fakePreferences } from '../helpers/platform';

// 200 runs within `npm test`; `npm run fuzz` sets FUZZ_RUNS=10000.
const numRuns = Number(import.meta.env.FUZZ_RUNS ?? 200);
const timeout = 5_000 + numRuns * 5;

type Tap = { kind: 'toggle' } | { kind: 'remove'; i: number } | { kind: 'deleteMode' } | { kind: 'view' };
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
const expected = (m: Model) => ({ ...m, isBookmarked: m.word >= 0 && m.list.includes(String(m.word)) });

const word = fc.integer({ min: 0, max: 249 }).map(String);
// Short lists and nearly full ones alike, so the 20-entry limit is met often.
const validList = fc.oneof(
  fc.uniqueArray(word, { maxLength: maxBookmarks }),
  fc.uniqueArray(word, { minLength: maxBookmarks - 3, maxLength: maxBookmarks }),
);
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

describe('the screen’s editor over a store holding anything', () => {
  it(
    'shows what the model says and stores exactly what it shows, also for taps before the read',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          storedValue,
          start,
          fc.array(tap, { maxLength: 40 }),
          fc.nat({ max: 40 }),
          async (raw, { list: handed, word, menu }, taps, early) => {
            const prefs = fakePreferences(raw === undefined ? {} : { [bookmarkKey]: raw });
            const store = createBookmarkStore(prefs);
            // The opener may hand over its list before its own read finished: the editor must use the stored one.
            const editor = new BookmarkEditor(initialBookmarkState(word, menu, handed), async () => store);
            const before = taps.slice(0, early);
            const after = taps.slice(early);
            before.forEach((t) => editor.change(rule(t)));
            await editor.load();
            after.forEach((t) => editor.change(rule(t)));
            await new Promise((r) => setTimeout(r, 0));

            const base = raw === undefined ? handed : (parseBookmarks(raw) ?? handed);
            const model = taps.reduce(step, { word, menu, list: base, deleteMode: false });
            expect(shown(editor.state)).toEqual(expected(model));

            const stored = prefs.values.get(bookmarkKey);
            const changed = model.list.join() !== base.join() || prefs.set.mock.calls.length > 0;
            if (changed) expect(parseBookmarks(stored ?? null)).toEqual(editor.state.bookmarks);
            if (changed) expect(stored).toBe(JSON.stringify(editor.state.bookmarks));
            else expect(stored).toBe(raw);
            // A restart reads what was shown last.
            expect((await createBookmarkStore(prefs).read()) ?? handed).toEqual(
              changed ? editor.state.bookmarks : base,
            );
          },
        ),
        { numRuns },
      );
    },
    timeout,
  );
});
