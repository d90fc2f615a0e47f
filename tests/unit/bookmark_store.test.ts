import { describe, expect, it, vi } from 'vitest';
import { bookmarkKey, createBookmarkStore, parseBookmarks } from '../../src/utils/bookmark_store';
import { fakePreferences } from '../helpers/platform';

describe('reading a stored value', () => {
  const twentyFive = Array.from({ length: 25 }, (_, i) => String(i));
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

describe('the bookmark store', () => {
  it('returns a written list at once, before it is persisted', async () => {
    const prefs = fakePreferences();
    let finish!: () => void;
    prefs.set.mockImplementationOnce(
      (key, value) => new Promise<void>((resolve) => (finish = () => resolve(void prefs.values.set(key, value)))),
    );
    const store = createBookmarkStore(prefs);
    const written = store.write(['4', '2']);
    expect(await store.read()).toEqual(['4', '2']);
    finish();
    await written;
    expect(prefs.values.get(bookmarkKey)).toBe('["4","2"]');
  });

  it('gives each reader its own copy', async () => {
    const store = createBookmarkStore(fakePreferences({ [bookmarkKey]: '["1"]' }));
    const first = await store.read();
    first?.push('2');
    expect(await store.read()).toEqual(['1']);
  });

  it('keeps the list across a new store over the same preferences (a restart)', async () => {
    const prefs = fakePreferences();
    await createBookmarkStore(prefs).write(['12', '80']);
    expect(await createBookmarkStore(prefs).read()).toEqual(['12', '80']);
  });

  it('never writes back a value merely because it read and cleaned it', async () => {
    const prefs = fakePreferences({ [bookmarkKey]: '["3","3","x"]' });
    expect(await createBookmarkStore(prefs).read()).toEqual(['3']);
    expect(prefs.set).not.toHaveBeenCalled();
    expect(prefs.values.get(bookmarkKey)).toBe('["3","3","x"]');
  });

  it('retries a read that failed, and a failed write keeps the new list in memory', async () => {
    const prefs = fakePreferences({ [bookmarkKey]: '["5"]' });
    prefs.get.mockRejectedValueOnce(new Error('disk'));
    const store = createBookmarkStore(prefs);
    await expect(store.read()).rejects.toThrow('disk');
    expect(await store.read()).toEqual(['5']);
    prefs.set.mockRejectedValueOnce(new Error('full'));
    await expect(store.write(['5', '6'])).rejects.toThrow('full');
    expect(await store.read()).toEqual(['5', '6']);
    expect(vi.mocked(prefs.get)).toHaveBeenCalledTimes(2);
  });
});
