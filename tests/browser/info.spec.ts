/*
 * Checks the Info screen's texts in three browser locales, then its scrolling and its ways back on
 * a small display. The text test is made once per entry of the table, which pairs a locale with
 * the lang value, first line and labels expected for it. The small-display test leaves the screen
 * twice, once by the browser's back and once by the screen's own control.
 */
import { expect, test } from './fixtures';

const sets = [
  {
    locale: 'en-US',
    lang: 'en',
    firstLine: 'Chinese character has over 5000 years of development process.',
    labels: ['Word menu', 'Graphic menu', 'Bookmark', 'Putonghua pronunciation'],
  },
  {
    locale: 'zh-TW',
    lang: 'zh-Hant',
    firstLine: '中國文字已經有五千多年的發展過程。',
    labels: ['文字選單', '圖形選單', '書籤', '普通話發音'],
  },
  {
    locale: 'zh-CN',
    lang: 'zh-Hans',
    firstLine: '中国文字已经有五千多年的发展过程。',
    labels: ['文字菜单', '图形菜单', '书签', '普通话发音'],
  },
];

for (const set of sets) {
  test.describe(`the Info screen in a ${set.locale} browser`, () => {
    // The locale belongs to the browser context, which exists before the test body runs, so it is
    // set per describe block.
    test.use({ locale: set.locale });

    test('shows its text set, the introduction line by line, in the light colour', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Information' }).tap();
      const introduction = page.getByTestId('introduction');
      await expect(introduction).toHaveText(new RegExp(`^${set.firstLine}`));
      // The ancestor axis counts outwards, so [1] picks the nearest element around the text that
      // carries a lang.
      await expect(introduction.locator('xpath=ancestor::*[@lang][1]')).toHaveAttribute('lang', set.lang);
      for (const label of set.labels) await expect(page.getByText(label, { exact: true })).toBeAttached();

      // innerText gives the line breaks as rendered, which textContent would not, so the split
      // yields the lines a reader sees set apart.
      const lines = await introduction.evaluate((el) => (el as HTMLElement).innerText.split('\n'));
      expect(lines).toHaveLength(18);
      expect(lines[0]).toBe(set.firstLine);
      await expect(introduction).toHaveCSS('color', 'rgb(213, 227, 210)');
    });
  });
}

test.describe('the Info screen on a small display', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the page scrolls with its control; the control and back both return to the menu', async ({
    page,
  }) => {
    await page.goto('/');
    // The app starts on the word menu, so returning to the graphic one shows that the menu kind
    // was kept.
    await page.getByRole('button', { name: 'Switch menu' }).tap();
    await page.getByRole('button', { name: 'Information' }).tap();
    const control = page.getByRole('button', { name: 'Back to menu' });
    await expect(control).toBeInViewport();

    const footer = page.getByText(/^© \d{4} /);
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toBeInViewport();
    await expect(control).not.toBeInViewport();

    await page.goBack();
    await expect(page.locator('[data-screen="GraphicMenuMain"]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Information' }).tap();
    await control.tap();
    await expect(page.locator('[data-screen="GraphicMenuMain"]')).toHaveCount(1);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
