/*
 * Checks the parser of the stored list, and then the store, by fixed cases. A store case makes a
 * store over fake preferences, sends it changes, waits for the started reads and writes, and
 * compares the shown list with the text the fake holds. Some cases make a read or a write fail;
 * others alter the fake's values directly, as another window would. The common thread is that a
 * change is applied to the list as it is read, not to a remembered copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { bookmarkKey, parseBookmarks } from '../../src/utils/bookmarks/format';
import { BookmarkStore, type BookmarkChange } from '../../src/utils/bookmarks/store';
import { changeFrom } from '../../src/utils/bookmarks/rules';
import { fakePreferences } from '../helpers/platform';
import { settle } from '../helpers/settle';

describe('reading a stored value', () => {
  // '0' to '24' are all valid and distinct, so the limit of 20 alone shortens this list.
  const twentyFive = Array.from({ length: 25 }, (_, i) => String(i));
  // Null stands for nothing stored and differs from an empty list, which is the result for text
  // that holds no usable entry.
  it.each<[string, string | null, string[] | null]>([
    ['nothing stored', null, null],
    ['a valid list', '["3","7","249"]', ['3', '7', '249']],
    ['not JSON', '3,7', []],
    ['an object', '{"0":"3"}', []],
    ['a string', '"3"', []],
    ['numbers instead of text', '[3,7,"8"]', ['8']],
    ['leading zeros, signs, blanks, fractions', '["007","-1","+2"," 4","5.0","1e1","6"]', ['6']],
    ['out of range', '["250","-1","1000","249"]', ['249']],
    ['duplicates keep the first', '["3","7","3","7","9"]', ['3', '7', '9']],
    ['more than 20 keep the first 20', JSON.stringify(twentyFive), twentyFive.slice(0, 20)],
    ['nulls and nested arrays', '[null,["1"],"2",true]', ['2']],
  ])('%s', (_, raw, expected) => {
    expect(parseBookmarks(raw)).toEqual(expected);
  });
});

/**
 * The change is the difference between two lists, so it fits whatever list it later meets:
 * `add('2')` turns 4 into 4, 2 and leaves a list that already has 2 as it is.
 */
const add = (entry: string): BookmarkChange => changeFrom([], [entry]);
const remove = (entry: string): BookmarkChange => changeFrom([entry], []);

/** A store over fake preferences; `done()` lets the reads and writes it has started finish. */
function storeOver(initial: string | undefined) {
  const prefs = fakePreferences(initial === undefined ? {} : { [bookmarkKey]: initial });
  const store = new BookmarkStore(prefs);
  // `onDevice` looks the text up at each call, so it shows what the fake holds at that moment.
  return { prefs, store, done: settle, onDevice: () => prefs.values.get(bookmarkKey) };
}

describe('the bookmark store', () => {
  it('shows a change at once, before it is read or written', async () => {
    const { store, done, onDevice } = storeOver('["4"]');
    // No read has finished yet, so the change acts on an empty list and shows 2 alone. Once the
    // read brings 4, the change is applied again on top of it, which puts 4 first.
    void store.update(add('2'));
    expect(store.getSnapshot()).toEqual(['2']);
    await done();
    expect(store.getSnapshot()).toEqual(['4', '2']);
    expect(onDevice()).toBe('["4","2"]');
  });

  it('keeps the list across a new store over the same preferences (a restart)', async () => {
    const { prefs, store, done } = storeOver(undefined);
    void store.update(add('12'));
    // Both changes are sent before the first read finishes, and both must reach the device in the
    // order they were made.
    void store.update(add('80'));
    await done();
    const restarted = new BookmarkStore(prefs);
    await settle();
    expect(restarted.getSnapshot()).toEqual(['12', '80']);
  });

  it('never writes back a value merely because it read and cleaned it', async () => {
    const { prefs, store, done, onDevice } = storeOver('["3","3","x"]');
    await done();
    expect(store.getSnapshot()).toEqual(['3']);
    // Cleaning affects only what is shown. The stored text stays as it was until there is a real
    // change to write.
    expect(prefs.set).not.toHaveBeenCalled();
    expect(onDevice()).toBe('["3","3","x"]');
  });

  it('tells its subscribers of a change only when the list changes', async () => {
    const { store, done } = storeOver('["1"]');
    const listener = vi.fn();
    // Subscribing before the first wait matters: the opening read changes the list from empty to
    // 1, and that is the one call expected. Adding 1 again leaves the list as it is, so no second
    // call follows.
    store.subscribe(listener);
    await done();
    expect(listener).toHaveBeenCalledTimes(1);
    void store.update(add('1'));
    await done();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('writes nothing while the stored list cannot be read, and takes the changes in once it can', async () => {
    const { prefs, store, done, onDevice } = storeOver('["3","4"]');
    // No read has happened yet at this point, so the opening read already fails and 3, 4 stay
    // unknown to the store.
    prefs.get.mockImplementation(() => {
      throw new Error('busy');
    });
    await done();
    void store.update(add('10'));
    void store.update(add('11'));
    await done();
    // At least three attempts: the opening read and one for each of the two changes.
    expect(prefs.get.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(prefs.set).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toEqual(['10', '11']);
    prefs.get.mockRestore();
    // This change brings a read that succeeds. The waiting changes are applied to it in order, 3,
    // 4, 10, 11, and then 11 is taken out again, leaving 3, 4, 10.
    void store.update(remove('11'));
    await done();
    expect(store.getSnapshot()).toEqual(['3', '4', '10']);
    expect(onDevice()).toBe('["3","4","10"]');
  });

  it('reads again by itself after a failed read', async () => {
    // The fake timers must be on before the store is made, so that the timer for its next attempt
    // can be moved by hand.
    vi.useFakeTimers();
    try {
      const { prefs, store } = storeOver('["5"]');
      prefs.get.mockRejectedValueOnce(new Error('busy'));
      // Advancing by 0 lets the rejected read be handled without reaching the next attempt.
      await vi.advanceTimersByTimeAsync(0);
      expect(store.getSnapshot()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(store.getSnapshot()).toEqual(['5']);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  // A write can fail through a rejected promise or by throwing during the call itself, and the
  // store has to survive both.
  it.each<[string, (prefs: ReturnType<typeof fakePreferences>) => void]>([
    ['rejects', (prefs) => prefs.set.mockRejectedValueOnce(new Error('full'))],
    [
      'throws',
      (prefs) =>
        prefs.set.mockImplementationOnce(() => {
          throw new Error('gone');
        }),
    ],
  ])('keeps a change whose write %s and writes it with the next change', async (_, fail) => {
    const { prefs, store, done, onDevice } = storeOver('["5"]');
    await done();
    fail(prefs);
    void store.update(add('6'));
    await done();
    expect(store.getSnapshot()).toEqual(['5', '6']);
    expect(onDevice()).toBe('["5"]');
    // The failed write left the device at 5 while the store shows 5, 6. Removing 5 writes the
    // whole outcome, so 6 arrives together with the removal.
    void store.update(remove('5'));
    await done();
    expect(onDevice()).toBe('["6"]');
  });

  it('keeps what another window wrote meanwhile, and what it removed stays removed', async () => {
    const { prefs, store, done, onDevice } = storeOver('["1","2"]');
    await done();
    // The store is not told of this. It has to read again before it writes, so 1, 2, 3 without 1
    // gives 2, 3.
    prefs.values.set(bookmarkKey, '["1","2","3"]'); // the other window adds 3
    void store.update(remove('1'));
    await done();
    expect(onDevice()).toBe('["2","3"]');
    prefs.values.set(bookmarkKey, '["3"]'); // the other window removes 2
    // The store still shows 2, 3 here. Adding 9 to that list would bring 2 back; adding it to the
    // freshly read 3 gives 3, 9.
    void store.update(add('9'));
    await done();
    expect(onDevice()).toBe('["3","9"]');
    expect(store.getSnapshot()).toEqual(['3', '9']);
  });

  it('follows another window’s change as soon as it is told of it', async () => {
    let changed = () => {};
    const prefs = { ...fakePreferences({ [bookmarkKey]: '["1"]' }) };
    const store = new BookmarkStore({
      ...prefs,
      // Keeps the store's callback so the test can announce a change itself. The returned
      // function, which would stop the watching, has nothing to undo.
      watch: (_key, onChange) => {
        changed = onChange;
        return () => {};
      },
    });
    await settle();
    prefs.values.set(bookmarkKey, '["1","7"]');
    changed();
    await settle();
    expect(store.getSnapshot()).toEqual(['1', '7']);
  });
});
