import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { route } from '../../src/app/routes';
import type { SpeechService } from '../../src/platform';
import { fakePreferences, installFakePlatform, storedBookmarks } from '../helpers/platform';
import { settle } from '../helpers/settle';
import { openScreen, swipe, tap } from '../helpers/ui';

const openDetail = (wordIndex: number, menu = 1, options: { strict?: boolean } = {}) =>
  openScreen(route('WordDetail', { wordIndex, menu }), options);

/** The rows of the word, over which a finger swipes. */
const body = () => screen.getByRole('list');

/** The character shown now, as its first text row says. */
const shownCharacter = () => within(body()).getAllByRole('listitem')[0].querySelector('[lang]')!.textContent;

const picture = (name: string) =>
  screen.getByRole('button', { name }).querySelector('img')!.getAttribute('src');

describe('the word detail screen', () => {
  it('shows the picture of frame 1 and the eight rows of the word, each entry in its language', async () => {
    await openDetail(0);
    expect(screen.getByRole('img', { name: '父, stage 1 of 6' })).toHaveAttribute(
      'src',
      '/assets/images/graphic/w_1_1.png',
    );
    const rows = within(body()).getAllByRole('listitem');
    expect(rows).toHaveLength(8);
    expect(rows[0]).toHaveTextContent(/^zh 父$/);
    expect(rows[4]).toHaveTextContent(/^en father$/);
    // Each row: its language's code, then the entry, marked with the language it is in.
    const row = (r: HTMLElement) =>
      `${r.textContent?.slice(0, 2)} ${r.querySelector<HTMLElement>('[lang]')!.lang}`;
    expect(rows.map(row)).toEqual([
      'zh zh-CN',
      'ja ja',
      'ko ko',
      'ru ru',
      'en en',
      'fr fr',
      'de de',
      'es es',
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
    swipe(body(), dimmed === 'Next word' ? -31 : 31);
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
    swipe(body(), dx, dy);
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
    swipe(body(), -40);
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
  type Fault = 'rejects' | 'throws';
  /**
   * A speech engine that logs each call by name; a call named in `failing` fails as `fault` says.
   * Plain functions, not mocks: a mock takes up the promises it returns, and a rejection the
   * screen left unhandled would go unseen.
   */
  function loggingSpeech(failing: (name: string) => boolean = () => false, fault: Fault = 'rejects') {
    const log: [string, ...unknown[]][] = [];
    const call =
      (name: string, result?: unknown) =>
      (...args: unknown[]) => {
        log.push([name, ...args]);
        if (!failing(name)) return Promise.resolve(result);
        if (fault === 'throws') throw new Error('engine gone');
        return Promise.reject(new Error('engine said no'));
      };
    const speech = {
      getEngines: call('getEngines', ['engine']),
      getDefaultVoice: call('getDefaultVoice', null),
      getLanguages: call('getLanguages', ['zh-CN']),
      setLanguage: call('setLanguage'),
      setVolume: call('setVolume'),
      setRate: call('setRate'),
      setVoice: call('setVoice'),
      speak: call('speak'),
    };
    installFakePlatform({ speech: speech as SpeechService });
    const calls = (name: string) => log.filter(([n]) => n === name).map(([, ...args]) => args);
    return { log, calls };
  }

  it('sets the engine up with seven calls in order, once, also when every effect runs twice', async () => {
    const { log } = loggingSpeech();
    await openDetail(34, 1, { strict: true });
    await waitFor(() => expect(log.length).toBeGreaterThanOrEqual(7));
    await settle();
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
    expect(log).toHaveLength(8);
  });

  it('stops the set-up at a failing third call, and the speak button still asks', async () => {
    const { log, calls } = loggingSpeech((name) => name === 'getLanguages');
    await openDetail(248);
    await waitFor(() => expect(calls('getLanguages')).toHaveLength(1));
    await settle();
    tap('Speak');
    await waitFor(() => expect(calls('speak')).toEqual([['农']]));
    expect(log.map(([name]) => name)).toEqual(['getEngines', 'getDefaultVoice', 'getLanguages', 'speak']);
  });

  it.each<Fault>(['rejects', 'throws'])(
    'a speech engine that %s at every call changes nothing on screen, and the screen works on',
    async (fault) => {
      const errors = vi.spyOn(console, 'error');
      // What the screen let through: a rejection nobody handled, an error out of a tap.
      const unhandled: unknown[] = [];
      const note = (reason: unknown) => void unhandled.push(reason);
      const noteError = (e: ErrorEvent) => note(e.error);
      process.on('unhandledRejection', note);
      window.addEventListener('error', noteError);
      onTestFinished(() => {
        process.off('unhandledRejection', note);
        window.removeEventListener('error', noteError);
      });
      const { calls } = loggingSpeech(() => true, fault);
      await openDetail(0);
      await waitFor(() => expect(calls('getEngines')).toHaveLength(1));
      const before = document.body.innerHTML;
      tap('Speak');
      tap('Speak');
      await settle();
      expect(calls('speak')).toEqual([['父'], ['父']]);
      expect(document.body.innerHTML).toBe(before);
      tap('Next word');
      expect(shownCharacter()).toBe('母');
      tap('Speak');
      await settle();
      expect(calls('speak').at(-1)).toEqual(['母']);
      expect(errors).not.toHaveBeenCalled();
      expect(unhandled).toEqual([]);
    },
  );
});
