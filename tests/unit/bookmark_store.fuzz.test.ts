/*
 * Feeds the parser and the store with text of all kinds: valid lists, lists with entries that are
 * nearly valid, arbitrary JSON and plain strings. The parser is checked against a rule for
 * well-formed lists, against a small model, and by sending its output through the serializer and
 * back. The store must then show what the parser makes of the same text, and a second store over
 * the same preferences must find the list that was written.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bookmarkKey,
  maxBookmarks,
  parseBookmarks,
  serializeBookmarks,
} from '../../src/utils/bookmarks/format';
import { BookmarkStore } from '../../src/utils/bookmarks/store';
import { fakePreferences } from '../helpers/platform';

// 200 runs within `npm test`; `npm run fuzz` sets FUZZ_RUNS=10000.
const numRuns = Number(import.meta.env.FUZZ_RUNS ?? 200);
const timeout = 5_000 + numRuns * 5;

const validEntry = fc.integer({ min: 0, max: 249 }).map(String);
// Texts that look like word numbers but are not written as the app writes them.
const nearMiss = fc.oneof(
  fc.constantFrom(
    '',
    '250',
    '-1',
    '-0',
    '+3',
    '007',
    '00',
    '1.0',
    '1e2',
    '0x10',
    ' 3',
    '3 ',
    '３',
    '٣',
    'Infinity',
    'NaN',
  ),
  fc.integer({ min: 250, max: 100_000 }).map(String),
  validEntry.map((s) => `0${s}`),
);
/**
 * Bare numbers are included because an entry must be text: 3 is dropped where '3' is kept.
 */
const anyEntry = fc.oneof(
  validEntry,
  nearMiss,
  fc.integer({ min: -5, max: 300 }),
  fc.jsonValue(),
  fc.string(),
);
/**
 * The arrays run to 60 entries, well past the limit of 20, so cutting the list short is tested
 * too.
 */
const anyStoredValue = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.json(),
  fc.array(anyEntry, { maxLength: 60 }).map((a) => JSON.stringify(a)),
);

/** What the store must make of a stored array: valid entries, first occurrence, in order, at most 20. */
function model(entries: readonly unknown[]): string[] {
  // The pattern takes '0' or digits without a leading zero, so '007', '-1' and '1e2' fail. In
  // JavaScript `\d` matches ASCII digits only, which rules out digits of other scripts.
  const valid = entries.filter(
    (e): e is string => typeof e === 'string' && /^(0|[1-9]\d*)$/.test(e) && Number(e) < 250,
  );
  // Duplicates go before the cut, so they use up no places. A `Set` keeps the order of first
  // insertion: '3', '7', '3' gives '3', '7'.
  return [...new Set(valid)].slice(0, maxBookmarks);
}

/**
 * States the entry rule in another way than `model`, by turning the text into a number and back.
 * '007' comes back as '7' and fails. '1.5' survives the round trip and lies in range, so the
 * integer check is what rejects it.
 */
function wellFormed(list: readonly string[]): boolean {
  return (
    list.length <= maxBookmarks &&
    new Set(list).size === list.length &&
    list.every(
      (e) => String(Number(e)) === e && Number.isInteger(Number(e)) && Number(e) >= 0 && Number(e) <= 249,
    )
  );
}

describe('the stored-value parser under any input', () => {
  it('never throws and always gives a well-formed list', () => {
    fc.assert(
      fc.property(anyStoredValue, (raw) => {
        const list = parseBookmarks(raw);
        // Null is the parser's answer when nothing is stored. Any string, however broken, must
        // give a list, which may be empty.
        expect(list).not.toBeNull();
        expect(wellFormed(list!)).toBe(true);
      }),
      { numRuns },
    );
  });

  // Two of the three equally likely choices are valid entries, so many arrays hold enough of them
  // to reach the limit.
  it('keeps every valid entry of a stored array, in order, as the model does', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(validEntry, validEntry, anyEntry), { maxLength: 60 }), (entries) => {
        expect(parseBookmarks(JSON.stringify(entries))).toEqual(model(entries));
      }),
      { numRuns },
    );
  });

  it('gives back exactly a well-formed list that was stored', () => {
    fc.assert(
      fc.property(fc.uniqueArray(validEntry, { maxLength: maxBookmarks }), (list) => {
        expect(parseBookmarks(serializeBookmarks(list))).toEqual(list);
      }),
      { numRuns },
    );
  });

  it(
    'is stable: a cleaned list stored again reads the same',
    () => {
      fc.assert(
        fc.property(anyStoredValue, (raw) => {
          // The first pass may drop entries; the second must find nothing more to drop.
          const once = parseBookmarks(raw)!;
          expect(parseBookmarks(serializeBookmarks(once))).toEqual(once);
        }),
        { numRuns },
      );
    },
    timeout,
  );
});

describe('the store over any stored value', () => {
  // A zero timer fires after queued promise callbacks, which lets the store's reads and writes
  // finish.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 0));
  it(
    'shows what the parser makes of it, and after a change holds what it shows, also after a restart',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.option(anyStoredValue, { nil: undefined }),
          fc.uniqueArray(validEntry, { maxLength: maxBookmarks }),
          async (raw, written) => {
            const prefs = fakePreferences(raw === undefined ? {} : { [bookmarkKey]: raw });
            const store = new BookmarkStore(prefs);
            await idle();
            // With nothing stored the store shows an empty list, although the parser itself tells
            // that case apart with null.
            expect(store.getSnapshot()).toEqual(raw === undefined ? [] : parseBookmarks(raw));
            // This change ignores the list it is given, so the outcome does not depend on what was
            // stored before.
            void store.update(() => written);
            await idle();
            expect(store.getSnapshot()).toEqual(written);
            // The second store shares nothing with the first but the preferences, so its list can
            // only come from there.
            const restarted = new BookmarkStore(prefs);
            await idle();
            expect(restarted.getSnapshot()).toEqual(written);
          },
        ),
        { numRuns },
      );
    },
    timeout,
  );
});
