import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  document.body.replaceChildren();
});

async function freshWarmer() {
  return (await import('../../src/screen/word_detail/warm_faces')).warmTextFaces;
}

describe('warming the detail screen’s typefaces', () => {
  it('lays out one line per idle period, out of sight and of the accessibility tree, then leaves nothing', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const warm = await freshWarmer();
    warm();
    warm(); // once per run
    expect(idle).toHaveLength(1);
    expect(document.body.children).toHaveLength(0);

    const seen: string[] = [];
    while (idle.length) {
      idle.shift()!();
      const box = document.body.firstElementChild as HTMLElement | null;
      if (!box) continue;
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.style.visibility).toBe('hidden');
      seen.push([...box.children].map((line) => `${line.className}:${(line as HTMLElement).lang}`).join(' '));
    }
    // A line more at each step, in the rows' and the caption's own classes.
    expect(seen.map((lines) => lines.split(' ').length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(seen.at(-1)).toContain('word-detail-row:ko');
    expect(seen.at(-1)).toContain('plate-caption-stage:zh-Hant');
    expect(document.body.children).toHaveLength(0);
  });

  it('does nothing where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    (await freshWarmer())();
    expect(document.body.children).toHaveLength(0);
    expect(timers).not.toHaveBeenCalled();
  });
});
