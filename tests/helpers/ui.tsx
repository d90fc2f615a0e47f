// The words the component tests act in: open a screen, tap, swipe; `settle` (./settle) lets the
// device's pending reads and writes land. Each acts as the user would and names what they see.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { Navigator } from '../../src/app/navigation';
import type { Route } from '../../src/app/routes';
import { preloadScreens, renderScreen } from '../../src/app/screens';
import { settle } from './settle';

/**
 * Renders the app's navigator on `start`; `current()` tells which screen is shown and with what.
 * `strict` renders it as the development build does, every effect run twice.
 */
export function renderApp(start: Route, { strict = false } = {}) {
  let shown: Route = start;
  const app = (
    <Navigator
      initial={start}
      render={(r): ReactNode => {
        shown = r;
        return renderScreen(r);
      }}
    />
  );
  const utils = render(strict ? <StrictMode>{app}</StrictMode> : app);
  return { ...utils, current: () => shown };
}

/** The one screen shown now. */
export const shownScreen = () => document.querySelector<HTMLElement>('main.screen-host')!;

/**
 * Waits until the screen shown has its controls. The screens after the menus fetch their code on
 * first use, and the screen before stays until it is there.
 */
export async function screenShown(): Promise<void> {
  await within(shownScreen()).findAllByRole('button', { hidden: true });
}

/** Renders the app on `start` and waits until that screen is up. */
export async function openScreen(start: Route, options: { strict?: boolean } = {}) {
  const app = renderApp(start, options);
  await screenShown();
  return app;
}

/**
 * Brings every screen's code in before a test that runs under a fake clock, so that each screen
 * renders at once.
 */
export async function loadAllScreens(): Promise<void> {
  void preloadScreens();
  await Promise.all([
    import('../../src/screen/word_detail'),
    import('../../src/screen/bookmark'),
    import('../../src/screen/info'),
  ]);
  await settle();
}

/** Taps the button of that accessible name, or the element given. */
export function tap(target: string | Element): void {
  fireEvent.click(typeof target === 'string' ? screen.getByRole('button', { name: target }) : target);
}

/** A one-finger swipe over `target` by (dx, dy) from (200, 400): down, halfway, up. */
export function swipe(target: Element, dx: number, dy = 0): void {
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, isPrimary: true });
  fireEvent.pointerDown(target, at(200, 400));
  fireEvent.pointerMove(target, at(200 + dx / 2, 400 + dy / 2));
  fireEvent.pointerUp(target, at(200 + dx, 400 + dy));
}

/** A menu cell, by the word it names. */
export function cellOf(name: string) {
  return screen.getByRole('button', { name });
}

/** The cells of a menu page, shown or not. */
export function pageGroup(page: number) {
  return within(screen.getByRole('group', { name: `Page ${page + 1}`, hidden: true }));
}
