import { platform, type PreferencesService } from '../../platform';
import { bookmarkKey, parseBookmarks, serializeBookmarks } from './format';

/**
 * One change of the list, as a rule over whatever list is stored when it is written: another
 * window may have changed the list since this one last read it.
 */
export type BookmarkChange = (list: readonly string[]) => readonly string[];

/** Waits before reading again after a failed read; after the last, the next change reads again. */
const retryDelays = [100, 400, 1600, 6400];

/**
 * The bookmark list for the whole run: the one place that reads and writes it.
 *
 * Every write re-reads the stored list first and applies the changes not yet written to it, so
 * a change made in another window is never overwritten. While the stored list cannot be read,
 * changes stay in memory and nothing is written over it; the next successful read takes them in.
 * A failed write keeps its change, and the next change writes it again.
 */
export class BookmarkStore {
  /** The list as the device last gave or took it; undefined until a read succeeds. */
  private stored: readonly string[] | undefined;
  /** Changes made here and not yet written, oldest first. */
  private readonly unwritten: BookmarkChange[] = [];
  private snapshot: readonly string[] = [];
  private readonly listeners = new Set<() => void>();
  private queue: Promise<void> = Promise.resolve();
  private failedReads = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private readonly unwatch: () => void;

  constructor(private readonly preferences: PreferencesService) {
    this.unwatch = preferences.watch?.(bookmarkKey, () => void this.sync()) ?? (() => {});
    void this.sync();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The list as this window shows it: the stored list with this window's changes on top. */
  readonly getSnapshot = (): readonly string[] => this.snapshot;

  /** Shows the change at once and writes it once the stored list has been read. */
  update(change: BookmarkChange): Promise<void> {
    this.unwritten.push(change);
    this.show();
    return this.sync();
  }

  /** Reads the stored list again and writes the changes not yet written; resolves when done. */
  sync(): Promise<void> {
    this.queue = this.queue.then(() => this.syncOnce());
    return this.queue;
  }

  dispose(): void {
    clearTimeout(this.retry);
    this.unwatch();
    this.listeners.clear();
  }

  private async syncOnce(): Promise<void> {
    let raw: string | null;
    try {
      raw = await this.preferences.get(bookmarkKey);
    } catch {
      this.retryLater();
      return;
    }
    this.failedReads = 0;
    const fromDevice = parseBookmarks(raw) ?? [];
    const changes = this.unwritten.slice();
    const next = changes.reduce<readonly string[]>((list, change) => change(list), fromDevice);
    // A value is written back only for a change, never merely because reading cleaned it.
    if (changes.length > 0 && serializeBookmarks(next) !== raw) {
      try {
        await this.preferences.set(bookmarkKey, serializeBookmarks(next));
      } catch {
        this.stored = fromDevice;
        this.show();
        return;
      }
    }
    this.unwritten.splice(0, changes.length);
    this.stored = next;
    this.show();
  }

  private retryLater(): void {
    const delay = retryDelays[this.failedReads++];
    if (delay === undefined || this.retry !== undefined) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.sync();
    }, delay);
  }

  private show(): void {
    const list = this.unwritten.reduce<readonly string[]>((l, change) => change(l), this.stored ?? []);
    if (serializeBookmarks(list) === serializeBookmarks(this.snapshot)) return;
    this.snapshot = list;
    this.listeners.forEach((listener) => listener());
  }
}

let current: BookmarkStore | undefined;

/** The run's one store, over the platform's preferences; the first call starts reading. */
export function bookmarkStore(): BookmarkStore {
  current ??= new BookmarkStore(platform().preferences);
  return current;
}

/** Tests start each case with a fresh store over their own fake preferences. */
export function resetBookmarkStore(): void {
  current?.dispose();
  current = undefined;
}
