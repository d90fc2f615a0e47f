import type { BookmarkStore } from '../../utils/bookmark_store';
import { withBookmarks, type BookmarkListState } from '../../utils/bookmark_list';

export type BookmarkChange = (state: BookmarkListState) => BookmarkListState;

/**
 * Holds the screen's list and applies changes to it. An opener tapped before its own read finished
 * hands over an empty list, so nothing is changed until this editor has read the stored list itself:
 * changes made before then wait in order. Every change of the list writes the whole list.
 */
export class BookmarkEditor {
  private current: BookmarkListState;
  private store: BookmarkStore | undefined;
  private loading: Promise<void> | undefined;
  private ready = false;
  private readonly waiting: BookmarkChange[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: BookmarkListState,
    private readonly openStore: () => Promise<BookmarkStore>,
  ) {
    this.current = initial;
  }

  get state(): BookmarkListState {
    return this.current;
  }

  /** Only a live screen hears about changes; writes go on without one. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the stored list once; a read that fails or finds nothing keeps the handed list. */
  load(): Promise<void> {
    this.loading ??= this.openStore()
      .then((store) => {
        this.store = store;
        return store.read();
      })
      .then(
        (stored) => {
          if (stored) this.current = withBookmarks(this.current, stored);
        },
        () => {},
      )
      .then(() => {
        this.ready = true;
        this.current = this.waiting
          .splice(0)
          .reduce((state, change) => this.applied(state, change), this.current);
        this.notify();
      });
    return this.loading;
  }

  change(change: BookmarkChange): void {
    if (!this.ready) {
      this.waiting.push(change);
      return;
    }
    this.current = this.applied(this.current, change);
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  private applied(state: BookmarkListState, change: BookmarkChange): BookmarkListState {
    const next = change(state);
    if (next.bookmarks !== state.bookmarks) this.saveBookmarks(next.bookmarks);
    return next;
  }

  /** A failed write is not reported; the list keeps the change and the next change writes again. */
  private saveBookmarks(list: readonly string[]): void {
    const store = this.store;
    try {
      const written = store ? store.write(list) : this.openStore().then((opened) => opened.write(list));
      Promise.resolve(written).catch(() => {});
    } catch {
      // A store that throws at once has failed like one that rejects.
    }
  }
}
