import { describe, expect, it, vi } from 'vitest';
import { platform, registerPlatform } from '../../src/platform';
import { createWebBack } from '../../src/platform/back';

describe('registering the platform services', () => {
  it('keeps going when one service fails, with one debug line naming it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    registerPlatform({
      preferences: () => {
        throw new Error('no storage');
      },
    });
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/preferences.*no storage/);
    await expect(platform().preferences.get('k')).rejects.toThrow(/unavailable/);
    expect(platform().navigationBar).toBeDefined();
    debug.mockRestore();
  });
});

/** A window whose history is a plain list, enough to follow the entries the app adds. */
function fakeWindow(entries: unknown[] = ['page before the app', 'app']) {
  let index = entries.length - 1;
  const listeners = new Set<() => void>();
  // As in a browser, a step past the first entry does nothing and tells nobody.
  const go = (delta: number) => {
    const next = index + delta;
    if (next < 0 || next >= entries.length) return;
    index = next;
    listeners.forEach((l) => l());
  };
  const win = {
    history: {
      pushState: (state: unknown) => {
        entries.splice(index + 1);
        entries.push(state);
        index++;
      },
      back: () => go(-1),
      go,
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  } as unknown as Window;
  return { win, entries, current: () => index };
}

describe('the browser back action', () => {
  it('is caught on screens that take it, without the history growing', () => {
    const { win, entries, current } = fakeWindow();
    const back = createWebBack(win);
    const handler = vi.fn(() => back.arm()); // the screen moves on, and the next screen arms again
    back.listen(handler);
    back.arm();
    back.arm();
    expect(entries).toHaveLength(3);
    for (let i = 0; i < 3; i++) {
      win.history.back();
      expect(handler).toHaveBeenCalledTimes(i + 1);
      expect(entries).toHaveLength(3);
      expect(current()).toBe(2);
    }
  });

  it('keeps catching back after an exit that had nowhere to go', () => {
    vi.useFakeTimers();
    try {
      const { win, entries, current } = fakeWindow(['app']);
      const back = createWebBack(win);
      const onBack = vi.fn();
      back.listen(onBack);
      back.exit(); // back on the menu with no page before the app: nothing happens
      vi.advanceTimersByTime(1000);
      back.arm(); // a word opens
      expect(entries).toHaveLength(2);
      win.history.back();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(current()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the page from a menu', () => {
    const { win, current } = fakeWindow();
    const back = createWebBack(win);
    back.listen(() => back.exit());
    back.arm();
    win.history.back(); // caught: the app decides it is on a menu and exits
    expect(current()).toBe(0);
  });
});
