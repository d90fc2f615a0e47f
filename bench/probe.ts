// Runs inside the page, before any of its own scripts, in the app and in the reference alike.

export interface Probe {
  /** performance.now() of the first painted frame with page 1's 25 pictures decoded; −1 until then. */
  gridAt: number;
  /** Resolves with `gridAt`, so the benchmark can wait without polling the page. */
  grid: Promise<number>;
  /** Resolves with the time from the touch to the opened word's first painted frame. */
  opened: Promise<number>;
  /** Set by the benchmark before a tap: the picture the opened word must show. */
  openPicture: string | null;
  /** timeStamp of the touch that opened the word, and of the first painted frame of the word. */
  openStart: number;
  openAt: number;
  /** rAF timestamps while recording. */
  frames: number[];
  recording: boolean;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

export function installProbe(): void {
  let gridShown: (t: number) => void = () => {};
  let wordShown: (ms: number) => void = () => {};
  const probe: Probe = {
    gridAt: -1,
    grid: new Promise((resolve) => (gridShown = resolve)),
    opened: new Promise((resolve) => (wordShown = resolve)),
    openPicture: null,
    openStart: -1,
    openAt: -1,
    frames: [],
    recording: false,
  };
  window.__bench = probe;

  const loaded = (imgs: HTMLImageElement[]) => imgs.every((i) => i.complete && i.naturalWidth > 0);
  // Once every picture is decoded, the next frame paints them; the time is taken just after that frame.
  const watch = (ready: () => HTMLImageElement[] | null, done: (t: number) => void) => {
    let decoded = false;
    let asked = false;
    return () => {
      if (decoded) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(0);
        return true;
      }
      const imgs = ready();
      if (!asked && imgs && loaded(imgs)) {
        asked = true;
        void Promise.all(imgs.map((i) => i.decode().catch(() => {}))).then(() => {
          decoded = true;
        });
      }
      return false;
    };
  };

  const grid = watch(
    () => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('[aria-label="Page 1"] img')];
      return imgs.length === 25 ? imgs : null;
    },
    (t) => {
      probe.gridAt = t;
      gridShown(t);
    },
  );
  let open: (() => boolean) | null = null;
  let gridDone = false;
  let openDone = false;

  const tick = (t: number) => {
    if (probe.recording) probe.frames.push(t);
    if (!gridDone) gridDone = grid();
    if (probe.openPicture !== null && probe.openStart >= 0 && !openDone) {
      const picture = probe.openPicture;
      open ??= watch(
        () => {
          const img = [...document.querySelectorAll<HTMLImageElement>('img')].find((i) =>
            i.src.endsWith(picture),
          );
          const rows = document.querySelectorAll('li, [role="listitem"]').length;
          return img && rows >= 8 ? [img] : null;
        },
        (at) => {
          probe.openAt = at;
          wordShown(at - probe.openStart);
        },
      );
      openDone = open();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  addEventListener(
    'touchstart',
    (e) => {
      if (probe.openPicture !== null && probe.openStart < 0) probe.openStart = e.timeStamp;
    },
    { capture: true, passive: true },
  );
}
