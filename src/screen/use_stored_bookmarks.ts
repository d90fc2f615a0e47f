import { useEffect, useState } from 'react';
import { readStoredBookmarks } from '../utils/bookmark_store';

/**
 * The bookmark list as stored, read once when the screen opens (`loadBookmarks`). Starts empty;
 * a result that arrives after the screen has gone is dropped.
 */
export function useStoredBookmarks(): string[] {
  const [bookmarks, setBookmarks] = useState<string[]>(() => []);
  useEffect(() => {
    let open = true;
    const loadBookmarks = async () => {
      const stored = await readStoredBookmarks();
      if (open) setBookmarks(stored);
    };
    void loadBookmarks();
    return () => {
      open = false;
    };
  }, []);
  return bookmarks;
}
