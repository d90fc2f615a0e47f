import { afterEach, describe, expect, it, vi } from 'vitest';
import { languageOfTag } from '../../src/screen/info/texts';

const device = vi.hoisted(() => ({ getLanguageTag: vi.fn<() => Promise<{ value: string }>>() }));
vi.mock('@capacitor/device', () => ({ Device: device }));

// The test setup has already loaded the adapter with the real plugin; load it again over the mock.
async function createLocale(native: boolean) {
  vi.resetModules();
  return (await import('../../src/platform/locale')).createLocale(native);
}

describe('the text set of a locale tag', () => {
  it.each([
    // traditional Chinese
    ['zh-HK', 1],
    ['zh_MO', 1],
    ['zh-TW', 1],
    ['zh-Hant-HK', 1],
    ['zh-Hant-MO', 1],
    ['zh-Hant-TW', 1],
    // simplified Chinese
    ['zh-CN', 2],
    ['zh-Hans-CN', 2],
    ['zh-Hans-HK', 2],
    ['zh-Hans-MO', 2],
    ['zh-Hans-SG', 2],
    // English: unlisted, other separator, other letter case, bare or partial tags
    ['zh-MO', 0],
    ['zh-SG', 0],
    ['zh', 0],
    ['zh-Hant', 0],
    ['zh-Hans', 0],
    ['ZH-TW', 0],
    ['zh-tw', 0],
    ['zh_TW', 0],
    ['zh_HK', 0],
    ['zh-Hans-TW', 0],
    ['zh-Hant-CN', 0],
    [' zh-TW', 0],
    ['en-US', 0],
    ['ja-JP', 0],
    ['', 0],
  ] as const)('%j gives set %i', (tag, expected) => {
    expect(languageOfTag(tag)).toBe(expected);
  });

  it('gives English when there is no tag', () => {
    expect(languageOfTag(undefined)).toBe(0);
    expect(languageOfTag(null)).toBe(0);
  });
});

describe('the locale adapter', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    device.getLanguageTag.mockReset();
  });

  it('asks the device natively and hands on its tag unchanged', async () => {
    device.getLanguageTag.mockResolvedValueOnce({ value: 'zh-Hant-TW' });
    await expect((await createLocale(true)).getLanguageTag()).resolves.toBe('zh-Hant-TW');
  });

  it('reads navigator.language in the browser', async () => {
    vi.stubGlobal('navigator', { language: 'zh-TW' });
    await expect((await createLocale(false)).getLanguageTag()).resolves.toBe('zh-TW');
    expect(device.getLanguageTag).not.toHaveBeenCalled();
  });

  it.each([
    ['native, empty answer', true],
    ['browser, no language', false],
  ])('rejects when there is no tag (%s)', async (_, native) => {
    device.getLanguageTag.mockResolvedValueOnce({ value: '' });
    vi.stubGlobal('navigator', { language: '' });
    await expect((await createLocale(native)).getLanguageTag()).rejects.toThrow();
  });
});
