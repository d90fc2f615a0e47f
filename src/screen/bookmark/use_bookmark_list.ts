/*
 * Ties one BookmarkEditor to the life of a component. The editor's notifications cause the
 * redraws, and changes go to the editor, not into React state.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { openBookmarkStore } from '../../utils/bookmark_store';
import { initialBookmarkState, type BookmarkListState } from '../../utils/bookmark_list';
import { BookmarkEditor, type BookmarkChange } from './bookmark_editor';

/** The screen's list state over the stored list; `change` applies a rule once the stored list is in. */
export function useBookmarkList(
  wordIndex: number,
  menu: number,
  bookmarks: readonly string[],
): [BookmarkListState, (change: BookmarkChange) => void] {
  // Created on the first render only; later values of the three arguments are ignored.
  const [editor] = useState(
    () => new BookmarkEditor(initialBookmarkState(wordIndex, menu, bookmarks), openBookmarkStore),
  );
  const subscribe = useCallback((listener: () => void) => editor.subscribe(listener), [editor]);
  const state = useSyncExternalStore(subscribe, () => editor.state);
  useEffect(() => {
    // Repeated calls share one promise, so an effect that runs twice still reads once.
    void editor.load();
  }, [editor]);
  const change = useCallback((c: BookmarkChange) => editor.change(c), [editor]);
  return [state, change];
}
