/*
 * Runs the bookmark screen and its store in a simulated DOM over a fake platform whose preferences
 * the tests can fill, delay or make fail. A test seeds the stored list, opens a screen by its
 * route, lets the store's read finish with settle, and then taps controls by name. Taps show on
 * screen at once while the write follows later, so tiles can be checked right away but the device
 * only after another settle. The first group covers the screen and where it leads; the second
 * covers the stored list under slow, failing and repeated access.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { route, type BookmarkArgs, type Route } from '../../src/app/routes';
import { bookmarkKey, maxBookmarks } from '../../src/utils/bookmarks/format';
import { bookmarkStore, resetBookmarkStore } from '../../src/utils/bookmarks/store';
import { wordLabel as nameOf } from '../../src/utils/word';
import {
  fakePreferences,
  installFakePlatform,
  storedBookmarks,
  type FakePlatform,
} from '../helpers/platform';
import { settle } from '../helpers/settle';
import { openScreen, renderApp, screenShown, tap } from '../helpers/ui';

const list = (...numbers: number[]) => numbers.map(String);
/**
 * Entries "100" to "119", which fill the list exactly to its limit.
 */
const twenty = list(...Array.from({ length: maxBookmarks }, (_, i) => 100 + i));

function withStored(stored: unknown): FakePlatform {
  // No stored argument leaves the key absent, which is a different start from a stored empty list.
  return installFakePlatform({
    preferences: fakePreferences(stored === undefined ? {} : storedBookmarks(stored)),
  });
}

/** Opens the bookmark screen over a device holding `stored`, once the store has read it. */
async function openBookmarks(args: Partial<BookmarkArgs> & { stored?: string[] } = {}) {
  const { stored, ...rest } = args;
  const fake = withStored(stored);
  // The defaults stand for a screen opened from page 0 of the word menu with no current word,
  // marked by index -1. Whatever the test passes replaces them.
  const app = await openScreen(
    route('Bookmark', { wordIndex: -1, menu: 1, fromDetail: false, menuPage: 0, ...rest }),
  );
  await settle();
  /** What a screen opened now would read, and then what the device holds once the write is done. */
  const storedValue = async () => {
    // The snapshot is taken before settling, so the comparison proves that the list readers saw at
    // once is the very text that reaches the device.
    const shownToReaders = JSON.stringify(bookmarkStore().getSnapshot());
    await settle();
    const onDevice = fake.preferences.values.get(bookmarkKey);
    expect(onDevice).toBe(shownToReaders);
    return onDevice;
  };
  return { ...app, fake, storedValue };
}

/**
 * Looks the control up afresh on each call, because its name flips between Add and Remove. It
 * throws when there is none, so it suits only tests with a current word.
 */
const currentWord = () => screen.getByRole('button', { name: /^(Add|Remove) bookmark$/ });
/** The names of the bookmark tiles, in slot order. */
const tiles = () =>
  Array.from(document.querySelectorAll('.bookmark-entry')).map((tile) => tile.getAttribute('aria-label'));
/**
 * The pattern needs a second space, as in the word labels: "Remove 父 father" matches, while the
 * current word's own "Remove bookmark" does not. With no badges the result is an empty array.
 */
const removeBadges = () => screen.queryAllByRole('button', { name: /^Remove .+ / });
const emptySlots = () => document.querySelectorAll('circle[stroke-dasharray="5 5"]');

describe('the bookmark screen', () => {
  it('opened right after start-up with nothing stored shows only the counter and 20 empty slots', async () => {
    const app = await openBookmarks();
    // With index -1 there is no current word to add or remove, and with an empty list there is
    // nothing to delete or to view differently.
    expect(screen.queryByRole('button', { name: /bookmark$/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch view' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete mode' })).toBeNull();
    expect(screen.getByText('0/20')).toBeInTheDocument();
    expect(emptySlots()).toHaveLength(20);
    // The empty slots are nothing to a screen reader or a tap.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Back' })]);
    tap('Back');
    expect(app.current()).toEqual(route('WordMenuMain', { page: 0, wordIndex: -1 }));
  });

  it('appends the current word as the last tile, shows the minus and stores the list at once', async () => {
    const app = await openBookmarks({ wordIndex: 55, stored: list(3, 7) });
    expect(currentWord()).toHaveAccessibleName('Add bookmark');
    tap('Add bookmark');
    // Checked without waiting: the new tile must not depend on the write being done. Entry 55
    // comes last because the list keeps the order of adding, not of index.
    expect(tiles()).toEqual([nameOf(3), nameOf(7), nameOf(55)]);
    expect(currentWord()).toHaveAccessibleName('Remove bookmark');
    expect(screen.getByText('3/20')).toBeInTheDocument();
    expect(emptySlots()).toHaveLength(17);
    expect(await app.storedValue()).toBe('["3","7","55"]');
  });

  it('takes the current word out again with the minus', async () => {
    const app = await openBookmarks({ wordIndex: 7, stored: list(3, 7, 9) });
    tap('Remove bookmark');
    expect(tiles()).toEqual([nameOf(3), nameOf(9)]);
    expect(currentWord()).toHaveAccessibleName('Add bookmark');
    expect(await app.storedValue()).toBe('["3","9"]');
  });

  it('with 20 entries adds nothing but shows every remove badge', async () => {
    const app = await openBookmarks({ wordIndex: 5, stored: twenty });
    tap('Add bookmark');
    expect(screen.getByText('20/20')).toBeInTheDocument();
    expect(tiles()).toEqual(twenty.map((e) => nameOf(Number(e))));
    // A refused addition turns on delete mode, so the same tap that could not add offers a way to
    // make room.
    expect(removeBadges()).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Delete mode' })).toHaveAttribute('aria-pressed', 'true');
    expect(currentWord()).toHaveAccessibleName('Add bookmark');
    // The list did not change, so nothing may be written.
    expect(app.fake.preferences.set).not.toHaveBeenCalled();
  });

  describe('in delete mode', () => {
    // A tap on the tile and a tap on its badge both remove the entry.
    const byTile = (n: number) => tap(nameOf(n));
    const byBadge = (n: number) => tap(`Remove ${nameOf(n)}`);

    it.each([
      ['tile', byTile],
      ['badge', byBadge],
    ])('removing entry 2 of 5 by its %s moves the rest up and lowers the counter', async (_, remove) => {
      // The current word, 3, is not among the entries, so the removal touches nothing but the
      // tiles and the counter.
      const app = await openBookmarks({ wordIndex: 3, stored: list(10, 20, 30, 40, 50) });
      tap('Delete mode');
      remove(20);
      expect(tiles()).toEqual([nameOf(10), nameOf(30), nameOf(40), nameOf(50)]);
      expect(screen.getByText('4/20')).toBeInTheDocument();
      expect(await app.storedValue()).toBe('["10","30","40","50"]');
      // Outside delete mode a tile tap opens the word; here it must leave the screen as it is.
      expect(app.current().screen).toBe('Bookmark');
    });

    it('removing the current word turns its badge back into the plus', async () => {
      await openBookmarks({ wordIndex: 55, stored: list(3, 55) });
      expect(currentWord()).toHaveAccessibleName('Remove bookmark');
      tap('Delete mode');
      // The entry is also the current word, so one removal has to change both the tiles and the
      // control in the header.
      byTile(55);
      expect(currentWord()).toHaveAccessibleName('Add bookmark');
      expect(tiles()).toEqual([nameOf(3)]);
    });

    it('removing the only entry leaves delete mode and hides its control', async () => {
      await openBookmarks({ wordIndex: 8, stored: list(3) });
      tap('Delete mode');
      expect(screen.getByRole('button', { name: 'Delete mode' })).toHaveAttribute('aria-pressed', 'true');
      // The control that ends delete mode vanishes with the last entry, so the mode has to end by
      // itself or there would be no way out until a new word is added.
      byBadge(3);
      expect(screen.queryByRole('button', { name: 'Delete mode' })).toBeNull();
      expect(screen.getByText('0/20')).toBeInTheDocument();
      // Delete mode is really off: the next tile comes without a remove badge and opens its word.
      tap('Add bookmark');
      expect(removeBadges()).toHaveLength(0);
    });

    it('switches off again, and then a tile opens its word', async () => {
      const app = await openBookmarks({ stored: list(3, 4) });
      tap('Delete mode');
      // The second tap on the same control turns the mode off.
      tap('Delete mode');
      expect(removeBadges()).toHaveLength(0);
      byTile(4);
      expect(app.current()).toEqual(route('WordDetail', { wordIndex: 4, menu: 1 }));
    });
  });

  it.each<[string, 1 | 2, string[], string]>([
    ['word pictures on dark tiles', 1, [], '/assets/images/word/56.png'],
    ['graphic frame 1 on light tiles', 2, [], '/assets/images/graphic/w_56_1.png'],
    [
      'the graphic view after a switch from the word view',
      1,
      ['Switch view'],
      '/assets/images/graphic/w_56_1.png',
    ],
    ['the word view after a switch from the graphic view', 2, ['Switch view'], '/assets/images/word/56.png'],
  ])('shows %s', async (_, menu, taps, picture) => {
    // The list holds the current word itself, so both the header control and a tile show word 55
    // and can be held to the same picture. File numbers start at 1, which makes index 55 number
    // 56.
    await openBookmarks({ wordIndex: 55, menu, stored: list(55) });
    taps.forEach(tap);
    // The expected tile style follows from the picture's path, so the table needs no column for
    // it.
    const graphic = picture.includes('graphic');
    for (const tile of [currentWord(), screen.getByRole('button', { name: nameOf(55) })]) {
      expect(tile.querySelector('img')).toHaveAttribute('src', picture);
      expect(tile.querySelector('.bookmark-tile')).toHaveClass(
        graphic ? 'bookmark-tile-graphic' : 'bookmark-tile-word',
      );
    }
  });

  // These two starts differ in where Back leads. From a menu it returns to the menu page and word
  // it came from; from the detail screen it returns to that word, and the menu page plays no part
  // in the expected route.
  const fromWordMenu = { wordIndex: 80, menu: 1, fromDetail: false, menuPage: 3, stored: list(12) };
  const fromDetail = { wordIndex: 30, menu: 1, fromDetail: true, menuPage: 1, stored: list(12) };
  // Each row gives a start, the taps in order and the route they must end on. The view shown at
  // the moment of leaving decides the menu value: after Switch view from 1, Back and an entry both
  // lead on with 2.
  it.each<[string, Partial<BookmarkArgs> & { stored: string[] }, string[], Route]>([
    ['back to the word menu page', fromWordMenu, ['Back'], route('WordMenuMain', { page: 3, wordIndex: 80 })],
    [
      'back to the graphic menu page after a switch of view',
      fromWordMenu,
      ['Switch view', 'Back'],
      route('GraphicMenuMain', { page: 3, wordIndex: 80 }),
    ],
    [
      'back from the graphic menu’s bookmarks',
      { ...fromWordMenu, menu: 2 },
      ['Back'],
      route('GraphicMenuMain', { page: 3, wordIndex: 80 }),
    ],
    [
      'an entry into its detail screen',
      fromWordMenu,
      [nameOf(12)],
      route('WordDetail', { wordIndex: 12, menu: 1 }),
    ],
    [
      'an entry into its detail screen in the graphic view',
      fromWordMenu,
      ['Switch view', nameOf(12)],
      route('WordDetail', { wordIndex: 12, menu: 2 }),
    ],
    [
      'back to the detail screen on word 30',
      fromDetail,
      ['Back'],
      route('WordDetail', { wordIndex: 30, menu: 1 }),
    ],
    [
      'back to the detail screen on word 30 in the view now shown',
      fromDetail,
      ['Switch view', 'Back'],
      route('WordDetail', { wordIndex: 30, menu: 2 }),
    ],
  ])('leads %s', async (_, args, taps, expected) => {
    const app = await openBookmarks(args);
    taps.forEach(tap);
    expect(app.current()).toEqual(expected);
  });

  it.each<[string, Partial<BookmarkArgs>, Route]>([
    ['from a menu', { wordIndex: 80, menuPage: 3 }, route('WordMenuMain', { page: 3, wordIndex: 80 })],
    [
      'from the detail screen',
      { wordIndex: 30, fromDetail: true },
      route('WordDetail', { wordIndex: 30, menu: 1 }),
    ],
  ])('answers the system back action like its back control, %s', async (_, args, expected) => {
    const app = await openBookmarks(args);
    // The event comes from the platform and not from a tap helper, so act is needed to apply the
    // state changes before the route is read.
    act(() => app.fake.fireBack());
    expect(app.current()).toEqual(expected);
    // The action was used up inside the app and must not also close it.
    expect(app.fake.back.exit).not.toHaveBeenCalled();
  });
});

describe('the stored list', () => {
  it('is never lost when a change is made before the stored list is read', async () => {
    const fake = withStored(list(3, 7));
    // The device answers the first read only when the test says so.
    let answer!: () => void;
    // Only the first read hangs. The value is looked up when the test answers, not when the store
    // asks.
    fake.preferences.get.mockImplementationOnce(
      (key) => new Promise((resolve) => (answer = () => resolve(fake.preferences.values.get(key) ?? null))),
    );
    // The app starts on a menu and the read stays open, so the bookmark screen is reached while
    // the store still does not know the list.
    renderApp(route('WordMenuMain', { page: 2, wordIndex: 55 }));
    tap('Bookmarks');
    await screenShown();
    tap('Add bookmark');
    await settle();
    // Writing now would replace entries 3 and 7 with 55 alone, so the store has to hold the change
    // back.
    expect(fake.preferences.set).not.toHaveBeenCalled();
    answer();
    await settle();
    // The held change is applied on top of what was read, which puts 55 after the stored entries.
    expect(fake.preferences.values.get(bookmarkKey)).toBe('["3","7","55"]');
    expect(tiles()).toEqual([nameOf(3), nameOf(7), nameOf(55)]);
    expect(currentWord()).toHaveAccessibleName('Remove bookmark');
  });

  it('opens on the stored list however it was opened', async () => {
    const fake = withStored(list(3, 7));
    await openScreen(route('Bookmark', { wordIndex: 7, menu: 1, fromDetail: false, menuPage: 0 }));
    await settle();
    expect(tiles()).toEqual([nameOf(3), nameOf(7)]);
    // The current word is already stored, so the control offers removal with no earlier step on
    // another screen.
    tap('Remove bookmark');
    await settle();
    expect(fake.preferences.values.get(bookmarkKey)).toBe('["3"]');
  });

  it('writes nothing over a stored list it could not read, and adds the change once it can', async () => {
    const fake = withStored(list(3, 4));
    // This rejects on each call, not just once, so repeated attempts to read fail too until the
    // mock is restored.
    fake.preferences.get.mockRejectedValue(new Error('unreadable'));
    await openScreen(route('Bookmark', { wordIndex: 10, menu: 1, fromDetail: false, menuPage: 2 }));
    await settle();
    tap('Add bookmark');
    await settle();
    // The screen shows the user's own change although the stored entries are still unknown.
    expect(tiles()).toEqual([nameOf(10)]);
    expect(fake.preferences.set).not.toHaveBeenCalled();
    fake.preferences.get.mockRestore();
    // Asks for a new read and waits for it. The pending 10 then joins the stored list behind 3 and
    // 4, and the merged list is written.
    await act(() => bookmarkStore().sync());
    expect(tiles()).toEqual([nameOf(3), nameOf(4), nameOf(10)]);
    expect(fake.preferences.values.get(bookmarkKey)).toBe('["3","4","10"]');
  });

  // A write can fail in two ways, by a rejected promise or by an exception thrown during the call
  // itself, and the store has to survive both.
  it.each<[string, (fake: FakePlatform) => void]>([
    ['rejects', (fake) => fake.preferences.set.mockRejectedValueOnce(new Error('full'))],
    [
      'throws',
      (fake) =>
        fake.preferences.set.mockImplementationOnce(() => {
          throw new Error('gone');
        }),
    ],
  ])(
    'keeps a change whose write %s, says nothing, and writes the whole list with the next change',
    async (_, fail) => {
      const app = await openBookmarks({ wordIndex: 55, stored: list(3) });
      fail(app.fake);
      tap('Add bookmark');
      await settle();
      expect(tiles()).toEqual([nameOf(3), nameOf(55)]);
      // The screen already holds 3 and 55 while the device still has the old list.
      expect(app.fake.preferences.values.get(bookmarkKey)).toBe('["3"]');
      tap('Delete mode');
      tap(nameOf(3));
      await settle();
      // Removing 3 from the list on screen leaves 55. Its own write had failed, so finding it on
      // the device proves that the whole list is written and not just the latest change.
      expect(await app.storedValue()).toBe('["55"]');
      expect(currentWord()).toHaveAccessibleName('Remove bookmark');
    },
  );

  // The repeated 3 and the x drop out, and 007 and 7 together leave a single 7, so two tiles
  // remain of five stored strings.
  it('shows a stored value as the store cleaned it and writes it back only with the next change', async () => {
    const fake = withStored('["3","3","x","007","7"]');
    await openScreen(route('Bookmark', { wordIndex: 55, menu: 1, fromDetail: false, menuPage: 2 }));
    await settle();
    expect(tiles()).toEqual([nameOf(3), nameOf(7)]);
    // Reading a list that needed cleaning is no reason to write; the device keeps its old text
    // until the user changes something.
    expect(fake.preferences.set).not.toHaveBeenCalled();
    tap('Add bookmark');
    await settle();
    expect(fake.preferences.values.get(bookmarkKey)).toBe('["3","7","55"]');
  });

  it('is what the next screen reads, and survives a restart', async () => {
    const app = await openBookmarks({ wordIndex: 55, stored: list(3) });
    tap('Add bookmark');
    tap('Back');
    // Lets the write finish, so that the later restart finds the new list on the device.
    await settle();
    tap('Bookmarks');
    await screenShown();
    expect(tiles()).toEqual([nameOf(3), nameOf(55)]);
    // The old app has to be gone before the store is reset, so that none of its screens remain
    // beside the new run.
    app.unmount();

    // A new run: a fresh store handle over the same device preferences.
    resetBookmarkStore();
    renderApp(route('WordMenuMain', { page: 0, wordIndex: -1 }));
    await settle();
    tap('Bookmarks');
    await screenShown();
    // The new store starts without the list in memory, so its entries can only come from the
    // device.
    await settle();
    expect(tiles()).toEqual([nameOf(3), nameOf(55)]);
    expect(screen.getByText('2/20')).toBeInTheDocument();
  });
});
