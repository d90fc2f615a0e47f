import { useCallback, useEffect, useRef, useState } from 'react';
import { createEvolution, type Evolution, type EvolutionClock, type EvolutionScheduler } from './evolution';

const browserClock: EvolutionClock = { now: () => performance.now() };

const browserScheduler: EvolutionScheduler = {
  frame(fn) {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  },
  delay(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

/**
 * The screen's evolution animation: `frameIndex` and `isPlaying` as state, the toggle and the restart
 * on stepping. Made when the screen mounts and disposed when it goes, with every timed action.
 */
export function useEvolution() {
  const evolution = useRef<Evolution | null>(null);
  const [view, setView] = useState(() => ({ frameIndex: 0, isPlaying: true }));

  useEffect(() => {
    const made = createEvolution(browserClock, browserScheduler);
    evolution.current = made;
    made.subscribe(setView);
    made.open();
    return () => {
      made.dispose();
      if (evolution.current === made) evolution.current = null;
    };
  }, []);

  const toggle = useCallback(() => evolution.current?.toggle(), []);
  const restart = useCallback(() => evolution.current?.restart(), []);
  return { ...view, toggle, restart };
}
