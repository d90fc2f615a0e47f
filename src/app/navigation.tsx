import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { platform } from '../platform';
import type { Route } from './routes';

interface Navigation {
  /** Replaces the one screen with a new one; nothing stays below. */
  replace(next: Route): void;
  /** Lets the current screen take the system back action. */
  setBackHandler(handler: (() => void) | null): void;
}

const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside <Navigator>');
  return navigation;
}

const nowhere: Navigation = { replace: () => {}, setBackHandler: () => {} };

/** For a screen built out of sight, never shown: what it would navigate to goes nowhere. */
export function NoNavigation({ children }: { children: ReactNode }) {
  return <NavigationContext.Provider value={nowhere}>{children}</NavigationContext.Provider>;
}

/** The screen answers the system back action with `handler` instead of leaving the app. */
export function useBackHandler(handler: () => void): void {
  const { setBackHandler } = useNavigation();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    setBackHandler(() => latest.current());
    return () => setBackHandler(null);
  }, [setBackHandler]);
}

interface Props {
  initial: Route;
  render(route: Route): ReactNode;
  /** Null when `render` can show the route at once; else settles when it can. */
  arrival?(route: Route): Promise<void> | null;
}

export function Navigator({ initial, render, arrival }: Props) {
  const [state, setState] = useState({ route: initial, key: 0 });
  const backHandler = useRef<(() => void) | null>(null);
  const latestRequest = useRef(0);

  // A screen whose code is on the way is shown once it has arrived; the current one stays until then,
  // back action included. Of two changes asked for meanwhile, the later one is made.
  const replace = useCallback(
    (next: Route) => {
      const request = ++latestRequest.current;
      const go = () => {
        if (request !== latestRequest.current) return;
        backHandler.current = null;
        setState((s) => ({ route: next, key: s.key + 1 }));
        platform().back.arm();
      };
      const pending = arrival?.(next);
      // A change made in the tap itself is rendered at the tap's priority. One made later, once the code
      // has arrived, would otherwise wait behind any low-priority rendering under way (the menu's other
      // pages, say) for a screen that is about to go.
      if (pending) void pending.then(() => flushSync(go));
      else go();
    },
    [arrival],
  );

  const setBackHandler = useCallback((handler: (() => void) | null) => {
    backHandler.current = handler;
  }, []);

  useEffect(() => {
    const back = platform().back;
    return back.listen(() => {
      if (backHandler.current) backHandler.current();
      else back.exit();
    });
  }, []);

  const navigation = useMemo(() => ({ replace, setBackHandler }), [replace, setBackHandler]);

  const host = useRef<HTMLElement>(null);
  const entering = useRef(false);
  useLayoutEffect(() => {
    const main = host.current;
    if (state.key === 0 || !main) return;
    // Keyboard and screen-reader users start on the new screen, not on the page's body.
    const focus = () => {
      if (!main.contains(document.activeElement)) main.focus({ preventScroll: true });
    };
    // Without the Web Animations API there is no knowing of a fade, and nothing to wait for.
    if (typeof main.getAnimations !== 'function') {
      focus();
      return;
    }
    // A screen takes no taps while it fades in: a second tap meant for the old screen would land on it.
    entering.current = true;
    main.dataset.entering = '';
    const entered = () => {
      entering.current = false;
      delete main.dataset.entering;
    };
    // A page in the background does not run its animations; the screen takes taps after the fade's time anyway.
    const latest = setTimeout(entered, 400);
    // The rest waits for the new screen's first paint: asking for the focus or the animations now would
    // make the browser work out the new screen's styles inside the tap, before it can paint anything.
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      afterPaint = setTimeout(() => {
        focus();
        const fading = main.getAnimations();
        void Promise.allSettled(fading.map((a) => a.finished)).then(() => {
          clearTimeout(latest);
          entered();
        });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(afterPaint);
      clearTimeout(latest);
    };
  }, [state.key]);
  const ignoreWhileEntering = (e: SyntheticEvent | KeyboardEvent) => {
    // Tab still moves the focus; it is activation that waits.
    if (!entering.current || ('key' in e && e.key === 'Tab')) return;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <NavigationContext.Provider value={navigation}>
      {/* The one screen is the page's main content, for screen readers' landmark navigation. */}
      <main
        ref={host}
        className="screen-host"
        key={state.key}
        data-screen={state.route.screen}
        tabIndex={-1}
        onClickCapture={ignoreWhileEntering}
        onKeyDownCapture={ignoreWhileEntering}
      >
        {render(state.route)}
      </main>
    </NavigationContext.Provider>
  );
}
