// The six-frame evolution of a character: a linear 0 → 1 run over 6 s, the play/pause toggle and the
// timed starts. Time comes in from outside (a clock and a scheduler) so tests can drive it exactly.

const runDuration = 6000;
/** Delays of the timed starts, in ms. */
const openDelay = 1000;
const stepDelay = 500;
const replayDelay = 250;

const lastFrame = 5;

export interface EvolutionClock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

export interface EvolutionScheduler {
  /** Runs `fn` before the next frame is drawn; returns its cancel function. */
  frame(fn: () => void): () => void;
  /** Runs `fn` once after `ms`; returns its cancel function. */
  delay(ms: number, fn: () => void): () => void;
}

interface EvolutionView {
  frameIndex: number;
  isPlaying: boolean;
}

export interface Evolution {
  readonly view: EvolutionView;
  /** Listens to every change of the view; returns the unsubscribe function. */
  subscribe(listener: (view: EvolutionView) => void): () => void;
  /** Call once the screen is shown: the run starts by the toggle 1 s after the next frame. */
  open(): void;
  /** The play/pause toggle (`_playAnimation`). */
  toggle(): void;
  /** Back to frame 0 of a new word; the run starts 500 ms later. */
  restart(): void;
  /** Cancels every pending frame and timed action; later calls do nothing. */
  dispose(): void;
}

/** The frame shown for a run value: round(value × 5), halves away from zero. */
export function frameOf(value: number): number {
  const scaled = value * lastFrame;
  const frame = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return Math.min(Math.max(frame, 0), lastFrame);
}

export function createEvolution(clock: EvolutionClock, scheduler: EvolutionScheduler): Evolution {
  let view: EvolutionView = { frameIndex: 0, isPlaying: true };
  const listeners = new Set<(view: EvolutionView) => void>();
  const pending = new Set<() => void>();
  let disposed = false;

  // The controller: a value moving linearly from `runFrom` since `runSince` while running.
  let value = 0;
  let running = false;
  let runFrom = 0;
  let runSince = 0;
  let cancelTick: (() => void) | null = null;

  const valueNow = () => Math.min(runFrom + (clock.now() - runSince) / runDuration, 1);

  const show = (next: Partial<EvolutionView>) => {
    const merged = { ...view, ...next };
    if (merged.frameIndex === view.frameIndex && merged.isPlaying === view.isPlaying) return;
    view = merged;
    listeners.forEach((listener) => listener(view));
  };

  const halt = () => {
    running = false;
    cancelTick?.();
    cancelTick = null;
  };

  const tick = () => {
    cancelTick = null;
    if (!running) return;
    value = valueNow();
    if (value >= 1) {
      halt();
      // Completion: the last frame stays and the button offers play again.
      show({ frameIndex: lastFrame, isPlaying: false });
      return;
    }
    show({ frameIndex: frameOf(value) });
    cancelTick = scheduler.frame(tick);
  };

  /** Runs forward from the present value; a run in progress just carries on. */
  const forward = () => {
    if (running) return;
    if (value >= 1) {
      show({ frameIndex: lastFrame, isPlaying: false });
      return;
    }
    running = true;
    runFrom = value;
    runSince = clock.now();
    cancelTick = scheduler.frame(tick);
    // A timed start can resume a run paused meanwhile; the button follows the picture.
    show({ isPlaying: true });
  };

  const stop = () => {
    value = valueNow();
    halt();
    show({ frameIndex: frameOf(value) });
  };

  const reset = () => {
    halt();
    value = 0;
    show({ frameIndex: 0 });
  };

  const later = (ms: number, fn: () => void) => {
    const cancel = scheduler.delay(ms, () => {
      pending.delete(cancel);
      if (!disposed) fn();
    });
    pending.add(cancel);
  };

  const toggle = () => {
    if (disposed) return;
    if (running) {
      stop();
      show({ isPlaying: false });
      return;
    }
    // The test is on the frame last shown: paused anywhere in frame 5 replays from the start.
    if (view.frameIndex === lastFrame) {
      reset();
      later(replayDelay, forward);
    } else {
      forward();
    }
    show({ isPlaying: true });
  };

  return {
    get view() {
      return view;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open() {
      if (disposed) return;
      const cancel = scheduler.frame(() => {
        pending.delete(cancel);
        later(openDelay, toggle);
      });
      pending.add(cancel);
    },
    toggle,
    restart() {
      if (disposed) return;
      reset();
      later(stepDelay, forward);
      show({ isPlaying: true });
    },
    dispose() {
      disposed = true;
      halt();
      pending.forEach((cancel) => cancel());
      pending.clear();
      listeners.clear();
    },
  };
}
