import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { route, type Route } from '../../src/app/routes';
import { installFakePlatform, type FakePlatform } from '../helpers/platform';
import { loadAllScreens, renderApp, tap } from '../helpers/ui';

// The detail screen's timed actions: the first run 1 s after opening, a forward run 500 ms after a
// step, a run 250 ms after a replay. A screen left before they fall due must leave nothing behind.

const clock = {
  toFake: [
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'performance',
    'Date',
  ],
} satisfies Parameters<typeof vi.useFakeTimers>[0];

// With the screens' code already here, the detail screen renders at once, under the fake clock.
beforeAll(loadAllScreens);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

const console_ = ['error', 'warn', 'log', 'info', 'debug'] as const;

/** Opens word 40 and brings it to the moment just before a timed action falls due. */
const windows: Record<string, () => Promise<void>> = {
  'the first run (1 s after opening)': () => advance(900),
  'the forward run after a step (500 ms)': async () => {
    await advance(2000);
    tap('Next word');
    await advance(400);
  },
  'the run after a replay (250 ms)': async () => {
    await advance(8000);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    tap('Play');
    await advance(200);
  },
};

const ways: Record<string, (fake: FakePlatform) => void> = {
  'the menu control': () => tap('Back to menu'),
  'the system back action': (fake) => act(() => fake.fireBack()),
  'the bookmark button': () => tap('Bookmarks'),
};

const cases = Object.keys(windows).flatMap((w) => Object.keys(ways).map((l) => [w, l] as const));

describe('leaving the detail screen before a timed action falls due', () => {
  it.each(cases)('%s, left by %s: nothing happens afterwards and nothing is logged', async (window, way) => {
    const spies = console_.map((name) => vi.spyOn(console, name));
    vi.useFakeTimers(clock);
    const fake = installFakePlatform();
    const app = renderApp(route('WordDetail', { wordIndex: 40, menu: 1 }));
    expect(screen.getByRole('img', { name: /stage 1 of 6$/ })).toBeInTheDocument();

    await windows[window]!();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    ways[way]!(fake);
    const left: Route = app.current();
    expect(left.screen).not.toBe('WordDetail');
    const screenAfter = document.body.innerHTML;

    // Past every window: nothing of the old screen is still waiting, no timed action and no frame
    // of an animation run that a late action started.
    await advance(1100);
    expect(vi.getTimerCount()).toBe(0);
    await advance(10_000);
    expect(app.current()).toBe(left);
    expect(document.body.innerHTML).toBe(screenAfter);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
