import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../src/app/navigation';
import type { Route } from '../../src/app/routes';
import { renderScreen } from '../../src/app/screens';

/** Renders the app's navigator on `start`; `current()` tells which screen is shown and with what. */
export function renderApp(start: Route) {
  let shown: Route = start;
  const utils = render(
    <Navigator
      initial={start}
      render={(r): ReactNode => {
        shown = r;
        return renderScreen(r);
      }}
    />,
  );
  return { ...utils, current: () => shown };
}

export function cellOf(name: string) {
  return screen.getByRole('button', { name });
}

export function pageGroup(page: number) {
  return within(screen.getByRole('group', { name: `Page ${page + 1}`, hidden: true }));
}
