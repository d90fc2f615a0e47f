import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { route } from '../../src/app/routes';
import type { SpeechService } from '../../src/platform';
import { fakePreferences, installFakePlatform, storedBookmarks } from '../helpers/platform';
import { renderApp } from '../helpers/ui';

const detail = (wordIndex: number, menu = 1) => route('WordDetail', { wordIndex, menu });

async function openDetail(wordIndex: number, menu = 1) {
  const app = renderApp(detail(wordIndex, menu));
  await screen.findByRole('button', { name: 'Back to menu' });
  return app;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Lets the screen now shown finish its start-up reads. */
const settle = () => act(async () => {});

/** The character shown now, as its first text row says. */
const shownCharacter = () =>
  within(screen.getByRole('list')).getAllByRole('listitem')[0].querySelector('[lang]')!.textContent;

const picture = (name: string) =>
  screen.getByRole('button', { name }).querySelector('img')!.getAttribute('src');

/** A one-finger drag over the body from (200, 400) by (dx, dy). */
function drag(dx: number, dy = 0) {
  const body = screen.getByRole('list');
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, isPrimary: true });
  fireEvent.pointerDown(body, at(200, 400));
  fireEvent.pointerMove(body, at(200 + dx / 2, 400 + dy / 2));
  fireEvent.pointerUp(body, at(200 + dx, 400 + dy));
}

describe('the word detail screen', () => {
  it('shows the picture of frame 1 and the eight rows of the word, each entry in its language', async () => {
    await openDetail(0);
    expect(screen.getByRole('img', { name: '父, stage 1 of 6' })).toHaveAttribute(
      'src',
      '/assets/images/graphic/w_1_1.png',
    );
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows).toHaveLength(8);
    expect(rows[0]).toHaveTextContent(/^zh 父$/);
    expect(rows[4]).toHaveTextContent(/^en father$/);
    expect(rows.map((r) => r.textContent?.slice(0, 2))).toEqual([
      'zh',
      'ja',
      'ko',
      'ru',
      'en',
      'fr',
      'de',
      'es',
    ]);
    expect(rows.map((r) => r.querySelector('[lang]')!.getAttribute('lang'))).toEqual([
      'zh-CN',
      'ja',
      'ko',
      'ru',
      'en',
      'fr',
      'de',
      'es',
    ]);
  });

  it.each([
    [0, 'Previous word', 'last_dim', 'Next word', 'next'],
    [249, 'Next word', 'next_dim', 'Previous word', 'last'],
  ])('on word %i, "%s" is dimmed and does nothing', async (word, dimmed, dimPicture, other, otherPicture) => {
    await openDetail(word);
    expect(screen.getByRole('button', { name: dimmed })).toHaveAttribute('aria-disabled', 'true');
    expect(picture(dimmed)).toMatch(new RegExp(`/${dimPicture}\\.png$`));
    expect(screen.getByRole('button', { name: other })).not.toHaveAttribute('aria-disabled');
    expect(picture(other)).toMatch(new RegExp(`/${otherPicture}\\.png$`));
    const before = shownCharacter();
    tap(dimmed);
    drag(dimmed === 'Next word' ? -31 : 31);
    expect(shownCharacter()).toBe(before);
  });

  it('steps to 249 from 248, then the next button dims', async () => {
    await openDetail(248);
    expect(screen.getByRole('button', { name: 'Next word' })).not.toHaveAttribute('aria-disabled');
    tap('Next word');
    expect(screen.getByRole('button', { name: 'Next word' })).toHaveAttribute('aria-disabled', 'true');
    tap('Previous word');
    expect(shownCharacter()).toBe('农');
  });

  it.each([
    ['31 to the right goes back', 31, 0, '母'],
    ['31 to the left goes on', -31, 0, '女'],
    ['exactly 30 to the right does nothing', 30, 0, '子'],
    ['exactly 30 to the left does nothing', -30, 0, '子'],
    ['a vertical drag does nothing', 0, 200, '子'],
    ['a steep drag with sideways travel does nothing', -60, 120, '子'],
  ])('a swipe of %s', async (_, dx, dy, expected) => {
    await openDetail(2);
    drag(dx, dy);
    expect(shownCharacter()).toBe(expected);
  });

  it('a step restarts at frame 1 of the new word with the pause image, and speaks nothing', async () => {
    const fake = installFakePlatform();
    await openDetail(12);
    tap('Pause');
    tap('Pause');
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(picture('Play')).toMatch(/\/play\.png$/);
    tap('Next word');
    expect(screen.getByRole('img', { name: '宿, stage 1 of 6' })).toHaveAttribute(
      'src',
      '/assets/images/graphic/w_14_1.png',
    );
    expect(picture('Pause')).toMatch(/\/pause\.png$/);
    tap('Next word');
    expect(shownCharacter()).toBe('兄');
    expect(fake.speech.speak).not.toHaveBeenCalled();
  });

  it('a tap on the picture toggles like the play/pause button', async () => {
    await openDetail(5);
    tap('Play or pause the animation');
    tap('Play or pause the animation');
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });
});

describe('leaving the word detail screen', () => {
  it.each([
    [1, 137, route('WordMenuMain', { page: 5, wordIndex: 137 })],
    [1, 24, route('WordMenuMain', { page: 0, wordIndex: 24 })],
    [1, 25, route('WordMenuMain', { page: 1, wordIndex: 25 })],
    [2, 137, route('GraphicMenuMain', { page: 5, wordIndex: 137 })],
    [7, 0, route('GraphicMenuMain', { page: 0, wordIndex: 0 })],
  ])('menu %i, word %i: the menu control and the back action both go to %o', async (menu, word, expected) => {
    const fake = installFakePlatform();
    const byControl = await openDetail(word, menu);
    tap('Back to menu');
    expect(byControl.current()).toEqual(expected);
    await settle();
    byControl.unmount();

    const byBack = await openDetail(word, menu);
    act(() => fake.fireBack());
    expect(byBack.current()).toEqual(expected);
    await settle();
    expect(fake.back.exit).not.toHaveBeenCalled();
  });

  it('goes to the page of the word shown after stepping', async () => {
    const app = await openDetail(24);
    drag(-40);
    tap('Back to menu');
    expect(app.current()).toEqual(route('WordMenuMain', { page: 1, wordIndex: 25 }));
    await settle();
  });

  it.each<[string, string[], number, string]>([
    ['the stored list', ['3', '7'], 2, '2/20'],
    ['an empty list when nothing is stored', [], 1, '0/20'],
  ])('opens the bookmark screen from word 12 on %s', async (_, stored, menu, counter) => {
    installFakePlatform({ preferences: fakePreferences(storedBookmarks(stored)) });
    const app = await openDetail(12, menu);
    tap('Bookmarks');
    expect(app.current()).toEqual(route('Bookmark', { wordIndex: 12, menu, fromDetail: true, menuPage: 0 }));
    expect(await screen.findByText(counter)).toBeInTheDocument();
  });
});

describe('speech on the word detail screen', () => {
  /** A speech fake that logs each call by name; `failing` rejects. */
  function loggingSpeech(failing?: string) {
    const log: [string, ...unknown[]][] = [];
    const call =
      (name: string, result?: unknown) =>
      (...args: unknown[]) => {
        log.push([name, ...args]);
        return name === failing ? Promise.reject(new Error('engine said no')) : Promise.resolve(result);
      };
    const speech = {
      getEngines: vi.fn(call('getEngines', ['engine'])),
      getDefaultVoice: vi.fn(call('getDefaultVoice', null)),
      getLanguages: vi.fn(call('getLanguages', ['zh-CN'])),
      setLanguage: vi.fn(call('setLanguage')),
      setVolume: vi.fn(call('setVolume')),
      setRate: vi.fn(call('setRate')),
      setVoice: vi.fn(call('setVoice')),
      speak: vi.fn(call('speak')),
    };
    installFakePlatform({ speech: speech as unknown as SpeechService });
    return { speech, log };
  }

  it('sets the engine up with seven calls in order, once', async () => {
    const { log } = loggingSpeech();
    await openDetail(34);
    await waitFor(() => expect(log).toHaveLength(7));
    expect(log).toEqual([
      ['getEngines'],
      ['getDefaultVoice'],
      ['getLanguages'],
      ['setLanguage', 'zh-CN'],
      ['setVolume', 1],
      ['setRate', 0.25],
      ['setVoice', { name: 'Karen', locale: 'zh-CN' }],
    ]);
    tap('Speak');
    await waitFor(() => expect(log.at(-1)).toEqual(['speak', '10']));
  });

  it('stops the set-up at a failing third call, and the speak button still asks', async () => {
    const { speech, log } = loggingSpeech('getLanguages');
    await openDetail(248);
    await waitFor(() => expect(speech.getLanguages).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    tap('Speak');
    await waitFor(() => expect(speech.speak).toHaveBeenCalledWith('农'));
    expect(log.map(([name]) => name)).toEqual(['getEngines', 'getDefaultVoice', 'getLanguages', 'speak']);
  });

  it('a speech engine that fails every call changes nothing on screen', async () => {
    loggingSpeech('speak');
    await openDetail(0);
    tap('Speak');
    tap('Speak');
    await new Promise((r) => setTimeout(r, 0));
    expect(shownCharacter()).toBe('父');
  });
});
