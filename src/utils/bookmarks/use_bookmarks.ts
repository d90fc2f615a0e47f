import { useSyncExternalStore } from 'react';
import { bookmarkStore, type BookmarkChange } from './store';

/** The bookmark list as stored, kept current across screens and windows. */
export function useBookmarks(): readonly string[] {
  const store = bookmarkStore();
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

export function updateBookmarks(change: BookmarkChange): void {
  void bookmarkStore().update(change);
}
