import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { route } from '../../src/app/routes';
import { fakePreferences, installFakePlatform, storedBookmarks } from '../helpers/platform';
import { cellOf, pageGroup, renderApp } from '../helpers/ui';

const graphicMenu = (page: number, wordIndex: number) => route('GraphicMenuMain', { page, wordIndex });

const tile = 'rgb(213, 227, 210)';
const markedFill = 'rgb(255, 241, 67)';

// The component tests run without stylesheets, and jsdom does not resolve var(): the app's
// stylesheet goes in by hand, its palette written out. (This project's app types leave out Node's.)
type ReadFile = { readFileSync(path: string, encoding: 'utf8'): string };
const nodeFs: string = 'node:fs';

let stylesheet: HTMLStyleElement;
beforeAll(async () => {
  const { readFileSync } = (await import(/* @vite-ignore */ nodeFs)) as ReadFile;
  const css = readFileSync('src/app/app.css', 'utf8');
  const palette = new Map([...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
  stylesheet = document.createElement('style');
  stylesheet.textContent = css.replace(
    /var\((--[\w-]+)\)/g,
    (_: string, name: string) => palette.get(name) ?? 'unset',
  );
  document.head.append(stylesheet);
});
afterAll(() => stylesheet.remove());

function look(cell: HTMLElement) {
  const style = getComputedStyle(cell);
  return { fill: style.backgroundColor, frame: style.borderTopColor, frameWidth: style.borderTopWidth };
}

const markedPage = () => document.querySelector('[aria-current="true"]')?.closest('section');

describe('the graphic menu', () => {
  it('marks word 80 on page 3 with the yellow fill and no visible frame; the others are plain tiles', () => {
    renderApp(graphicMenu(3, 80));
    const page3 = pageGroup(3).getAllByRole('button');
    expect(page3).toHaveLength(25);
    const marked = page3[5];
    expect(marked).toHaveAccessibleName('南 south');
    expect(marked).toHaveAttribute('aria-current', 'true');
    expect(look(marked).fill).toBe(markedFill);
    expect(look(marked).frame).toMatch(/^(transparent|rgba\(\d+, \d+, \d+, 0\))$/);

    expect(document.querySelectorAll('[aria-current]')).toHaveLength(1);
    for (const cell of page3.filter((c) => c !== marked)) {
      expect(look(cell)).toEqual({ fill: tile, frame: tile, frameWidth: '2px' });
    }
  });

  it('marks nothing for −1', () => {
    renderApp(graphicMenu(0, -1));
    expect(document.querySelectorAll('[aria-current]')).toHaveLength(0);
    for (const cell of pageGroup(0).getAllByRole('button')) expect(look(cell).fill).toBe(tile);
  });

  it('shows graphic frame 1 of words 1 … 250 in reading order', () => {
    renderApp(graphicMenu(0, -1));
    const first = pageGroup(0).getAllByRole('button')[0];
    const last = pageGroup(9).getAllByRole('button', { hidden: true })[24];
    expect(first.querySelector('img')).toHaveAttribute('src', '/assets/images/graphic/w_1_1.png');
    expect(last.querySelector('img')).toHaveAttribute('src', '/assets/images/graphic/w_250_1.png');
  });

  it('switches to the word menu and back on the same page with the same word', () => {
    const app = renderApp(graphicMenu(6, 160));
    fireEvent.click(screen.getByRole('button', { name: 'Switch menu' }));
    expect(app.current()).toEqual(route('WordMenuMain', { page: 6, wordIndex: 160 }));
    expect(markedPage()).toHaveAccessibleName('Page 7');

    fireEvent.click(screen.getByRole('button', { name: 'Switch menu' }));
    expect(app.current()).toEqual(graphicMenu(6, 160));
    expect(markedPage()).toHaveAccessibleName('Page 7');
  });

  it('opens the detail screen of a tapped drawing with menu kind 2, and the detail screen returns here', async () => {
    const app = renderApp(graphicMenu(0, -1));
    fireEvent.click(cellOf('母 mother'));
    expect(app.current()).toEqual(route('WordDetail', { wordIndex: 1, menu: 2 }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back to menu' }));
    expect(app.current()).toEqual(graphicMenu(0, 1));
  });

  it('tells the Info screen that it is menu kind 2', () => {
    const app = renderApp(graphicMenu(5, 130));
    fireEvent.click(screen.getByRole('button', { name: 'Information' }));
    expect(app.current()).toEqual(route('Info', { page: 5, wordIndex: 130, menu: 2 }));
  });

  it('opens the bookmark screen with menu kind 2, on the stored list', async () => {
    installFakePlatform({ preferences: fakePreferences(storedBookmarks(['3', '7'])) });
    const app = renderApp(graphicMenu(5, 130));
    fireEvent.click(screen.getByRole('button', { name: 'Bookmarks' }));
    expect(app.current()).toEqual(
      route('Bookmark', { wordIndex: 130, menu: 2, fromDetail: false, menuPage: 5 }),
    );
    expect(await screen.findByText('2/20')).toBeInTheDocument();
  });
});
