import { act, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { route } from '../../src/app/routes';
import { installFakePlatform } from '../helpers/platform';
import { settle } from '../helpers/settle';
import { loadAllScreens, renderApp, tap } from '../helpers/ui';

// The caption under the plate says what the frame on screen is, and follows the animation.

const shows = new Map(
  (
    JSON.parse(readFileSync(join(__dirname, '../../art/formation/words.json'), 'utf8')) as {
      words: { n: number; shows: string }[];
    }
  ).words.map((d) => [d.n, d.shows.trim()]),
);

// With the screens' code already here, the detail screen renders at once, under the fake clock.
beforeAll(loadAllScreens);

afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

async function open(wordIndex: number) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
  installFakePlatform();
  renderApp(route('WordDetail', { wordIndex, menu: 1 }));
  await settle();
}

/** The caption's lines: reading, stage, detail. */
function caption(): string[] {
  return [...screen.getByTestId('plate-caption').querySelectorAll('p')].map((p) => p.textContent ?? '');
}

describe('the plate caption', () => {
  it.each([
    [0, '父', 'fù'],
    [2, '子', 'zǐ'],
    [25, '1', 'yī'],
    [34, '10', 'shí'],
    [248, '农', 'nóng'],
  ])('word %i (%s) opens on its reading and what its formation drawing shows', async (word, zh, reading) => {
    await open(word);
    expect(caption()).toEqual([reading, 'How it was formed 構成', shows.get(word)]);
    expect(screen.getByTestId('plate-caption').firstElementChild).toHaveAttribute('lang', 'zh-Latn-pinyin');
    expect(screen.getByRole('img', { name: `${zh}, stage 1 of 6` })).toHaveAccessibleDescription(
      `How it was formed 構成 ${shows.get(word)}`,
    );
  });

  it('follows the animation: a gap frame says so, and the run ends on the regular script', async () => {
    await open(0); // 父: the oracle-bone set has no form of it
    await advance(1000 + 1200); // 1.2 s into the run: the oracle-bone frame
    expect(screen.getByRole('img', { name: '父, stage 2 of 6' })).toBeInTheDocument();
    expect(caption()).toEqual([
      'fù',
      'Oracle bone script 甲骨文 · Late Shang',
      "Not in this book's sources; the next form is shown faint",
    ]);
    expect(screen.getByRole('img', { name: '父, stage 2 of 6' })).toHaveAccessibleDescription(
      "Oracle bone script 甲骨文 · Late Shang Not in this book's sources; the next form is shown faint",
    );
    await advance(6000);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    const [reading, stage, source] = caption();
    expect([reading, stage]).toEqual(['fù', 'Regular script 楷書 · traditional form']);
    expect(source).toMatch(/^From the (AR PL UKai|LXGW WenKai) typeface$/);
  });

  it('changes with the previous and next buttons, back to the first frame of that word', async () => {
    await open(1);
    await advance(8000);
    tap('Next word');
    expect(caption()).toEqual(['zǐ', 'How it was formed 構成', shows.get(2)]);
    await advance(8000);
    tap('Previous word');
    tap('Previous word');
    expect(caption()).toEqual(['fù', 'How it was formed 構成', shows.get(0)]);
  });
});
