/*
 * Draws the bookmark screen and turns taps into changes of the stored list. Each render computes
 * its state from two sources: the list out of the store, and the view and delete mode that belong
 * to this screen alone. Taps edit neither directly. They hand a rule, a function from state to
 * state, to `change`, which computes the new state, keeps the view part here and passes a changed
 * list on to the store. Leaving the screen goes through `replace` and carries the view in use
 * along.
 */
import { useRef, useState } from 'react';
import { useBackHandler, useNavigation } from '../../app/navigation';
import { menuRoute, route, type BookmarkArgs } from '../../app/routes';
import { showsDrawings } from '../../utils/menu_kind';
import { useNavigationBarStyle } from '../../app/system_ui';
import { maxBookmarks } from '../../utils/bookmarks/format';
import {
  canSwitchView,
  changeFrom,
  entryWord,
  initialBookmarkState,
  removeEntry,
  switchView,
  toggleCurrentWord,
  toggleDeleteMode,
  withBookmarks,
  type BookmarkListState,
} from '../../utils/bookmarks/rules';
import { bookmarkStore } from '../../utils/bookmarks/store';
import { updateBookmarks, useBookmarks } from '../../utils/bookmarks/use_bookmarks';
import { graphicImagePath, isWordNumber, wordImagePath, wordLabel, zh } from '../../utils/word_core';
import { Glyph } from '../icon';
import { BackControl } from '../shared/back_control';
import { InterfaceImage, PictureOrText } from '../shared/pictures';
import './bookmark.css';

/**
 * Fixed positions 0 to maxBookmarks - 1. The grid maps over these and not over the list, so its
 * number of cells stays the same however many words are stored.
 */
const slots = Array.from({ length: maxBookmarks }, (_, i) => i);

/** A word's picture in the current view on a round tile; the character stands in for a missing picture. */
function WordTile({ wordIndex, menu }: { wordIndex: number; menu: number }) {
  // One flag picks both the image path and the tile class, so the picture and its tile cannot
  // disagree.
  const graphic = showsDrawings(menu);
  const src = graphic ? graphicImagePath(wordIndex, 1) : wordImagePath(wordIndex);
  return (
    <span className={`bookmark-tile ${graphic ? 'bookmark-tile-graphic' : 'bookmark-tile-word'}`}>
      <PictureOrText src={src} text={zh[wordIndex]} textClassName="bookmark-tile-text" decoding="async" />
    </span>
  );
}

/** A white disc carrying the green plus or the red minus. */
function Badge({ kind, size }: { kind: 'add' | 'remove'; size: number }) {
  // No colour is passed to Glyph, so it fills with currentColor: the colour of the sign follows
  // the text colour set on this span.
  return (
    <span className={`bookmark-badge bookmark-badge-${kind}`}>
      <Glyph name={kind === 'add' ? 'addCircle' : 'minusCircle'} size={size} />
    </span>
  );
}

/**
 * The cross is one diagonal drawn twice with the same coordinates. SVG paints in document order,
 * so the gap line must stay first to lie under the visible line.
 */
function DeleteModeGlyph({ on }: { on: boolean }) {
  return (
    <span className="bookmark-trash">
      <Glyph name="trash" size={28} />
      {on && (
        <svg className="bookmark-trash-cross" width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
          <line className="bookmark-trash-cross-gap" x1={4} y1={3} x2={24} y2={25} />
          <line className="bookmark-trash-cross-line" x1={4} y1={3} x2={24} y2={25} />
        </svg>
      )}
    </span>
  );
}

/**
 * A rule that leaves the list alone must return the same `bookmarks` array, not an equal copy:
 * `change` compares the two by identity to decide whether the store has to be updated.
 */
type Rule = (state: BookmarkListState) => BookmarkListState;

/**
 * The screen's state over the stored list: the view and delete mode are this screen's own, the
 * list is the store's. `change` applies a rule to the newest of both.
 */
function useBookmarkScreen(wordIndex: number, openedWith: number): [BookmarkListState, (rule: Rule) => void] {
  const stored = useBookmarks();
  // `openedWith` counts only on the first render. After that the view changes through `change`
  // alone, even if the screen is rendered again with another `menu`.
  const [view, setView] = useState({ menu: openedWith, deleteMode: false });
  // Holds the newest view between a tap and the next render, while `view` still has the value that
  // was last drawn.
  const latestView = useRef(view);
  // Builds the full state from any list and view, so drawing (`stored`, `view`) and changing
  // (store snapshot, `latestView`) go through the same steps. `deleteMode` comes after the spread
  // so that it overrides the one in the initial state.
  const stateOver = (list: readonly string[], v: typeof view) =>
    withBookmarks({ ...initialBookmarkState(wordIndex, v.menu, list), deleteMode: v.deleteMode }, list);
  const change = (rule: Rule) => {
    // Two taps can come before a render: the second sees the first's outcome.
    const before = stateOver(bookmarkStore().getSnapshot(), latestView.current);
    const next = rule(before);
    // Written to the ref at once, because setView shows its value only in the next render. Two
    // quick taps on the delete mode button thus start from two different states and do not both
    // start from the drawn one.
    latestView.current = { menu: next.menu, deleteMode: next.deleteMode };
    setView(latestView.current);
    // The store gets what `changeFrom` derives from the two lists, not the new list itself.
    // Switching the view or delete mode keeps the array and so sends nothing.
    if (next.bookmarks !== before.bookmarks) updateBookmarks(changeFrom(before.bookmarks, next.bookmarks));
  };
  return [stateOver(stored, view), change];
}

/** The bookmark screen: the current word with its badge, the counter and the 20 slots of the list. */
export function Bookmark({ wordIndex, menu: openedWith, fromDetail, menuPage }: BookmarkArgs) {
  useNavigationBarStyle();
  const { replace } = useNavigation();
  const [state, change] = useBookmarkScreen(wordIndex, openedWith);
  const { menu, bookmarks, isBookmarked, deleteMode } = state;

  // `menu` is the view now in use, not the one the screen was opened with, so a switch made here
  // carries over to the next screen. `menuPage` matters only on the way to a menu.
  const goBack = () =>
    replace(fromDetail ? route('WordDetail', { wordIndex, menu }) : menuRoute(menu, menuPage, wordIndex));
  useBackHandler(goBack);

  // In delete mode the whole tile removes its word, just as its badge does; otherwise a tap opens
  // the word's detail.
  const tapEntry = (i: number) => {
    if (!deleteMode) {
      replace(route('WordDetail', { wordIndex: entryWord(state, i), menu }));
      return;
    }
    // `removeWord` is declared further down, which works because this runs on a tap, after the
    // render has assigned it.
    removeWord(bookmarks[i]);
  };
  // Found again by its text: another window may have changed the list since this one was drawn.
  const removeWord = (entry: string) =>
    change((s) => {
      // Suppose C was drawn third in A, B, C and the newest list is A, C: the lookup gives 1,
      // where the drawn position 2 would lie past the end.
      const i = s.bookmarks.indexOf(entry);
      // An entry already gone gives -1, and returning the same state makes the tap do nothing.
      // This also covers a second tap on an entry before the next render.
      return i < 0 ? s : removeEntry(s, i);
    });

  // Needs `i` below `bookmarks.length`; `bookmarkSpace` checks that. The badge is a sibling of the
  // entry button, since HTML does not allow a button inside a button.
  const nameSpace = (i: number) => {
    const n = entryWord(state, i);
    return (
      <div className="bookmark-slot bookmark-slot-entry">
        <button
          type="button"
          className="bookmark-entry"
          aria-label={wordLabel(n)}
          onClick={() => tapEntry(i)}
        >
          <WordTile wordIndex={n} menu={menu} />
        </button>
        {deleteMode && (
          <button
            type="button"
            className="bookmark-entry-badge"
            aria-label={`Remove ${wordLabel(n)}`}
            onClick={() => removeWord(bookmarks[i])}
          >
            <Badge kind="remove" size={20} />
          </button>
        )}
      </div>
    );
  };

  // Radius 31.5 plus half of the stroke width 2 makes 32.5, so the circle just touches the edge of
  // the 65-unit box without being cut off.
  const emptySpace = () => (
    <div className="bookmark-slot bookmark-slot-empty" aria-hidden="true">
      <svg viewBox="0 0 65 65" width="100%" height="100%">
        <circle
          cx={32.5}
          cy={32.5}
          r={31.5}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeDasharray="5 5"
          strokeLinecap="butt"
        />
      </svg>
    </div>
  );

  // Entries fill the slots from the front in list order: with 3 bookmarks, slots 0 to 2 show words
  // and the rest show dashed circles.
  const bookmarkSpace = (i: number) => (i < bookmarks.length ? nameSpace(i) : emptySpace());

  // The screen can open without a valid current word. An empty block then takes the place of the
  // toggle button, and the list stays usable.
  const hasCurrentWord = isWordNumber(wordIndex);

  // A header control that does not apply is replaced by an empty span of the same class, so the
  // header keeps three children and the counter stays between the other two.
  return (
    <div className="screen bookmark-screen">
      <div className="safe-area">
        <div className="bookmark-column">
          {hasCurrentWord ? (
            <button
              type="button"
              className="bookmark-current"
              aria-label={isBookmarked ? 'Remove bookmark' : 'Add bookmark'}
              onClick={() => change(toggleCurrentWord)}
            >
              <WordTile wordIndex={wordIndex} menu={menu} />
              <Badge kind={isBookmarked ? 'remove' : 'add'} size={24} />
            </button>
          ) : (
            <div className="bookmark-current-none" />
          )}
          <div className="bookmark-header">
            {canSwitchView(state) ? (
              <button
                type="button"
                className="bookmark-header-control"
                aria-label="Switch view"
                onClick={() => change(switchView)}
              >
                <InterfaceImage name="menu" size={28} />
              </button>
            ) : (
              <span className="bookmark-header-control" />
            )}
            <span className="bookmark-counter">{`${bookmarks.length}/${maxBookmarks}`}</span>
            {bookmarks.length > 0 ? (
              <button
                type="button"
                className="bookmark-header-control"
                aria-label="Delete mode"
                aria-pressed={deleteMode}
                onClick={() => change(toggleDeleteMode)}
              >
                <DeleteModeGlyph on={deleteMode} />
              </button>
            ) : (
              <span className="bookmark-header-control" />
            )}
          </div>
          <div className="bookmark-divider" />
          <div className="bookmark-grid-scroller">
            <div className="bookmark-grid">
              {slots.map((i) => (
                <div key={i} className="bookmark-cell">
                  {bookmarkSpace(i)}
                </div>
              ))}
            </div>
          </div>
        </div>
        <BackControl label="Back" onTap={goBack} />
      </div>
    </div>
  );
}

/** Starts reading the stored list, if nothing has yet. */
export function readBookmarks(): void {
  // Called only for its effect; the returned store is dropped, and `change` gets it again from the
  // same function.
  bookmarkStore();
}
