import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { route } from '../../src/app/routes';
import { installFakePlatform, fakePreferences, storedBookmarks } from '../helpers/platform';
import { cellOf, pageGroup, renderApp } from '../helpers/ui';

const wordMenu = (page: number, wordIndex: number) => route('WordMenuMain', { page, wordIndex });

describe('the word menu', () => {
  it('frames the marked word only: page 3, word 80 is the sixth cell of page 3', () => {
    renderApp(wordMenu(3, 80));
    const page3 = pageGroup(3).getAllByRole('button', { hidden: true });
    expect(page3).toHaveLength(25);
    expect(page3[5]).toHaveAccessibleName('南 south');
    expect(page3[5]).toHaveAttribute('aria-current', 'true');
    expect(document.querySelectorAll('[aria-current]')).toHaveLength(1);
  });

  it('frames nothing for −1', () => {
    renderApp(wordMenu(0, -1));
    expect(document.querySelectorAll('[aria-current]')).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'Page 1 of 10' })).toBeInTheDocument();
  });

  it('shows word pictures 1 … 250 in reading order, and only the shown page is reachable', () => {
    renderApp(wordMenu(0, -1));
    const first = pageGroup(0).getAllByRole('button', { hidden: true })[0];
    const last = pageGroup(9).getAllByRole('button', { hidden: true })[24];
    expect(first.querySelector('img')).toHaveAttribute('src', '/assets/images/word/1.png');
    expect(last.querySelector('img')).toHaveAttribute('src', '/assets/images/word/250.png');
    expect(screen.getByRole('group', { name: 'Page 1' })).not.toHaveAttribute('inert');
    expect(screen.getByRole('group', { name: 'Page 2', hidden: true })).toHaveAttribute('inert');
  });

  it('shows the character when a picture is missing', () => {
    renderApp(wordMenu(0, -1));
    fireEvent.error(cellOf('好 good').querySelector('img')!);
    expect(cellOf('好 good')).toHaveTextContent('好');
  });

  it('opens the detail screen of a tapped word with menu kind 1', () => {
    const app = renderApp(wordMenu(0, -1));
    fireEvent.click(cellOf('母 mother'));
    expect(app.current()).toEqual(route('WordDetail', { wordIndex: 1, menu: 1 }));
  });

  it.each([
    ['Switch menu', route('GraphicMenuMain', { page: 6, wordIndex: 160 })],
    ['Information', route('Info', { page: 6, wordIndex: 160, menu: 1 })],
  ])('%s opens its screen with the current page', (name, expected) => {
    const app = renderApp(wordMenu(6, 160));
    fireEvent.click(screen.getByRole('button', { name }));
    expect(app.current()).toEqual(expected);
  });

  it('opens the bookmark screen on the stored list', async () => {
    installFakePlatform({ preferences: fakePreferences(storedBookmarks(['3', '7'])) });
    const app = renderApp(wordMenu(2, 55));
    fireEvent.click(screen.getByRole('button', { name: 'Bookmarks' }));
    expect(app.current()).toEqual(
      route('Bookmark', { wordIndex: 55, menu: 1, fromDetail: false, menuPage: 2 }),
    );
    expect(await screen.findByText('2/20')).toBeInTheDocument();
  });
});
