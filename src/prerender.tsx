import { renderToString } from 'react-dom/server';
import { rootElement } from './main';

/** The home screen as the browser's first render makes it: the markup the app hydrates. */
export function renderHome(): string {
  return renderToString(rootElement());
}
