import { vi } from 'vitest';
import { setPlatform, type Platform, type PreferencesService } from '../../src/platform';
import { resetBookmarkStore } from '../../src/utils/bookmarks/store';

/** Preferences kept in a Map; `values` is what is "on the device". */
export function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const service = {
    get: vi.fn(async (key: string) => values.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  } satisfies PreferencesService;
  return { ...service, values };
}

export type FakePlatform = Platform & { preferences: ReturnType<typeof fakePreferences>; fireBack(): void };

/**
 * A platform of fakes: every service works and records its calls. Each test replaces only the
 * boundary it needs, e.g. `installFakePlatform({ preferences: fakePreferences({...}) })`.
 */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const backHandlers = new Set<() => void>();
  const fake = {
    preferences: fakePreferences(),
    orientation: { lockPortrait: vi.fn(async () => {}) },
    navigationBar: { setStyle: vi.fn(async () => {}) },
    back: {
      listen: (handler: () => void) => {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
      exit: vi.fn(),
      arm: vi.fn(),
    },
    ads: {
      initialize: vi.fn(async () => {}),
      // Never answers unless a test says otherwise.
      loadInterstitial: vi.fn(),
      setFullScreenHandlers: vi.fn(),
      show: vi.fn(),
      release: vi.fn(),
    },
    speech: {
      getEngines: vi.fn(async () => ['fake']),
      getDefaultVoice: vi.fn(async () => null),
      getLanguages: vi.fn(async () => ['zh-CN']),
      setLanguage: vi.fn(async () => {}),
      setVolume: vi.fn(async () => {}),
      setRate: vi.fn(async () => {}),
      setVoice: vi.fn(async () => {}),
      speak: vi.fn(async () => {}),
    },
    locale: { getLanguageTag: vi.fn(async () => 'en-US') },
    ...overrides,
    fireBack: () => backHandlers.forEach((h) => h()),
  } as FakePlatform;
  setPlatform(fake);
  resetBookmarkStore();
  return fake;
}

export const storedBookmarks = (list: unknown) => ({
  quellmoor_bookmark_preference: typeof list === 'string' ? list : JSON.stringify(list),
});
