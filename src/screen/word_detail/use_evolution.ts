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
 * The screen's evolution animation: `frameIndex` and `isPlaying` as state, the toggle `_playAnimation` and the restart
 * on stepping. Made when the screen mounts and disposed when it goes, with every timed action.
 */
export function useEvolution() {
  const _controller = useRef<Evolution | null>(null);
  const [view, setView] = useState(() => ({ frameIndex: 0, isPlaying: true }));

  useEffect(() => {
    const made = createEvolution(browserClock, browserScheduler);
    _controller.current = made;
    made.subscribe(setView);
    made.open();
    return () => {
      made.dispose();
      if (_controller.current === made) _controller.current = null;
    };
  }, []);

  const _playAnimation = useCallback(() => _controller.current?.toggle(), []);
  const restart = useCallback(() => _controller.current?.restart(), []);
  return { ...view, _playAnimation, restart };
}
