// The first detail screen of a run took twice as long to open as the later ones: its code ran for the
// first time and its styles were matched for the first time, all inside the tap. Built once out of
// sight in idle time, before any tap, the first real one opens as fast as the later ones.
import { Activity, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NoNavigation } from '../../app/navigation';

const idle = (fn: () => void) => requestIdleCallback(fn, { timeout: 2000 });

/** Out of the page's flow, out of sight and out of the accessibility tree. */
function backstage(): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  // Set through the style object, which the page's policy allows (a style attribute it would not).
  Object.assign(box.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '100%',
    height: '100%',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  return box;
}

let rehearsed = false;

/**
 * A real screen has been built: a rehearsal would teach the browser nothing more, and it would take
 * the time of a screen a reader is waiting for (a tap made while the app was starting, say).
 */
export function skipRehearsal(): void {
  rehearsed = true;
}

/**
 * Renders `screen` once, hidden, in a root of its own, so its code runs without any of its effects
 * (no timers, speech or back handler: a hidden tree mounts none); then lays out a copy of its markup
 * once, so its styles and typefaces are matched and loaded; then takes both away. One step per idle
 * period, the first included; only where the browser has idle callbacks (as the Android web view has).
 */
export function rehearse(screen: ReactNode, ready: (box: HTMLElement) => boolean): void {
  if (rehearsed || typeof document === 'undefined' || typeof requestIdleCallback !== 'function') return;
  const begin = () => {
    if (rehearsed) return;
    rehearsed = true;
    const box = backstage();
    const copy = backstage();
    document.body.append(box);
    const root = createRoot(box);
    root.render(
      <NoNavigation>
        <Activity mode="hidden">{screen}</Activity>
      </NoNavigation>,
    );
    let waits = 0;
    const end = () => {
      root.unmount();
      box.remove();
      copy.remove();
    };
    const layOut = () => {
      // The hidden tree's nodes are hidden by a display rule of their own; the copy shows them.
      for (const node of box.children) {
        const shown = node.cloneNode(true) as HTMLElement;
        shown.style.removeProperty('display');
        copy.append(shown);
      }
      document.body.append(copy);
      void copy.offsetWidth;
      idle(end);
    };
    const check = () => {
      if (ready(box)) layOut();
      else if (++waits < 20) idle(check);
      else end();
    };
    idle(check);
  };
  idle(begin);
}
