import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform, SpeechService } from '../../src/platform';
import { preloadScreens } from '../../src/app/screens';
import { MyApp } from '../../src/main';
import { texts } from '../../src/screen/info/texts';
import { installFakePlatform } from '../helpers/platform';
import { settle } from '../helpers/settle';
import { tap } from '../helpers/ui';

// Device services that fail in every way they can: the app must start and every screen must work.

const refused = () => Promise.reject(new Error('refused'));
const never = () => new Promise<never>(() => {});

const single: Record<string, () => Partial<Platform>> = {
  'preferences that reject every read and write': () => ({
    preferences: { get: vi.fn(refused), set: vi.fn(refused) },
  }),
  'speech that rejects every call': () => ({
    speech: {
      getEngines: vi.fn(refused),
      getDefaultVoice: vi.fn(refused),
      getLanguages: vi.fn(refused),
      setLanguage: vi.fn(refused),
      setVolume: vi.fn(refused),
      setRate: vi.fn(refused),
      setVoice: vi.fn(refused),
      speak: vi.fn(refused),
    } satisfies SpeechService,
  }),
  'a locale query that never answers': () => ({ locale: { getLanguageTag: vi.fn(never) } }),
  'an advertising service that never answers': () => ({
    ads: {
      initialize: vi.fn(never),
      loadInterstitial: vi.fn(),
      setFullScreenHandlers: vi.fn(),
      show: vi.fn(),
      release: vi.fn(),
    },
  }),
};
const faults: Record<string, () => Partial<Platform>> = {
  ...single,
  'all of these at once': () =>
    Object.values(single).reduce<Partial<Platform>>((all, fault) => ({ ...all, ...fault() }), {}),
};

afterEach(() => {
  vi.restoreAllMocks();
});

const shown = () => {
  const hosts = document.querySelectorAll('.screen-host');
  expect(hosts).toHaveLength(1);
  return hosts[0]!.getAttribute('data-screen');
};

/** Taps a control once it is shown, then lets the reads it starts land. */
async function tapWhenShown(name: string) {
  tap(await screen.findByRole('button', { name }));
  // A screen opened for the first time comes once its code has arrived.
  await act(() => preloadScreens());
  await settle();
}

describe.each(Object.keys(faults))('with %s', (fault) => {
  // A walk through every screen, which takes more than the default time on a loaded machine.
  it('starts, and every screen opens, works and leads back', async () => {
    const errors = vi.spyOn(console, 'error');
    const fake = installFakePlatform(faults[fault]!());
    render(<MyApp />);
    await settle();
    expect(shown()).toBe('WordMenuMain');

    await tapWhenShown('Switch menu');
    expect(shown()).toBe('GraphicMenuMain');
    await tapWhenShown('Switch menu');
    expect(shown()).toBe('WordMenuMain');

    await tapWhenShown('父 father');
    expect(shown()).toBe('WordDetail');
    await tapWhenShown('Speak');
    expect(fake.speech.speak).toHaveBeenCalledWith('父');
    await tapWhenShown('Next word');
    expect(screen.getByRole('img', { name: '母, stage 1 of 6' })).toBeInTheDocument();
    // Waiting for its run: the first tap starts it, the second pauses it.
    await tapWhenShown('Pause');
    await tapWhenShown('Pause');
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();

    await tapWhenShown('Bookmarks');
    expect(shown()).toBe('Bookmark');
    await tapWhenShown('Add bookmark');
    expect(screen.getByText('1/20')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '母 mother' })).toBeInTheDocument();
    await tapWhenShown('Switch view');
    await tapWhenShown('Delete mode');
    expect(screen.getByRole('button', { name: 'Delete mode' })).toHaveAttribute('aria-pressed', 'true');
    await tapWhenShown('Delete mode');
    await tapWhenShown('Back');
    expect(shown()).toBe('WordDetail');
    // The list outlives the screen within the run, whether or not it could be stored.
    await tapWhenShown('Bookmarks');
    expect(screen.getByText('1/20')).toBeInTheDocument();
    act(() => fake.fireBack());
    await settle();
    expect(shown()).toBe('WordDetail');

    await tapWhenShown('Back to menu');
    // The bookmark screen's view switch made this the graphic menu.
    expect(shown()).toBe('GraphicMenuMain');
    await tapWhenShown('Information');
    expect(shown()).toBe('Info');
    expect(await screen.findByText(texts[0][1], { exact: false })).toBeInTheDocument();
    act(() => fake.fireBack());
    await settle();
    expect(shown()).toBe('GraphicMenuMain');
    expect(fake.back.exit).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  }, 20_000);
});

describe('a browser API that throws when the app first touches it', () => {
  afterEach(() => {
    delete (window as { speechSynthesis?: unknown }).speechSynthesis;
    vi.doUnmock('@capacitor-community/text-to-speech');
    vi.resetModules();
  });

  it('costs that one service only: the app starts, opens a word and speaks nothing', async () => {
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      get() {
        throw new Error('speech blocked');
      },
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.resetModules();
    // As the speech plugin's own code does when it is loaded in a browser.
    vi.doMock('@capacitor-community/text-to-speech', () => {
      void window.speechSynthesis;
      return {};
    });
    // The whole app's code is evaluated afresh, as on a page load with this browser.
    const [{ MyApp: FreshApp }, { registerPlatform }] = await Promise.all([
      import('../../src/main'),
      import('../../src/platform'),
    ]);
    const speech = registerPlatform().speech;
    render(<FreshApp />);
    await settle();
    expect(shown()).toBe('WordMenuMain');
    await tapWhenShown('父 father');
    // This app's screens are modules of their own, fetched apart from the ones the taps above wait for.
    await expect.poll(shown).toBe('WordDetail');
    await tapWhenShown('Speak');
    await expect(speech.speak('父')).rejects.toThrow(/unavailable/);
  });
});
