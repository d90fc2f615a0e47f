import { fireEvent, screen } from '@testing-library/react';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paletteCss } from '../../src/app/palette';
import { route, type Route } from '../../src/app/routes';
import { fakePreferences, installFakePlatform, storedBookmarks } from '../helpers/platform';
import { cellOf, pageGroup, renderApp, screenShown, tap } from '../helpers/ui';

// The two menus differ in their pictures and their kind only; every rule of a menu holds in both.
const menus = [
  {
    name: 'the word menu',
    screen: 'WordMenuMain',
    other: 'GraphicMenuMain',
    kind: 1,
    picture: (n: number) => `/assets/images/word/${n}.png`,
  },
  {
    name: 'the graphic menu',
    screen: 'GraphicMenuMain',
    other: 'WordMenuMain',
    kind: 2,
    picture: (n: number) => `/assets/images/graphic/w_${n}_1.png`,
  },
] as const;

const markedPage = () => document.querySelector('[aria-current="true"]')?.closest('section');

describe.each(menus)('$name', ({ screen: menuScreen, other, kind, picture }) => {
  const menu = (page: number, wordIndex: number): Route => route(menuScreen, { page, wordIndex });

  it('marks word 80 only, the sixth cell of page 3', () => {
    renderApp(menu(3, 80));
    const page3 = pageGroup(3).getAllByRole('button', { hidden: true });
    expect(page3).toHaveLength(25);
    expect(page3[5]).toHaveAccessibleName('南 south');
    expect(page3[5]).toHaveAttribute('aria-current', 'true');
    expect(document.querySelectorAll('[aria-current]')).toHaveLength(1);
  });

  it('marks nothing for −1, and opens on page 1 of 10', () => {
    renderApp(menu(0, -1));
    expect(document.querySelectorAll('[aria-current]')).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'Page 1 of 10' })).toBeInTheDocument();
  });

  it('shows words 1 … 250 in reading order, and only the shown page is reachable', () => {
    renderApp(menu(0, -1));
    const first = pageGroup(0).getAllByRole('button', { hidden: true })[0];
    const last = pageGroup(9).getAllByRole('button', { hidden: true })[24];
    expect(first.querySelector('img')).toHaveAttribute('src', picture(1));
    expect(last.querySelector('img')).toHaveAttribute('src', picture(250));
    expect(screen.getByRole('group', { name: 'Page 1' })).not.toHaveAttribute('inert');
    expect(screen.getByRole('group', { name: 'Page 2', hidden: true })).toHaveAttribute('inert');
  });

  it('shows the character when a picture is missing', () => {
    renderApp(menu(0, -1));
    fireEvent.error(cellOf('好 good').querySelector('img')!);
    expect(cellOf('好 good')).toHaveTextContent('好');
  });

  it(`opens the detail screen of a tapped word with menu kind ${kind}, which returns here`, async () => {
    const app = renderApp(menu(0, -1));
    tap('母 mother');
    expect(app.current()).toEqual(route('WordDetail', { wordIndex: 1, menu: kind }));
    await screenShown();
    tap('Back to menu');
    expect(app.current()).toEqual(menu(0, 1));
  });

  it('switches to the other menu and back, on the same page with the same word', () => {
    const app = renderApp(menu(6, 160));
    tap('Switch menu');
    expect(app.current()).toEqual(route(other, { page: 6, wordIndex: 160 }));
    expect(markedPage()).toHaveAccessibleName('Page 7');
    tap('Switch menu');
    expect(app.current()).toEqual(menu(6, 160));
    expect(markedPage()).toHaveAccessibleName('Page 7');
  });

  it(`opens the Info screen on the current page, as menu kind ${kind}`, () => {
    const app = renderApp(menu(5, 130));
    tap('Information');
    expect(app.current()).toEqual(route('Info', { page: 5, wordIndex: 130, menu: kind }));
  });

  it(`opens the bookmark screen on the stored list, as menu kind ${kind}`, async () => {
    installFakePlatform({ preferences: fakePreferences(storedBookmarks(['3', '7'])) });
    const app = renderApp(menu(2, 55));
    tap('Bookmarks');
    expect(app.current()).toEqual(
      route('Bookmark', { wordIndex: 55, menu: kind, fromDetail: false, menuPage: 2 }),
    );
    expect(await screen.findByText('2/20')).toBeInTheDocument();
  });
});

describe('the graphic menu’s tiles', () => {
  const tile = 'rgb(213, 227, 210)';
  const markedFill = 'rgb(255, 241, 67)';

  // The component tests run without stylesheets, and jsdom does not resolve var(): the palette's
  // custom properties and the app's, the menu's and the shared parts' stylesheets go in by hand,
  // the palette written out.
  const folders = ['src/app', 'src/screen/menu', 'src/screen/shared'];
  const sheets = folders.flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => name.endsWith('.css'))
      .map((name) => readFileSync(join(folder, name), 'utf8')),
  );
  let stylesheet: HTMLStyleElement;
  beforeAll(() => {
    const css = [paletteCss(), ...sheets].join('\n');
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

  it('mark word 80 with the yellow fill and no visible frame; the others are plain', () => {
    renderApp(route('GraphicMenuMain', { page: 3, wordIndex: 80 }));
    const page3 = pageGroup(3).getAllByRole('button');
    const marked = page3[5];
    expect(marked).toHaveAttribute('aria-current', 'true');
    expect(look(marked).fill).toBe(markedFill);
    expect(look(marked).frame).toMatch(/^(transparent|rgba\(\d+, \d+, \d+, 0\))$/);
    for (const cell of page3.filter((c) => c !== marked)) {
      expect(look(cell)).toEqual({ fill: tile, frame: tile, frameWidth: '2px' });
    }
  });

  it('are all plain for −1', () => {
    renderApp(route('GraphicMenuMain', { page: 0, wordIndex: -1 }));
    for (const cell of pageGroup(0).getAllByRole('button')) expect(look(cell).fill).toBe(tile);
  });
});
