import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdPictures, useFramePreload } from '../../src/screen/word_detail/use_frame_preload';
import { assetUrl, graphicImagePath, timelineImagePath } from '../../src/utils/word';

/** An Image whose decode the test finishes by hand; records the pictures asked for, in order. */
const asked: string[] = [];
const pending = new Map<string, () => void>();
class FakeImage {
  decoding = 'auto';
  private url = '';
  set src(url: string) {
    this.url = url;
    asked.push(url);
  }
  get src() {
    return this.url;
  }
  decode() {
    return new Promise<void>((resolve) => pending.set(this.url, resolve));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// Past the idle time (here a timer) after which the later frames are asked for.
const idleTime = () => new Promise((resolve) => setTimeout(resolve, 250));

describe('frame preloading', () => {
  beforeEach(() => {
    asked.length = 0;
    pending.clear();
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the opening frame and timeline first, and for the rest in idle time once those are decoded', async () => {
    const word = 120;
    const view = renderHook(() => useFramePreload(word));
    const opening = [assetUrl(graphicImagePath(word, 1)), assetUrl(timelineImagePath(0))];
    expect(asked).toEqual(opening);

    opening.forEach((url) => pending.get(url)!());
    await settle();
    expect(asked).toEqual(opening);
    await idleTime();
    expect(asked.slice(2)).toEqual([
      ...[2, 3, 4, 5, 6].map((k) => assetUrl(graphicImagePath(word, k))),
      ...[1, 2, 3, 4, 5].map((k) => assetUrl(timelineImagePath(k))),
    ]);
    view.unmount();
  });

  it('still waits for the opening pictures when they were asked for already', async () => {
    // As when the screen steps to a word whose pictures were preloaded as a neighbour's.
    const word = 122;
    void holdPictures([assetUrl(graphicImagePath(word, 1)), assetUrl(timelineImagePath(0))]);
    const view = renderHook(() => useFramePreload(word));
    const before = asked.length;
    await settle();
    expect(asked.length).toBe(before);
    pending.forEach((finish) => finish());
    await idleTime();
    expect(asked).toContain(assetUrl(graphicImagePath(word, 6)));
    view.unmount();
  });

  it('asks for nothing more once the screen has gone', async () => {
    const word = 121;
    const view = renderHook(() => useFramePreload(word));
    view.unmount();
    pending.forEach((finish) => finish());
    await idleTime();
    // The timeline is the same for every word and may be held already from an earlier screen.
    const opening = [assetUrl(graphicImagePath(word, 1)), assetUrl(timelineImagePath(0))];
    expect(asked).toContain(opening[0]);
    expect(asked.filter((url) => !opening.includes(url))).toEqual([]);
  });
});
