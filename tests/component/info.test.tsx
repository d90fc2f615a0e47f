import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { route, type Route } from '../../src/app/routes';
import { publisherName } from '../../src/utils/config';
import { installFakePlatform } from '../helpers/platform';
import { openScreen, screenShown, tap } from '../helpers/ui';

const info = (page: number, wordIndex: number, menu: number) => route('Info', { page, wordIndex, menu });

/** A locale query that answers when the test says so. */
function pendingLocale() {
  let answer!: (tag: string) => void;
  let fail!: (error: Error) => void;
  const getLanguageTag = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  const fake = installFakePlatform({ locale: { getLanguageTag } });
  // The screen asks in an effect, which may run just after its first render has been found.
  const asked = () => vi.waitFor(() => expect(getLanguageTag).toHaveBeenCalled());
  return {
    fake,
    answer: async (tag: string) => {
      await asked();
      await act(async () => answer(tag));
    },
    fail: async () => {
      await asked();
      await act(async () => fail(new Error('no locale')));
    },
  };
}

const openInfo = (start: Route = info(0, -1, 1)) => openScreen(start);

const introduction = () => screen.getByTestId('introduction');

const traditionalLabels = [
  '文字選單',
  '圖形選單',
  '書籤',
  '普通話發音',
  '虛線方框：本書資料中沒有這一階段的字形，淡色所示為下一階段的字形',
  '圖下的說明列出讀音、所示字體及其年代，以及字形的出處',
];

describe('the Info screen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      'en-US',
      'en',
      'Chinese character has over 5000 years of development process.',
      [
        'Word menu',
        'Graphic menu',
        'Bookmark',
        'Putonghua pronunciation',
        "A stage in a dashed square is not in this book's sources: the next form is shown faint",
        'The caption under each picture gives the reading, the script and period shown, and where the form comes from',
      ],
    ],
    ['zh-Hant-TW', 'zh-Hant', '中國文字已經有五千多年的發展過程。', traditionalLabels],
    ['zh_MO', 'zh-Hant', '中國文字已經有五千多年的發展過程。', traditionalLabels],
    [
      'zh-CN',
      'zh-Hans',
      '中国文字已经有五千多年的发展过程。',
      [
        '文字菜单',
        '图形菜单',
        '书签',
        '普通话发音',
        '虚线方框：本书资料中没有这一阶段的字形，淡色所示为下一阶段的字形',
        '图下的说明列出读音、所示字体及其年代，以及字形的出处',
      ],
    ],
  ])('shows English first, then the set of locale %s', async (tag, lang, firstLine, labels) => {
    const locale = pendingLocale();
    await openInfo();
    expect(introduction()).toHaveTextContent(/^Chinese character has over 5000 years/);
    expect(introduction().closest('[lang]')).toHaveAttribute('lang', 'en');

    await locale.answer(tag);
    expect(introduction().textContent!.split('\n')[0]).toBe(firstLine);
    expect(introduction().closest('[lang]')).toHaveAttribute('lang', lang);
    for (const label of labels) expect(screen.getByText(label, { exact: true })).toBeInTheDocument();
  });

  it('stays English when the locale query fails', async () => {
    const locale = pendingLocale();
    await openInfo();
    await locale.fail();
    expect(introduction()).toHaveTextContent(/^Chinese character/);
    expect(screen.getByText('Putonghua pronunciation')).toBeInTheDocument();
  });

  it('starts afresh at every opening: English first, the locale asked again', async () => {
    const locale = pendingLocale();
    await openInfo(info(2, 60, 1));
    await locale.answer('zh-TW');
    expect(introduction()).toHaveTextContent(/^中國文字/);
    tap('Back to menu');
    tap('Information');
    await screenShown();
    expect(introduction()).toHaveTextContent(/^Chinese character/);
    expect(locale.fake.locale.getLanguageTag).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['English', 'en-US'],
    ['traditional Chinese', 'zh-HK'],
    ['simplified Chinese', 'zh-Hans-SG'],
  ])('shows the %s introduction as 18 lines, lines 2, 10 and 17 empty', async (_, tag) => {
    const locale = pendingLocale();
    await openInfo();
    await locale.answer(tag);
    const lines = introduction().textContent!.split('\n');
    expect(lines).toHaveLength(18);
    expect(lines.flatMap((line, i) => (line === '' ? [i + 1] : []))).toEqual([2, 10, 17]);
    expect(lines[17]).toMatch(/\S$/);
  });

  it('puts the year of the local date at opening in the footer, and keeps it while open', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 11, 31, 23, 59, 50));
    const locale = pendingLocale();
    await openInfo(info(0, -1, 1));
    expect(screen.getByText(`© 2031 ${publisherName}`, { exact: true })).toBeInTheDocument();

    vi.setSystemTime(new Date(2032, 0, 1, 0, 0, 10));
    await locale.answer('zh-CN'); // the screen is built again
    expect(screen.getByText(`© 2031 ${publisherName}`, { exact: true })).toBeInTheDocument();

    tap('Back to menu');
    tap('Information');
    expect(await screen.findByText(`© 2032 ${publisherName}`, { exact: true })).toBeInTheDocument();
  });
});

describe('leaving the Info screen', () => {
  it.each([
    [
      'the graphic menu at page 7 with word 180',
      info(7, 180, 2),
      route('GraphicMenuMain', { page: 7, wordIndex: 180 }),
    ],
    ['the word menu with no word', info(4, -1, 1), route('WordMenuMain', { page: 4, wordIndex: -1 })],
    [
      'the graphic menu for any kind but 1',
      info(9, 249, 0),
      route('GraphicMenuMain', { page: 9, wordIndex: 249 }),
    ],
  ])('returns to %s, by the control and by back', async (_, start, expected) => {
    const byControl = await openInfo(start);
    tap('Back to menu');
    expect(byControl.current()).toEqual(expected);
    byControl.unmount();

    const fake = installFakePlatform();
    const byBack = await openInfo(start);
    act(() => fake.fireBack());
    expect(byBack.current()).toEqual(expected);
    expect(fake.back.exit).not.toHaveBeenCalled();
  });
});
